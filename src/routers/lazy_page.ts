import { lazy, type ComponentType } from 'react';

/**
 * A page whose code is fetched when it is first opened, so that start-up loads
 * only what the first screen needs. The screen frame shows the page colour meanwhile.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}
