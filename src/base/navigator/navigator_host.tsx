import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { slideEnded, slideStarted } from '@/base/answer_turns';
import { PageActiveContext, PageSettledContext } from '@/base/page_visibility';
import { SheetHostStack } from '@/base/widget/sheet_host';
import { AppShell } from '@/platform/app_shell';
import { navigatorKey, setNavigator, store, type Phase, type StackEntry } from './navigator_store';
import { fade, slide, useSwipeBack } from './transitions';
import '@/base/qv_router.css';
import { PageErrorBoundary } from '@/base/widget/page_error_boundary';

// The navigator on screen: one layer a stack entry, the slides run as entries come and go, and the
// back button.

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
      className={`qv-nav-layer ion-page${entry.hidden ? ' qv-nav-layer--covered' : ''}${
        entry.phase === 'leaving' ? ' qv-nav-layer--leaving' : ''
      }${entry.prepared ? ' qv-nav-layer--prepared' : ''}`}
      data-route={entry.name}
      aria-hidden={!active}
    >
      <PageActiveContext.Provider value={active}>
        <PageSettledContext.Provider value={entry.phase !== 'entering'}>
          <PageErrorBoundary name={entry.name}>{entry.page}</PageErrorBoundary>
        </PageSettledContext.Provider>
      </PageActiveContext.Provider>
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
  // The first page is part of the first render (the splash page starts with the app, not one
  // render later); a later `home` never replaces the stack.
  useState(() => {
    if (store.getSnapshot().length === 0) void store.push(home);
  });
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const elements = useRef(new Map<number, HTMLElement>());
  const running = useRef(new Map<number, Phase>());
  const binders = useRef(new Map<number, (el: HTMLElement | null) => void>());

  useEffect(() => {
    setNavigator(store);
    const stop = AppShell.onBackButton(onBackButton);
    return () => {
      stop();
      if (navigatorKey.current === store) navigatorKey.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    entries.forEach((entry, i) => {
      if (!entry.animate || running.current.get(entry.id) === entry.phase) return;
      const el = elements.current.get(entry.id);
      if (!el) return;
      if (entry.phase === 'entering') {
        running.current.set(entry.id, 'entering');
        const below = [...entries.slice(0, i)].reverse().find((e) => !e.hidden);
        const moved =
          entry.transition === 'fade' ? fade(el, false) : slide(el, below && elements.current.get(below.id), false);
        slideStarted();
        void moved.finally(slideEnded).then(() => store.settle(entry.id));
      } else if (entry.phase === 'leaving') {
        // A replaced page goes when its successor has slid in.
        if (entries.slice(i + 1).some((e) => e.replaces.includes(entry))) return;
        running.current.set(entry.id, 'leaving');
        const below = [...entries.slice(0, i)].reverse().find((e) => e.phase !== 'leaving');
        const moved =
          entry.transition === 'fade' ? fade(el, true) : slide(el, below && elements.current.get(below.id), true);
        void moved.then(() => store.remove(entry.id));
      }
    });
  }, [entries]);

  // A swipe from the left edge closes the top page, following the finger.
  const hostRef = useRef<HTMLDivElement>(null);
  useSwipeBack(hostRef, elements);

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

  const topLive = [...entries].reverse().find((e) => e.phase !== 'leaving' && !e.prepared);
  return (
    <div className="qv-nav" data-testid="navigator" ref={hostRef}>
      {entries.map((entry) => (
        <Layer key={entry.id} entry={entry} active={entry === topLive} bind={bind(entry.id)} />
      ))}
    </div>
  );
}
