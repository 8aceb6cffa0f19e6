// The app's one navigator and its route table. Each push makes its page object once and keeps it
// mounted (hidden while covered) until it is popped; the opener's promise gets the page's result.
import { createAnimation, createGesture, getConfig } from '@ionic/react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import type { PageProps, RouteArgs } from './mvvm';
import { PageActiveContext } from './page_visibility';
import { ROUTES } from './qv_routes';
import { AppShell } from '../platform/app_shell';
import { SheetHostStack } from './widget/sheet_host';
import './qv_router.css';

export interface QVNavigator {
  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  pushReplacementNamed(name: string, args?: RouteArgs): void;
  /** Replaces the whole stack by one route (sign-out, guide end). */
  pushNamedAndRemoveAll(name: string, args?: RouteArgs): void;
  /** Pushes a page object directly (splash decision, guide end, photo gallery). */
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  pushReplacement(page: ReactElement): void;
  pushAndRemoveAll(page: ReactElement): void;
  /** Closes the top page; its opener's promise resolves with `result` (undefined: no result). */
  pop(result?: unknown): void;
  canPop(): boolean;
}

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

type PageModule = { default: ComponentType<PageProps> };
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
  return Page ? <Page args={args} /> : <div className="qv-nav-loading" />;
}

function isArgMap(v: unknown): v is RouteArgs {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The page for a route name: the table's page (with the map where it takes one), else the empty page. */
function widgetFotRoute(name: string, args?: unknown): ReactElement {
  const entry = Object.prototype.hasOwnProperty.call(ROUTES, name) ? ROUTES[name] : undefined;
  if (!entry) return <EmptyPage />;
  // A map route pushed without a map gets an empty one; the others never see arguments.
  return <ModulePage load={entry.load} args={entry.args === 'map' ? (isArgMap(args) ? args : {}) : undefined} />;
}

function generateRoute(settings: RouteSettings): QVPageRoute {
  const name = settings.name ?? '';
  const args = settings.arguments ?? '';
  return { settings: { name, arguments: args }, page: widgetFotRoute(name, args) };
}

// ---- the stack ------------------------------------------------------------------------------------

type Phase = 'entering' | 'shown' | 'leaving';

interface StackEntry {
  readonly id: number;
  readonly name: string;
  readonly page: ReactElement;
  readonly resolve: (result: unknown) => void;
  phase: Phase;
  /** Covered pages are kept but not painted. */
  hidden: boolean;
  /** Entries this one removes once it has slid in (replace, replace-all). */
  replaces: StackEntry[];
  /** False for the first page: it appears without sliding in. */
  animate: boolean;
}

class NavigatorStore implements QVNavigator {
  private entries: StackEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    this.listeners.forEach((l) => l());
  }

  /** The pages the user can go back through (those sliding out do not count). */
  private live(): StackEntry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  private add<T>(name: string, page: ReactElement, mode: 'push' | 'replace' | 'all'): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const live = this.live();
      const replaced = mode === 'push' ? [] : mode === 'replace' ? live.slice(-1) : live;
      // A page replaced while it still slides in hands on what it was to remove.
      const replaces = [...replaced.flatMap((r) => r.replaces), ...replaced];
      const entry: StackEntry = {
        id: this.nextId++,
        name,
        page,
        resolve: resolve as (r: unknown) => void,
        phase: 'entering',
        hidden: false,
        replaces,
        animate: this.entries.length > 0 && animationsOn(),
      };
      // Replaced pages leave the stack now: their openers hear "no result", and a second
      // replace-all while this one slides in removes them only once.
      for (const r of replaced) {
        r.phase = 'leaving';
        r.replaces = [];
        r.resolve(undefined);
      }
      this.entries.push(entry);
      if (!entry.animate) this.settle(entry.id, false);
      this.changed();
    });
  }

  /** The page with this id has slid in: hide what it covers and drop what it replaces. */
  settle(id: number, notify = true): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.phase !== 'entering') return;
    entry.phase = 'shown';
    const gone = new Set(entry.replaces);
    entry.replaces = [];
    this.entries = this.entries.filter((e) => !gone.has(e));
    const i = this.entries.indexOf(entry);
    this.entries.forEach((e, j) => {
      if (j < i && e.phase !== 'leaving') e.hidden = true;
    });
    if (notify) this.changed();
  }

  /** The page with this id has slid out. */
  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.changed();
  }

  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const route = generateRoute({ name, arguments: args });
    return this.add<T>(route.settings.name, route.page, 'push');
  }

  pushReplacementNamed(name: string, args?: RouteArgs): void {
    const route = generateRoute({ name, arguments: args });
    void this.add(route.settings.name, route.page, 'replace');
  }

  pushNamedAndRemoveAll(name: string, args?: RouteArgs): void {
    // Sheets of the removed pages go with them.
    SheetHostStack.closeAll();
    const route = generateRoute({ name, arguments: args });
    void this.add(route.settings.name, route.page, 'all');
  }

  push<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return this.add<T>('', page, 'push');
  }

  pushReplacement(page: ReactElement): void {
    void this.add('', page, 'replace');
  }

  pushAndRemoveAll(page: ReactElement): void {
    SheetHostStack.closeAll();
    void this.add('', page, 'all');
  }

  pop(result?: unknown): void {
    const live = this.live();
    if (live.length < 2) return;
    const top = live[live.length - 1];
    const below = live[live.length - 2];
    below.hidden = false;
    // A replacement closed while it still slides in takes the pages it replaces with it.
    const replaced = new Set(top.replaces);
    top.replaces = [];
    this.entries = this.entries.filter((e) => !replaced.has(e));
    top.phase = 'leaving';
    top.animate = animationsOn();
    top.resolve(result);
    if (!top.animate) this.entries = this.entries.filter((e) => e !== top);
    this.changed();
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** The two top pages, for a swipe from the left edge; the one below is shown while it runs. */
  peekBelow(): { top: StackEntry; below: StackEntry } | undefined {
    const live = this.live();
    if (live.length < 2 || live[live.length - 1].phase !== 'shown') return undefined;
    const below = live[live.length - 2];
    if (below.hidden) {
      below.hidden = false;
      this.changed();
    }
    return { top: live[live.length - 1], below };
  }

  /** A swipe that went back: the page under the top is covered again. */
  coverBelow(below: StackEntry): void {
    if (below.hidden || below === this.live()[this.live().length - 1]) return;
    below.hidden = true;
    this.changed();
  }

  /** A swipe that closed the top page, which has already slid out. */
  popSwiped(top: StackEntry): void {
    if (this.live().at(-1) !== top) return;
    top.phase = 'leaving';
    top.resolve(undefined);
    this.entries = this.entries.filter((e) => e !== top);
    this.changed();
  }

  /** Name of every page in the stack, bottom first (tests, debugging). */
  names(): string[] {
    return this.live().map((e) => e.name);
  }

  /** Empties the stack without telling anyone (tests). */
  clear(): void {
    this.entries = [];
    this.changed();
  }
}

