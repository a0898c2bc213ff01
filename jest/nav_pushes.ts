import { Nav } from '../src/routers/nav';

export interface RecordedPush {
  route: string;
  page: unknown;
  props: unknown;
}

/**
 * Stands in for opening page objects: runs what an opening prepares (and its
 * `onRoute`, with a made-up key) and records what would have been shown.
 */
export function recordPushes(routeKey = 'page-test'): RecordedPush[] {
  const pushes: RecordedPush[] = [];
  jest.spyOn(Nav, 'push').mockImplementation(async (route, page, props, opts) => {
    const ready = typeof props === 'function' ? await props() : (props ?? {});
    if (ready === undefined) return undefined;
    opts?.onRoute?.(routeKey);
    pushes.push({ route, page, props: ready });
    return undefined;
  });
  return pushes;
}
