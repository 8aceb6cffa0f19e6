import { Log } from '@/base/tool/log';

/** What the entry needs of the window: its size and the event that tells a change of it. */
export interface EntryWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

const hasSize = (w: EntryWindow) => w.innerWidth > 0 && w.innerHeight > 0;

/**
 * Starts the app at once when the window has a size, otherwise on the first resize that gives it
 * one. The app is started exactly once.
 */
export function main(win: EntryWindow, run: () => void): void {
  if (hasSize(win)) {
    Log.d('window load success,run app');
    run();
    return;
  }
  Log.d('window size is zero');
  const onResize = () => {
    if (!hasSize(win)) return;
    win.removeEventListener('resize', onResize);
    Log.d('window onMetricsChanged,run app');
    run();
  };
  win.addEventListener('resize', onResize);
}

/** The window's physical size ("window:  W  H"). */
export function windowLine(win: EntryWindow): string {
  const r = win.devicePixelRatio || 1;
  return `window:  ${Math.round(win.innerWidth * r)}  ${Math.round(win.innerHeight * r)}`;
}
