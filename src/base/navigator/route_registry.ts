import type { ComponentType } from 'react';
import type { PageProps, RouteArgs } from '@/base/mvvm';

// The navigator's route table, handed in by the app at start (src/app/qv_routes.ts): the shared
// layer never imports the screens, so it knows the table only through this registry.

/**
 * Each route name and the arguments its page takes (`undefined`: none). Empty here: the app's
 * route table adds its names by declaration merging, so the type check knows them without the
 * shared layer importing the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by src/app/qv_routes.ts
export interface RouteArgsMap {}

/** A name of the table; the type check turns away any other. */
export type RouteName = keyof RouteArgsMap & string;

/**
 * The argument list of a push of `N`: none for a route without arguments, optional where every
 * argument is (the page then gets an empty map), else required.
 */
export type ArgsParam<N extends RouteName> = N extends RouteName
  ? RouteArgsMap[N] extends undefined
    ? []
    : object extends RouteArgsMap[N]
      ? [args?: RouteArgsMap[N]]
      : [args: RouteArgsMap[N]]
  : never;

/** A page module as the table loads it, on demand. */
export type PageModule<A = RouteArgs> = { default: ComponentType<PageProps<A>> };

/** One route of the table, its page taking the route's arguments `A` (`undefined`: none). */
export interface RouteEntry<A> {
  /** Class name of the page. */
  page: string;
  /** 'map': the route's arguments reach the page; 'none': they are ignored. */
  args: [A] extends [undefined] ? 'none' : 'map';
  load: () => Promise<{ default: [A] extends [undefined] ? ComponentType<object> : ComponentType<PageProps<A>> }>;
}

/** The whole table: one entry a name, its page taking that route's arguments. */
export type RouteTable = { readonly [N in RouteName]: RouteEntry<RouteArgsMap[N]> };

/** An entry as the navigator uses it: arguments reach the page as a plain map. */
export interface LoadedRoute {
  page: string;
  args: 'map' | 'none';
  load: () => Promise<PageModule>;
}

let table: Readonly<Record<string, LoadedRoute>> = {};

/** Called once by the app at start (and by tests with a table of their own). */
export function registerRoutes(routes: RouteTable | Readonly<Record<string, LoadedRoute>>): void {
  table = routes as Readonly<Record<string, LoadedRoute>>;
}

/** Run-time check for names that arrive as data (a name the table lacks shows the empty page). */
export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(table, name);
}

/** The table's entry of a name, undefined for a name it lacks. */
export function routeEntry(name: string): LoadedRoute | undefined {
  return isRouteName(name) ? table[name] : undefined;
}
