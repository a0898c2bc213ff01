import { useEffect } from 'react';

import { useRouteKey } from '../services/route_key_context';
import { Nav } from './nav';
import { ScreenPlaceholder } from './screen_placeholder';

/**
 * Stands where a page cannot be drawn because what it was handed in memory is
 * gone (Forward, a reload): the route leaves, and the nearest page it can show
 * takes its place.
 */
export function GonePage({ routeKey }: { routeKey?: string }) {
  const own = useRouteKey();
  const key = routeKey ?? own;
  useEffect(() => {
    if (key) Nav.dropRoute(key);
  }, [key]);
  return <ScreenPlaceholder />;
}
