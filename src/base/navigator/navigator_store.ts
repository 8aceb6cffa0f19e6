import { yieldToMain } from '@/base/tool/yield_to_main';
import { getConfig } from '@ionic/react';
import type { ReactElement } from 'react';
import type { ArgsParam, RouteName } from './route_registry';
import { SheetHostStack } from '@/base/widget/sheet_host';
import { generateRoute } from './route_pages';

// The stack of pages: each push makes its page object once and keeps it mounted (hidden while
// covered) until it is popped; the opener's promise gets the page's result.

export interface QVNavigator {
  /** Pushes a route of the table with that route's own arguments. */
  pushNamed<N extends RouteName, T = unknown>(name: N, ...args: ArgsParam<N>): Promise<T | undefined>;
  pushReplacementNamed<N extends RouteName>(name: N, ...args: ArgsParam<N>): void;
  /** Replaces the whole stack by one route (sign-out, guide end). */
  pushNamedAndRemoveAll<N extends RouteName>(name: N, ...args: ArgsParam<N>): void;
  /** Pushes a page object directly (splash decision, guide end, photo gallery). */
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  pushReplacement(page: ReactElement): void;
  pushAndRemoveAll(page: ReactElement): void;
  /** Closes the top page; its opener's promise resolves with `result` (undefined: no result). */
  pop(result?: unknown): void;
  /**
   * The top page's result is on its way (a save): should the page close without one before
   * `outcome` settles, its opener gets what `outcome` settles to instead of nothing.
   */
  holdResult(outcome: Promise<unknown>): void;
  canPop(): boolean;
}

export type Phase = 'entering' | 'shown' | 'leaving';

export interface StackEntry {
  readonly id: number;
  readonly name: string;
  readonly page: ReactElement;
  readonly resolve: (result: unknown) => void;
  /** A result still on its way, which the opener gets if the page closes without one (`holdResult`). */
  held?: Promise<unknown>;
  phase: Phase;
  /** Covered pages are kept but not painted. */
  hidden: boolean;
  /** Entries this one removes once it has slid in (replace, replace-all). */
  replaces: StackEntry[];
  /** False for the first page: it appears without sliding in. */
  animate: boolean;
  /** How the page comes and goes: the slide from the right, or a fade in place (no swipe back). */
  transition: PageTransition;
  /**
   * Built ahead, not yet pushed: mounted and laid out but not painted, outside the stack, until a
   * replacement by its route name shows it (or any other change of the stack drops it).
   */
  prepared: boolean;
}

export type PageTransition = 'slide' | 'fade';

export class NavigatorStore implements QVNavigator {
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

  /** The pages the user can go back through (those sliding out, and those built ahead, do not count). */
  private live(): StackEntry[] {
    return this.entries.filter((e) => e.phase !== 'leaving' && !e.prepared);
  }

  /** The entry built ahead for this name, taken out of the list; every other one built ahead is dropped. */
  private takePrepared(name: string | undefined): StackEntry | undefined {
    const found = name === undefined ? undefined : this.entries.find((e) => e.prepared && e.name === name);
    this.entries = this.entries.filter((e) => !e.prepared);
    return found;
  }

