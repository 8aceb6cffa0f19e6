import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import type { PageProps, RouteArgs } from '@/base/mvvm';
import { routeEntry, type PageModule } from './route_registry';

// The page object of a route name: the table's page, loaded on demand, or the empty page.

/** The settings a route is generated from. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** A generated route: its settings and the page object made for it. */
export interface QVPageRoute {
  settings: { name: string; arguments: unknown };
  page: ReactElement;
}

/** The page of a name the table lacks: an empty container, closable like any page. */
export function EmptyPage() {
  return <div className="qv-empty-page" data-page="EmptyPage" />;
}

const loaded = new Map<() => Promise<PageModule>, ComponentType<PageProps>>();

/** Fetches a page's code ahead, so a `ModulePage` made with the same `load` builds it in its first render. */
export function preloadPage(load: () => Promise<PageModule>): Promise<void> {
  return load().then(
    (m) => void loaded.set(load, m.default),
    () => undefined,
  );
}

/**
 * A page whose code is fetched on demand. Not `React.lazy`: a page resumed by Suspense renders in
 * slices, and a store change between two slices (the overlay its first request opens) makes React
 * start that render again, building the page (and its first requests) once more each time. Here
 * the page is built by one ordinary render once its code is there.
 */
export function ModulePage({ load, args }: { load: () => Promise<PageModule>; args?: RouteArgs }) {
  const [Page, setPage] = useState<ComponentType<PageProps> | undefined>(() => loaded.get(load));
  useEffect(() => {
    if (Page) return;
    let alive = true;
    load().then(
      (m) => {
        loaded.set(load, m.default);
        if (alive) setPage(() => m.default);
      },
      (e: unknown) => console.warn('page code not loaded', e),
    );
    return () => {
      alive = false;
    };
  }, [Page, load]);
  // No error boundary of its own: the navigator's layer (or the tab bar's tab) holds the page's one.
  return Page ? <Page args={args} /> : <div className="qv-nav-loading" />;
}

function isArgMap(v: unknown): v is RouteArgs {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The page for a route name: the table's page (with the map where it takes one), else the empty page. */
export function widgetFotRoute(name: string, args?: unknown): ReactElement {
  const entry = routeEntry(name);
  if (!entry) return <EmptyPage />;
  // A map route pushed without a map gets an empty one; the others never see arguments.
  return <ModulePage load={entry.load} args={entry.args === 'map' ? (isArgMap(args) ? args : {}) : undefined} />;
}

export function generateRoute(settings: RouteSettings): QVPageRoute {
  const name = settings.name ?? '';
  const args = settings.arguments ?? '';
  return { settings: { name, arguments: args }, page: widgetFotRoute(name, args) };
}
