// The app's one navigator, as the pages reach it. The pieces live in src/base/navigator/: the stack
// (navigator_store), the slides and the swipe back (transitions), the host on screen
// (navigator_host), and the page of a route name (route_pages).
import type { ReactElement } from 'react';
import type { RouteArgs } from './mvvm';
import { navigatorKey, store, type PageTransition } from './navigator/navigator_store';
import { generateRoute, widgetFotRoute } from './navigator/route_pages';
import type { RouteName } from './qv_routes';

export type { QVNavigator } from './navigator/navigator_store';
export { EmptyPage, ModulePage, preloadPage, type QVPageRoute, type RouteSettings } from './navigator/route_pages';
export { QVNavigatorHost } from './navigator/navigator_host';
export type { RouteName } from './qv_routes';

export const QVRouter = {
  /** The app's navigator; set while the navigator host is mounted. */
  navigatorKey,
  /** The page of any name, the table's or not (a name the table lacks gives the empty page). */
  generateRoute,
  widgetFotRoute,
  pushNamed: <T = unknown>(name: RouteName, args?: RouteArgs): Promise<T | undefined> => store.pushNamed<T>(name, args),
  /** For a name that arrives as data (checked at run time: a name the table lacks opens the empty page). */
  pushNameOfData: <T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> =>
    store.pushNameOfData<T>(name, args),
  pushReplacementNamed: (name: RouteName, args?: RouteArgs): void => store.pushReplacementNamed(name, args),
  pushNamedAndRemoveAll: (name: RouteName, args?: RouteArgs): void => store.pushNamedAndRemoveAll(name, args),
  push: <T = unknown>(page: ReactElement, transition?: PageTransition): Promise<T | undefined> =>
    store.push<T>(page, transition),
  pushReplacement: (page: ReactElement): void => store.pushReplacement(page),
  pushAndRemoveAll: (page: ReactElement): void => store.pushAndRemoveAll(page),
  pop: (result?: unknown): void => store.pop(result),
  canPop: (): boolean => store.canPop(),
  /** Route names of the stack, bottom first. */
  stackNames: (): string[] => store.names(),
  /** Tests only: forget every page. */
  resetForTests: (): void => store.clear(),
};
