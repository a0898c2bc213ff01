import { createElement, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { afterFirstScreen } from '../utils/first_screen_pictures';
import { lazyView, type LazyView } from '../utils/lazy_view';
import { ScreenPlaceholder } from './screen_placeholder';

const pages: LazyView<object>[] = [];
const byRoute = new Map<string, LazyView<object>>();
let prefetching = false;

const placeholder = () => createElement(ScreenPlaceholder);

/**
 * A page whose code is fetched when it is first opened (or ahead, see
 * `prefetchPages`), so that start-up loads only what the first screen needs.
 * The page colour shows while it arrives; a page already fetched draws in the
 * same frame as the push. `route` names it for `preloadPage`.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  route?: string,
): LazyView<P> {
  const page = lazyView(load, placeholder);
  pages.push(page as LazyView<object>);
  if (route) byRoute.set(route, page as LazyView<object>);
  return page;
}

/**
 * A lazily fetched view that is not a page (a sheet's content), fetched ahead
 * with the pages: its own view then draws in its first render, not a pass later.
 */
export function fetchedAhead<P extends object>(view: LazyView<P>): LazyView<P> {
  pages.push(view as LazyView<object>);
  return view;
}

/** Starts fetching a page's code, e.g. when a finger lands on what opens it. */
export function preloadPage(route: string): void {
  void byRoute.get(route)?.preload();
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };

/**
 * Fetches every page's code, one at a time in idle time, once the first screen
 * is drawn and its pictures are in: a first opening then seldom waits for the
 * network, and the pictures do not share it with code. The pages of `first`
 * (by route) come before the rest.
 */
export function prefetchPages(first: readonly string[] = []): void {
  // The phone's bundle holds every page already.
  if (prefetching || Platform.OS !== 'web') return;
  prefetching = true;
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  const later = (next: () => void) => (idle ? idle(next, { timeout: 2000 }) : setTimeout(next, 50));
  const ahead = first.flatMap((route) => byRoute.get(route) ?? []);
  const order = [...ahead, ...pages.filter((p) => !ahead.includes(p))];
  let at = 0;
  const step = () => {
    const page = order[at++];
    if (!page) return;
    void page.preload().then(() => later(step));
  };
  afterFirstScreen('early', () => later(step));
}
