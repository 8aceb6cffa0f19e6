// While a page slides in, the answers to its first requests arrive close together; handled as they
// come, they run back to back (state, render, commit) and the slide misses frames. Each waits here for
// a turn of its own instead: one turn a frame, right after the frame's paint, so that every answer's
// work has a frame to itself. With no page sliding (and none waiting) a turn is given at once.

/** A turn is given at the latest after this long, should frames stop (a hidden window). */
const TURN_FALLBACK_MS = 100;

let sliding = 0;
const waiting: Array<() => void> = [];
let pumping = false;

/** The navigator: a page starts sliding in; `slideEnded` once it has. */
export function slideStarted(): void {
  sliding++;
}

export function slideEnded(): void {
  if (sliding > 0) sliding--;
}

/** Whether a page is sliding in now. */
export function isSliding(): boolean {
  return sliding > 0;
}

/** After the next frame's paint (a task of its own, input and frames may run before it). */
function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, TURN_FALLBACK_MS);
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    // A message is handled as a task after the frame this callback belongs to has been drawn.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      once();
    };
    channel.port2.postMessage(null);
  });
}

function pump(): void {
  if (waiting.length === 0) {
    pumping = false;
    return;
  }
  pumping = true;
  afterNextPaint(() => {
    waiting.shift()?.();
    pump();
  });
}

/**
 * Resolves when the caller may apply an answer: at once when no page slides in and no answer waits,
 * else at its turn, one a frame, in the order asked (those asked for during a slide keep their turns
 * after it has ended).
 */
export function answerTurn(): Promise<void> {
  if (sliding === 0 && waiting.length === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    waiting.push(resolve);
    if (!pumping) pump();
  });
}
