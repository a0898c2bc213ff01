import type { ComponentProps } from 'react';
import type { StickyHeaders as Layer } from '@shopify/flash-list/dist/recyclerview/components/StickyHeaders';

import { lazyView } from './lazy_view';

type Props = ComponentProps<typeof Layer>;

/**
 * FlashList's sticky header layer as its list takes it in the browser (see
 * metro.config.js): fetched when a list with sticky headers first draws, not
 * with the start script. Until it is in, the list draws its rows as ever: the
 * layer only shows a copy of a header row once the list is scrolled past it,
 * and works out where it is from the list's position when it arrives.
 */
export const StickyHeaders = lazyView<Props>(
  () =>
    import('@shopify/flash-list/dist/recyclerview/components/StickyHeaders').then(
      (m) => m.StickyHeaders,
    ),
  () => null,
);
