/*
 * Runs `watchStall` on fake timers against made-up transfers, so stalls of a second pass at once.
 * `transfer` builds a promise that ends only by abort, which leaves the outcome to the watch. The
 * cases check both sides of the limit: a quiet transfer is cancelled, a moving one delivers its
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadStalled, watchStall } from './upload_stall';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A transfer that reports progress at the given moments (ms from the start), then never ends. */
function transfer(events: number[]) {
  let signal: AbortSignal | undefined;
  const run = (s: AbortSignal, moved: () => void) => {
    signal = s;
    for (const at of events) setTimeout(moved, at);
    return new Promise<string>((_resolve, reject) => s.addEventListener('abort', () => reject(new Error('aborted'))));
  };
  return { run, aborted: () => signal?.aborted };
}

describe('watchStall', () => {
  it.each([
    ['no progress at all', [], 1000],
    ['progress that stops', [600, 1200], 2200],
  ])('%s: fails as stalled once the watch has run out, and cancels the transfer', async (_n, events, endsAt) => {
    // With a 1000 ms watch, events at 600 and 1200 move the deadline to 1600 and then 2200, so the
    // abort is due at 2200 and not 1 ms sooner.
    const t = transfer(events);
    // The rejection comes while the clock is being advanced, so it is caught here already and
    // handed on as a plain value; otherwise it would count as unhandled.
    const result = watchStall(t.run, 1000).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(t.aborted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(UploadStalled);
    expect(t.aborted()).toBe(true);
  });

  it('a slow transfer that keeps moving is never cut, and its answer comes through', async () => {
    const run = (_s: AbortSignal, moved: () => void) =>
      new Promise<string>((resolve) => {
        // Gaps of 900 ms stay under the 1000 ms limit. The last event at 9000 would allow a wait
        // until 10000, and the answer comes at 9500.
        for (let at = 900; at <= 9000; at += 900) setTimeout(moved, at);
        setTimeout(() => resolve('stored'), 9500);
      });
    const result = watchStall(run, 1000);
    await vi.advanceTimersByTimeAsync(9500);
    await expect(result).resolves.toBe('stored');
    // The watch re-armed at 9000 is still pending when the answer arrives, so zero timers proves
    // that `watchStall` clears it on success too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
