/*
 * Runs startRingClock against a fake Worker and a fake offscreen canvas, so nothing is really
 * drawn. Each test stubs the global Worker, starts a clock, then plays the worker's part by
 * calling the handlers that the clock set on FakeWorker.last. The stubbed globals are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startRingClock, type RingFace } from './ring_clock';

const FACE: RingFace = {
  size: 196,
  stroke: 8,
  track: 'rgba(60, 186, 163, 0.15)',
  fill: '#3CBAA3',
  font: '700 30px sans-serif',
  color: 'rgb(0, 0, 0)',
  textTop: 80.5,
  lineHeight: 36,
  dpr: 3,
};

/** A worker that keeps what it was sent and can answer or fail. */
class FakeWorker {
  /**
   * startRingClock keeps its worker to itself, so the constructor leaves the newest instance here
   * for the test to reach.
   */
  static last: FakeWorker | undefined;
  sent: unknown[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * The method is set on the element itself, so startRingClock's typeof check passes whatever the
 * test DOM offers.
 */
function canvasThatTransfers(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const offscreen = { width: 0, height: 0 } as OffscreenCanvas;
  canvas.transferControlToOffscreen = () => offscreen;
  return canvas;
}

describe('startRingClock', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands the canvas over at device size, sends each new picture once, and settles when drawn', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const canvas = canvasThatTransfers();
    const clock = startRingClock(canvas, FACE)!;
    const worker = FakeWorker.last!;
    // 196 CSS pixels times a dpr of 3 gives 588 device pixels a side.
    expect([canvas.width, canvas.height]).toEqual([588, 588]);
    expect(worker.sent[0]).toMatchObject({ face: FACE });
    clock.show('01:00:00', 12.5);
    clock.show('01:00:00', 12.5);
    clock.show('01:00:01', 12.5);
    // Three calls make two messages, as the second repeats the key of the first; slice(1) skips
    // the opening message with canvas and face.
    expect(worker.sent.slice(1)).toEqual(['01:00:00|12.5', '01:00:01|12.5']);
    worker.onmessage?.(new MessageEvent('message', { data: 'drawn' }));
    await expect(clock.drawn).resolves.toBe(true);
    clock.stop();
    expect(worker.terminated).toBe(true);
  });

  it('a worker that fails before its first picture is stopped, and the page keeps drawing', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const clock = startRingClock(canvasThatTransfers(), FACE)!;
    FakeWorker.last!.onerror?.(new Event('error'));
    await expect(clock.drawn).resolves.toBe(false);
    expect(FakeWorker.last!.terminated).toBe(true);
  });

  it('without workers or a canvas that can be handed over there is no clock', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const plain = document.createElement('canvas');
    // An own undefined value hides any method the DOM may have.
    Object.defineProperty(plain, 'transferControlToOffscreen', { value: undefined });
    expect(startRingClock(plain, FACE)).toBeUndefined();
    vi.stubGlobal('Worker', undefined);
    expect(startRingClock(canvasThatTransfers(), FACE)).toBeUndefined();
  });
});
