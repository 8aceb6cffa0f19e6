// The ring and its clock drawn by a worker on an offscreen canvas: a tick then costs the page one
// message, not a style, layout and paint pass of its own.

/** What the worker needs to draw the ring face as the page would: sizes in CSS pixels. */
export type RingFace = {
  size: number;
  stroke: number;
  track: string;
  fill: string;
  font: string;
  color: string;
  /** Top of the clock's line box, and its height. */
  textTop: number;
  lineHeight: number;
  dpr: number;
};

/** The canvas and face once, then every picture as "text|dash" (a string is the cheapest to send). */
export type RingClockMessage = { canvas: OffscreenCanvas; face: RingFace } | string;

export type RingClock = {
  /** Draws `text` and a fill `dash` px long; the same picture twice is drawn once. */
  show(text: string, dash: number): void;
  /** True once the worker's first picture is on screen; false if the worker failed first. */
  drawn: Promise<boolean>;
  stop(): void;
};

/** Hands `canvas` to a drawing worker; undefined where the browser cannot (the page draws then). */
export function startRingClock(canvas: HTMLCanvasElement, face: RingFace): RingClock | undefined {
  if (typeof Worker !== 'function' || typeof canvas.transferControlToOffscreen !== 'function') return undefined;
  let worker: Worker | undefined;
  let offscreen: OffscreenCanvas;
  try {
    canvas.width = Math.round(face.size * face.dpr);
    canvas.height = Math.round(face.size * face.dpr);
    offscreen = canvas.transferControlToOffscreen();
    worker = new Worker(new URL('./ring_clock_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    worker?.terminate();
    return undefined;
  }
  const running = worker;
  const post = (message: RingClockMessage, transfer: Transferable[] = []) => running.postMessage(message, transfer);
  post({ canvas: offscreen, face }, [offscreen]);
  let shown = '';
  const drawn = new Promise<boolean>((resolve) => {
    running.onmessage = () => resolve(true);
    running.onerror = () => {
      running.terminate();
      resolve(false);
    };
  });
  return {
    show(text, dash) {
      const key = `${text}|${dash}`;
      if (key === shown) return;
      shown = key;
      post(key);
    },
    drawn,
    stop: () => running.terminate(),
  };
}
