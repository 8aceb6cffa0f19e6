// Work that can wait: run once the app has been idle a while, never during the first seconds.

/** Runs `run` when the browser is idle after `delayMs` (at the latest 2 s later); returns a cancel. */
export function whenIdleAfter(delayMs: number, run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}