function animationsOn(): boolean {
  return getConfig()?.getBoolean('animated', true) ?? true;
}

// Ionic's iOS page transition: the new page slides in from the right edge while the one below moves aside.
const DURATION = 540;
/** Width of the left-edge strip where a swipe back may start. */
const EDGE = 24;
const EASING = 'cubic-bezier(0.32,0.72,0,1)';

function slide(entering: HTMLElement, below: HTMLElement | undefined, back: boolean): Promise<void> {
  const top = createAnimation()
    .addElement(entering)
    .fromTo('transform', back ? 'translateX(0)' : 'translateX(100%)', back ? 'translateX(100%)' : 'translateX(0)');
  const parent = createAnimation().duration(DURATION).easing(EASING).addAnimation(top);
  if (below) {
    parent.addAnimation(
      createAnimation()
        .addElement(below)
        .fromTo('transform', back ? 'translateX(-33%)' : 'translateX(0)', back ? 'translateX(0)' : 'translateX(-33%)')
        .fromTo('opacity', back ? '0.8' : '1', back ? '1' : '0.8'),
    );
  }
  return parent.play().then(() => {
    entering.style.removeProperty('transform');
    below?.style.removeProperty('transform');
    below?.style.removeProperty('opacity');
  });
}

const store = new NavigatorStore();

