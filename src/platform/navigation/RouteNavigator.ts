import { createContext, useContext } from 'react';

/** Navigation by route name, as pages and services use it. */
export interface RouteNavigator {
  /** Pushes the named route on top; throws when the name is not a route of the app. */
  push(route: string): void;
  /** Removes the top entry (a page or the open drawer). */
  pop(): void;
  /** Removes the top entry and pushes the named route in one step. */
  popAndPush(route: string): void;
  /** Whether a page lies below the current one. */
  canPop(): boolean;
}

export const RouteNavigatorContext = createContext<RouteNavigator | null>(null);

export function useRouteNavigator(): RouteNavigator {
  const navigator = useContext(RouteNavigatorContext);
  if (!navigator) throw new Error('useRouteNavigator outside a navigator');
  return navigator;
}
