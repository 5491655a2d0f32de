import { createContext, useContext } from 'react';

/** Navigation by route name, as pages and services use it. */
export interface RouteNavigator {
  /** Pushes the named route on top; throws when the name is not a route of the app. */
  push(route: string): void;
  /** Removes the top entry (a page, the open drawer or an open modal): the phone's Back. */
  pop(): void;
  /**
   * Removes the top page with whatever is open above it: the app bar's Back, which leaves the
   * page it belongs to however much of it is open.
   */
  popPage(): void;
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
