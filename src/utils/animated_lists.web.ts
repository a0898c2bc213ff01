import { createElement, forwardRef, type ComponentType, type Ref } from 'react';

import { lazyView } from './lazy_view';

type Held = { listProps: Record<string, unknown>; listRef: Ref<unknown> };

/**
 * A list component whose code is fetched when one is first drawn: nothing is
 * drawn until it is in, then the list with its props, its ref passed through.
 */
export function lazyList(load: () => Promise<ComponentType<{ ref?: Ref<unknown> }>>) {
  const List = lazyView<Held>(
    () =>
      load().then(
        (Loaded) =>
          function LoadedList({ listProps, listRef }: Held) {
            return createElement(Loaded, { ...listProps, ref: listRef });
          },
      ),
    () => null,
  );
  return forwardRef<unknown, Record<string, unknown>>(function LazyList(props, ref) {
    return createElement(List, { listProps: props, listRef: ref });
  });
}
