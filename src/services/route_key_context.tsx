import { useRoute } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import { Get, Token } from './get';

/** The route (or sheet) a view belongs to; controllers made there are bound to it. */
export const RouteKeyContext = createContext<string | undefined>(undefined);

export function useRouteKey(): string | undefined {
  const fromContext = useContext(RouteKeyContext);
  let fromNavigator: string | undefined;
  try {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    fromNavigator = useRoute().key;
  } catch {
    fromNavigator = undefined;
  }
  return fromContext ?? fromNavigator;
}

/**
 * Registers the page's controller when the page is built (keeping one that is
 * already registered) and returns it. It is disposed with the page's route.
 */
export function useController<T>(type: Token<T>, create: () => T, tag?: string): T {
  const routeKey = useRouteKey();
  return Get.findOrPut(type, create, { tag, routeKey });
}
