import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerTurn, isSliding, slideEnded, slideStarted } from './answer_turns';

/** Frames drawn by hand: `frame()` runs the animation-frame callbacks asked for so far. */
let callbacks: FrameRequestCallback[] = [];
function frame(): void {
  const run = callbacks;
  callbacks = [];
  run.forEach((cb) => cb(performance.now()));
}

/** Lets the task queued after a frame (and its promise reactions) run. */
const tasks = () => new Promise((r) => setTimeout(r, 5));

/** Asks for `n` turns; `given` lists the numbers of those given so far, in order. */
function ask(n: number) {
  const given: number[] = [];
  const all = Promise.all(Array.from({ length: n }, (_, i) => answerTurn().then(() => given.push(i))));
  return { given, all };
}

beforeEach(() => {
  callbacks = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => callbacks.push(cb));
});

afterEach(async () => {
  while (isSliding()) slideEnded();
  // Turns still waiting are given, so that no test leaves one behind.
  for (let i = 0; i < 10; i++) {
    frame();
    await tasks();
  }
  vi.unstubAllGlobals();
});

describe('answerTurn', () => {
  it('gives turns at once while no page slides in', async () => {
    const { given, all } = ask(3);
    await all;
    expect(given).toEqual([0, 1, 2]);
    expect(callbacks).toHaveLength(0);
  });

  it('while a page slides in, gives one turn a frame, after the frame, in the order asked', async () => {
    slideStarted();
    const { given } = ask(3);
    await tasks();
    expect(given).toEqual([]);
    frame();
    expect(given).toEqual([]);
    await tasks();
    expect(given).toEqual([0]);
    frame();
    await tasks();
    expect(given).toEqual([0, 1]);
    frame();
    await tasks();
    expect(given).toEqual([0, 1, 2]);
  });

  it('keeps the turns asked during a slide after it ends, and queues a later ask behind them', async () => {
    slideStarted();
    const first = ask(2);
    slideEnded();
    expect(isSliding()).toBe(false);
    const later = ask(1);
    frame();
    await tasks();
    expect([first.given, later.given]).toEqual([[0], []]);
    frame();
    await tasks();
    frame();
    await tasks();
    expect([first.given, later.given]).toEqual([[0, 1], [0]]);
    // Nothing waits any more: the next turn is given at once again.
    const after = ask(1);
    await after.all;
    expect(after.given).toEqual([0]);
  });

  it('counts overlapping slides: pacing lasts until the last has ended', async () => {
    slideStarted();
    slideStarted();
    slideEnded();
    expect(isSliding()).toBe(true);
    const { given } = ask(1);
    await tasks();
    expect(given).toEqual([]);
    slideEnded();
    slideEnded();
    expect(isSliding()).toBe(false);
  });

  it('gives the turn after a while when no frame comes (a hidden window)', async () => {
    slideStarted();
    const { given } = ask(1);
    await new Promise((r) => setTimeout(r, 60));
    expect(given).toEqual([]);
    await new Promise((r) => setTimeout(r, 80));
    expect(given).toEqual([0]);
  });
});