  private add<T>(
    name: string,
    page: ReactElement,
    mode: 'push' | 'replace' | 'all',
    transition: PageTransition = 'slide',
    ahead?: StackEntry,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      // Any other change of the stack drops what was built ahead.
      if (!ahead) this.takePrepared(undefined);
      const live = this.live();
      const replaced = mode === 'push' ? [] : mode === 'replace' ? live.slice(-1) : live;
      // A page replaced while it still slides in hands on what it was to remove.
      const replaces = [...replaced.flatMap((r) => r.replaces), ...replaced];
      const entry: StackEntry = {
        // The same id keeps a page built ahead mounted as it is.
        id: ahead?.id ?? this.nextId++,
        name,
        page: ahead?.page ?? page,
        resolve: resolve as (r: unknown) => void,
        phase: 'entering',
        hidden: false,
        replaces,
        animate: this.entries.length > 0 && animationsOn(),
        transition,
        prepared: false,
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

  pushNamed<N extends RouteName, T = unknown>(name: N, ...args: ArgsParam<N>): Promise<T | undefined> {
    const route = generateRoute({ name, arguments: args[0] });
    return this.add<T>(route.settings.name, route.page, 'push');
  }

  pushReplacementNamed<N extends RouteName>(name: N, ...args: ArgsParam<N>): void {
    const route = generateRoute({ name, arguments: args[0] });
    // A page built ahead has no arguments: only a push without them shows it.
    const ahead = this.takePrepared(args[0] === undefined ? route.settings.name : undefined);
    void this.add(route.settings.name, route.page, 'replace', 'slide', ahead);
  }

  /** Drops what was built ahead (a sign-out: nothing is built for the account that is leaving). */
  dropPrepared(): void {
    if (!this.entries.some((e) => e.prepared)) return;
    this.takePrepared(undefined);
    this.changed();
  }

  /**
   * Builds the page of a route without arguments ahead of its replacement push: it is mounted and
   * laid out unseen (not active, not settled), so that the push only has to show it.
   */
  prepareNamed<N extends RouteName>(name: N): void {
    if (this.entries.some((e) => e.prepared && e.name === name)) return;
    const route = generateRoute({ name });
    this.entries.push({
      id: this.nextId++,
      name: route.settings.name,
      page: route.page,
      resolve: () => undefined,
      phase: 'entering',
      hidden: false,
      replaces: [],
      animate: false,
      transition: 'slide',
      prepared: true,
    });
    this.changed();
  }

  pushNamedAndRemoveAll<N extends RouteName>(name: N, ...args: ArgsParam<N>): void {
    // Sheets of the removed pages go with them.
    SheetHostStack.closeAll();
    const route = generateRoute({ name, arguments: args[0] });
    void this.add(route.settings.name, route.page, 'all');
  }

  /** Pushes a page object itself; `fade` makes it a fade route (the page fades in over the one below). */
  push<T = unknown>(page: ReactElement, transition: PageTransition = 'slide'): Promise<T | undefined> {
    return this.add<T>('', page, 'push', transition);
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
    // The opener goes on (often with a reload) in a task of its own, after the page below is back
    // on screen: the two together would make one long task.
    void yieldToMain().then(() => settleOpener(top, result));
    if (!top.animate) this.entries = this.entries.filter((e) => e !== top);
    this.changed();
  }

  holdResult(outcome: Promise<unknown>): void {
    const top = this.live().at(-1);
    // A failure counts as no result.
    if (top) top.held = outcome.catch(() => undefined);
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** The two top pages, for a swipe from the left edge; the one below is shown while it runs. */
  peekBelow(): { top: StackEntry; below: StackEntry } | undefined {
    const live = this.live();
    // A fade route has no swipe back.
    if (live.length < 2 || live[live.length - 1].phase !== 'shown' || live[live.length - 1].transition === 'fade')
      return undefined;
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
    settleOpener(top, undefined);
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

/** A page closed without a result that still had one on its way hands that one on once it comes. */
function settleOpener(entry: StackEntry, result: unknown): void {
  if (result !== undefined || !entry.held) entry.resolve(result);
  else void entry.held.then(entry.resolve);
}

function animationsOn(): boolean {
  return getConfig()?.getBoolean('animated', true) ?? true;
}

/** The app's one stack. */
export const store = new NavigatorStore();

/** The app's navigator; set while the navigator host is mounted. */
export const navigatorKey: { current: QVNavigator | null } = { current: null };

let markMounted: () => void = () => undefined;
/** Resolves once a navigator host has first mounted (what waits for a page to go to waits here). */
export const navigatorMounted = new Promise<void>((resolve) => (markMounted = resolve));

/** The host, mounted: it is the app's navigator now. */
export function setNavigator(navigator: QVNavigator): void {
  navigatorKey.current = navigator;
  markMounted();
}