function Layer({
  entry,
  active,
  bind,
}: {
  entry: StackEntry;
  active: boolean;
  bind: (el: HTMLElement | null) => void;
}) {
  return (
    <div
      ref={bind}
      className={`qv-nav-layer ion-page${entry.hidden ? ' ion-page-hidden' : ''}`}
      data-route={entry.name}
      aria-hidden={!active}
    >
      <PageActiveContext.Provider value={active}>{entry.page}</PageActiveContext.Provider>
    </div>
  );
}

/** The back button closes the topmost sheet or dialog, else the top page; on the first page it leaves the app. */
function onBackButton(): void {
  if (SheetHostStack.closeTop()) return;
  if (store.canPop()) store.pop();
  else void AppShell.exitApp();
}

/** Mounted once by the app object with its first page (the splash page). */
export function QVNavigatorHost({ home }: { home: ReactElement }) {
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const elements = useRef(new Map<number, HTMLElement>());
  const running = useRef(new Map<number, Phase>());
  const binders = useRef(new Map<number, (el: HTMLElement | null) => void>());

  useEffect(() => {
    QVRouter.navigatorKey.current = store;
    if (store.getSnapshot().length === 0) void store.push(home);
    const stop = AppShell.onBackButton(onBackButton);
    return () => {
      stop();
      if (QVRouter.navigatorKey.current === store) QVRouter.navigatorKey.current = null;
    };
    // The first page is taken once.
  }, []);

  useLayoutEffect(() => {
    entries.forEach((entry, i) => {
      if (!entry.animate || running.current.get(entry.id) === entry.phase) return;
      const el = elements.current.get(entry.id);
      if (!el) return;
      if (entry.phase === 'entering') {
        running.current.set(entry.id, 'entering');
        const below = [...entries.slice(0, i)].reverse().find((e) => !e.hidden);
        void slide(el, below && elements.current.get(below.id), false).then(() => store.settle(entry.id));
      } else if (entry.phase === 'leaving') {
        // A replaced page goes when its successor has slid in.
        if (entries.slice(i + 1).some((e) => e.replaces.includes(entry))) return;
        running.current.set(entry.id, 'leaving');
        const below = [...entries.slice(0, i)].reverse().find((e) => e.phase !== 'leaving');
        void slide(el, below && elements.current.get(below.id), true).then(() => store.remove(entry.id));
      }
    });
  }, [entries]);

  // A swipe from the left edge closes the top page, following the finger.
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let pair: { top: StackEntry; below: StackEntry } | undefined;
    // Finger positions of the last moments, for the speed at release (the gesture's own figure
    // counts a pause before release as no time at all).
    let samples: { t: number; x: number }[] = [];
    const speedAtRelease = (x: number): number => {
      const now = performance.now();
      const recent = [...samples.filter((p) => now - p.t <= 100), { t: now, x }];
      const first = recent[0];
      return now - first.t > 0 ? (x - first.x) / (now - first.t) : 0;
    };
    const els = () => pair && [elements.current.get(pair.top.id), elements.current.get(pair.below.id)];
    const place = (share: number) => {
      const [topEl, belowEl] = els() ?? [];
      if (topEl) topEl.style.transform = `translateX(${share * 100}%)`;
      if (belowEl) belowEl.style.transform = `translateX(${(share - 1) * 33}%)`;
    };
    const gesture = createGesture({
      el: host,
      gestureName: 'qv-swipe-back',
      threshold: 10,
      canStart: (d) => d.startX < EDGE && store.canPop(),
      onStart: (d) => {
        samples = [{ t: performance.now(), x: d.currentX }];
        pair = store.peekBelow();
        place(0);
      },
      onMove: (d) => {
        samples.push({ t: performance.now(), x: d.currentX });
        place(Math.max(0, Math.min(1, d.deltaX / host.clientWidth)));
      },
      onEnd: (d) => {
        const current = pair;
        pair = undefined;
        if (!current) return;
        const [topEl, belowEl] = [elements.current.get(current.top.id), elements.current.get(current.below.id)];
        const share = Math.max(0, Math.min(1, d.deltaX / host.clientWidth));
        const close = share > 0.5 || (speedAtRelease(d.currentX) > 0.3 && share > 0.05);
        const done = () => {
          topEl?.style.removeProperty('transform');
          belowEl?.style.removeProperty('transform');
          if (close) store.popSwiped(current.top);
          else store.coverBelow(current.below);
        };
        if (!topEl) return done();
        const finish = createAnimation()
          .duration(200)
          .easing(EASING)
          .addAnimation(
            createAnimation()
              .addElement(topEl)
              .fromTo('transform', `translateX(${share * 100}%)`, close ? 'translateX(100%)' : 'translateX(0)'),
          );
        if (belowEl) {
          finish.addAnimation(
            createAnimation()
              .addElement(belowEl)
              .fromTo('transform', `translateX(${(share - 1) * 33}%)`, close ? 'translateX(0)' : 'translateX(-33%)'),
          );
        }
        void finish.play().then(done);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);

  const bind = (id: number): ((el: HTMLElement | null) => void) => {
    let fn = binders.current.get(id);
    if (!fn) {
      fn = (el) => {
        if (el) elements.current.set(id, el);
        else {
          elements.current.delete(id);
          running.current.delete(id);
          binders.current.delete(id);
        }
      };
      binders.current.set(id, fn);
    }
    return fn;
  };

  const topLive = [...entries].reverse().find((e) => e.phase !== 'leaving');
  return (
    <div className="qv-nav" data-testid="navigator" ref={hostRef}>
      {entries.map((entry) => (
        <Layer key={entry.id} entry={entry} active={entry === topLive} bind={bind(entry.id)} />
      ))}
    </div>
  );
}

export const QVRouter = {
  /** The app's navigator; set while the navigator host is mounted. */
  navigatorKey: { current: null as QVNavigator | null },
  /** Names go through the generator; the table of fixed routes is empty. */
  routes: {} as Readonly<Record<string, never>>,
  generateRoute,
  widgetFotRoute,
  /** Never reached: the generator answers every name. */
  unknownRoute: (_settings: RouteSettings): QVPageRoute | undefined => undefined,
  pushNamed: <T = unknown,>(name: string, args?: RouteArgs): Promise<T | undefined> => store.pushNamed<T>(name, args),
  pushReplacementNamed: (name: string, args?: RouteArgs): void => store.pushReplacementNamed(name, args),
  pushNamedAndRemoveAll: (name: string, args?: RouteArgs): void => store.pushNamedAndRemoveAll(name, args),
  push: <T = unknown,>(page: ReactElement): Promise<T | undefined> => store.push<T>(page),
  pushReplacement: (page: ReactElement): void => store.pushReplacement(page),
  pushAndRemoveAll: (page: ReactElement): void => store.pushAndRemoveAll(page),
  pop: (result?: unknown): void => store.pop(result),
  canPop: (): boolean => store.canPop(),
  /** Route names of the stack, bottom first. */
  stackNames: (): string[] => store.names(),
  /** Tests only: forget every page. */
  resetForTests: (): void => store.clear(),
};
