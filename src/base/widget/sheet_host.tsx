import { lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import './sheet_host.css';
import { whenIdleAfter } from '@/base/tool/when_idle';

// The one host of everything that floats above a page: bottom sheets, dialogs, action sheets and
// full-screen overlays. Mounted once inside the app root; entries stack, and the back button
// closes the topmost one before it pops a page.

export type SheetKind =
  /** A bottom sheet drawn by Ionic's modal (slides up, backdrop tap dismisses). */
  | 'sheet'
  /** A centred box over a dimmed backdrop. */
  | 'dialog'
  /** Covers the whole app column (text input overlay, full-screen views). */
  | 'full';

export interface SheetOptions {
  kind?: SheetKind;
  /** Class of the sheet's modal or the dialog's layer, for its own look. */
  className?: string;
  /** A tap on the backdrop closes it with no result (default true; the back button always does). */
  barrierDismissible?: boolean;
  /** A sheet the user can also drag down to close (Ionic's sheet gesture, no handle). */
  swipeDown?: boolean;
  /**
   * A sheet whose first field marked `data-autofocus` takes the focus as the sheet shows and keeps
   * it, so a phone's keyboard comes up with the sheet. Otherwise the sheet takes the focus itself
   * and a keyboard that was up closes.
   */
  focusField?: boolean;
}

/** Closes the entry: resolves its promise with `result` (undefined = dismissed). */
export type SheetClose<T> = (result?: T) => void;

/** An open entry (exported for the sheet modal's module). */
export interface Entry {
  id: number;
  kind: SheetKind;
  className?: string;
  barrierDismissible: boolean;
  swipeDown: boolean;
  focusField: boolean;
  render: (close: SheetClose<unknown>) => ReactNode;
  /** Asks the entry to close; a sheet plays its closing slide first. */
  close: SheetClose<unknown>;
  closing: boolean;
  result: unknown;
  finish: () => void;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(next: Entry[]): void {
  entries = next;
  listeners.forEach((l) => l());
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/**
 * Opens `render` above everything else. It resolves with what the content passes to `close`, or
 * undefined when the user dismissed it (backdrop, back button).
 */
export function openSheet<T>(
  render: (close: SheetClose<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      const e = entries.find((x) => x.id === id);
      emit(entries.filter((x) => x.id !== id));
      resolve(e?.result as T | undefined);
    };
    const close: SheetClose<unknown> = (result) => {
      const e = entries.find((x) => x.id === id);
      if (!e || e.closing) return;
      const updated: Entry = { ...e, closing: true, result };
      emit(entries.map((x) => (x.id === id ? updated : x)));
      // Only a sheet animates out (its modal calls finish when dismissed).
      if (e.kind !== 'sheet') finish();
    };
    const entry: Entry = {
      id,
      kind: options.kind ?? 'sheet',
      className: options.className,
      barrierDismissible: options.barrierDismissible ?? true,
      swipeDown: options.swipeDown ?? false,
      focusField: options.focusField ?? false,
      render: render as (close: SheetClose<unknown>) => ReactNode,
      close,
      closing: false,
      result: undefined,
      finish,
    };
    emit([...entries, entry]);
  });
}

export const SheetHostStack = {
  /** Number of open entries (closing ones included). */
  get depth(): number {
    return entries.length;
  },
  /** Closes the topmost open entry with no result; false when none is open. */
  closeTop(): boolean {
    const top = [...entries].reverse().find((e) => !e.closing);
    if (!top) return false;
    top.close(undefined);
    return true;
  },
  /** Closes everything at once (sign-out replaces all pages). */
  closeAll(): void {
    for (const e of [...entries]) e.finish();
  },
  /** Called whenever an entry opens, starts closing or goes. */
  subscribe,
};

/** Layers above Ionic's overlays, which count up from 20000. */
const BASE_Z = 40000;

// Ionic's modal is not in the first screen's code: it is fetched when the app is idle after it
// (or by the first sheet, if that comes sooner), together with what else sheets draw.
let modalModule: Promise<typeof import('./sheet_modal')> | undefined;
const loadSheetModal = () => (modalModule ??= import('./sheet_modal'));
const SheetModal = lazy(loadSheetModal);
const idleLoads: (() => Promise<unknown>)[] = [loadSheetModal];

/** Code that sheets draw, to be fetched once the app has been idle a while after starting. */
export function loadWhenIdle(load: () => Promise<unknown>): void {
  idleLoads.push(load);
}

function fetchWhenIdle(): () => void {
  return whenIdleAfter(2000, () => idleLoads.forEach((load) => void load()));
}

function Layer({ entry, z }: { entry: Entry; z: number }) {
  return (
    <div
      className={`qv-sheet-layer qv-sheet-layer--${entry.kind} ${entry.className ?? ''}`}
      style={{ zIndex: z }}
      role="dialog"
      aria-modal="true"
      data-testid={`sheet-layer-${entry.kind}`}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.barrierDismissible) entry.close(undefined);
      }}
    >
      {entry.render(entry.close)}
    </div>
  );
}

/** Mounted once by the app object, after the pages and before the global overlay. */
export function SheetHost() {
  const list = useSyncExternalStore(subscribe, () => entries);
  useEffect(() => () => SheetHostStack.closeAll(), []);
  useEffect(fetchWhenIdle, []);
  return (
    <>
      {list.map((e, i) =>
        e.kind === 'sheet' ? (
          <Suspense key={e.id} fallback={null}>
            <SheetModal
              entry={e}
              z={BASE_Z + i * 10}
              covered={list.slice(i + 1).some((above) => above.kind !== 'sheet')}
            />
          </Suspense>
        ) : (
          <Layer key={e.id} entry={e} z={BASE_Z + i * 10} />
        ),
      )}
    </>
  );
}
