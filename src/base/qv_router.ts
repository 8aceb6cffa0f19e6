// The app's one navigator, as the pages reach it. The pieces live in src/base/navigator/: the stack
// (navigator_store), the slides and the swipe back (transitions), the host on screen
// (navigator_host), and the page of a route name (route_pages).
import type { ReactElement } from 'react';
import { navigatorKey, navigatorMounted, store, type PageTransition } from './navigator/navigator_store';
import { generateRoute, widgetFotRoute } from './navigator/route_pages';
import { isRouteName, type ArgsParam, type RouteName } from './navigator/route_registry';

export type { QVNavigator } from './navigator/navigator_store';
export { EmptyPage, ModulePage, preloadPage, type QVPageRoute, type RouteSettings } from './navigator/route_pages';
export { QVNavigatorHost } from './navigator/navigator_host';
export type { RouteName } from './navigator/route_registry';

export const QVRouter = {
  /** The app's navigator; set while the navigator host is mounted. */
  navigatorKey,
  /** Resolves once the navigator host has first mounted. */
  navigatorMounted,
  /** The page of any name, the table's or not (a name the table lacks gives the empty page). */
  generateRoute,
  widgetFotRoute,
  /** Pushes a route of the table; the type check holds its arguments to the route's own type. */
  pushNamed: <N extends RouteName, T = unknown>(name: N, ...args: ArgsParam<N>): Promise<T | undefined> =>
    store.pushNamed<N, T>(name, ...args),
  pushReplacementNamed: <N extends RouteName>(name: N, ...args: ArgsParam<N>): void =>
    store.pushReplacementNamed(name, ...args),
  /** Builds the page of a route without arguments unseen, so that its replacement push only shows it. */
  prepareNamed: <N extends RouteName>(name: N): void => store.prepareNamed(name),
  /** Drops a page built ahead before it was shown. */
  dropPrepared: (): void => store.dropPrepared(),
  pushNamedAndRemoveAll: <N extends RouteName>(name: N, ...args: ArgsParam<N>): void =>
    store.pushNamedAndRemoveAll(name, ...args),
  /**
   * For a name that arrives as data: narrows it to a name of the table, whose route can then be
   * pushed (a name the table lacks would open the empty page).
   */
  isRouteName,
  push: <T = unknown>(page: ReactElement, transition?: PageTransition): Promise<T | undefined> =>
    store.push<T>(page, transition),
  pushReplacement: (page: ReactElement): void => store.pushReplacement(page),
  pushAndRemoveAll: (page: ReactElement): void => store.pushAndRemoveAll(page),
  pop: (result?: unknown): void => store.pop(result),
  /**
   * Called by the page on top while its result is on its way (a save): if the user leaves it before
   * `outcome` settles, the opener gets that outcome rather than no result.
   */
  holdResult: (outcome: Promise<unknown>): void => store.holdResult(outcome),
  canPop: (): boolean => store.canPop(),
  /** Route names of the stack, bottom first. */
  stackNames: (): string[] => store.names(),
  /** Tests only: forget every page. */
  resetForTests: (): void => store.clear(),
};
