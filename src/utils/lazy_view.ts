import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

export interface LazyView<P extends object> {
  (props: P): ReactElement | null;
  /** Starts fetching the code; settles once it is there (or failed, to be tried again). */
  preload(): Promise<void>;
}

/**
 * A component whose code is fetched on first use. Once fetched it draws in the
 * same render as its parent, with no Suspense boundary in between: React holds
 * a boundary's content back for a while after its fallback showed, which a view
 * whose code is already there, or arrives a moment later, should not wait for.
 * A failed fetch leaves the fallback (nothing drawn can take the app down) and
 * is tried again the next time the view is drawn, or by `preload`; a view drawn
 * meanwhile draws once any fetch brings the code.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactElement | null,
): LazyView<P> {
  let view: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const waiting = new Set<() => void>();
  const preload = () =>
    (pending ??= load().then(
      (loaded) => {
        view = loaded;
        for (const drawn of waiting) drawn();
      },
      (e: unknown) => {
        pending = undefined;
        console.warn('could not load a view', e);
      },
    ));
  function Lazy(props: P) {
    const ready = view;
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (ready) return;
      let live = true;
      const drawn = () => {
        if (live && view) setLoaded(true);
      };
      waiting.add(drawn);
      void preload().then(drawn);
      return () => {
        live = false;
        waiting.delete(drawn);
      };
    }, [ready]);
    return ready ? createElement(ready, props) : fallback();
  }
  return Object.assign(Lazy, { preload });
}
