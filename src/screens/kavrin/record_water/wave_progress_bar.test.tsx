/*
 * Checks the water gauge in layers, from the wave outline up to the mounted component. The lower
 * layers run without a browser canvas: outlines go to a path recorder, the level and drift state
 * runs on a hand-set clock and chosen random numbers, and the painter draws into an object that
 * logs its calls. The component tests replace the animation frame functions with a queue, so a
 * frame runs when a test says so. They read the drift through the controller, which holds the
 * mounted gauge's state until unmount.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageActiveContext, PageSettledContext } from '@/base/page_visibility';
import {
  BezierCurvePainter,
  WaterController,
  WavePictureGenerator,
  WaveProgressBar,
  WaveProgressBarState,
  type PaintTarget,
  type PathSink,
  type WavePicture,
} from './wave_progress_bar';

/**
 * A wave distance of 45 makes one full wave 180 long. The period of 180 in gauge() and the wrap
 * limits below rest on this figure, so they must change together.
 */
const style = { waveHeight: 25, waveDistance: 45, waterColor: '#80E0F2' };

/**
 * Stores each path command as its name followed by its numbers. With the name dropped, x values
 * stand at even positions and y values at odd ones, for a curve's three points as well as for a
 * single point.
 */
function recordPath(gen: WavePictureGenerator, dark: boolean) {
  const calls: [string, ...number[]][] = [];
  const sink: PathSink = {
    moveTo: (x, y) => calls.push(['moveTo', x, y]),
    lineTo: (x, y) => calls.push(['lineTo', x, y]),
    bezierCurveTo: (...a) => calls.push(['bezierCurveTo', ...a]),
    closePath: () => calls.push(['closePath']),
  };
  gen.createBezierPath(dark, sink);
  return calls;
}

/**
 * Builds a state whose clock starts at 1000. The time given to at() counts from that start, not
 * from the previous call, and it also moves the clock that changeWaterHeight reads, so a glide
 * begun after at(200) is stamped 1200.
 */
function gauge(startLevel = 0, opts: { random?: () => number; height?: number } = {}) {
  let now = 1000;
  const state = new WaveProgressBarState({
    width: 200,
    height: opts.height ?? 200,
    startLevel,
    flowStep: 2,
    period: 180,
    random: opts.random,
    clock: () => now,
  });
  return {
    state,
    at: (ms: number) => {
      now = 1000 + ms;
      state.tickLevel(now);
      return state;
    },
  };
}

describe('WavePictureGenerator', () => {
  // 360 and 361 lie on either side of a wave boundary. Width 360 takes two waves plus a spare, 540
  // in all, which is exactly 360 + 180; width 361 already needs a third wave and gets 720.
  it.each([100, 235, 250, 360, 361, 500])(
    'a gauge %d wide: the dark wave covers the gauge plus a full wave of drift, and its body the whole height',
    (w) => {
      const h = 235;
      const dark = recordPath(new WavePictureGenerator(w, h, style), true);
      const xs = dark.flatMap(([, ...n]) => n.filter((_, i) => i % 2 === 0));
      const ys = dark.flatMap(([, ...n]) => n.filter((_, i) => i % 2 === 1));
      // Drifting left by up to one wave (180) never uncovers the gauge's right edge.
      expect(Math.min(...xs)).toBe(0);
      expect(Math.max(...xs)).toBeGreaterThanOrEqual(w + 180);
      // The wave line starts at half the height; below it the body reaches a full gauge height down,
      // so the gauge is filled to the bottom at every level.
      const line = dark[0]![2]!;
      expect(line).toBe(h / 2);
      // For the height of 235 the line is at 117.5 and the dark body ends at 352.5, exactly 235
      // lower. A shorter body would leave a gap at the bottom when the level is near 1 and the
      // picture sits highest.
      expect(Math.max(...ys) - line).toBeGreaterThanOrEqual(h);
      expect(dark.at(-1)).toEqual(['closePath']);
    },
  );
});

describe('WaveProgressBarState drift', () => {
  it('moves the dark wave by 3..4 and the light wave by 2..3 a frame', () => {
    // The dark wave draws its random number first: 0 - 2 - 0.5 - 1 = -3.5, then the light one gets
    // 0 - 2 - 0.25 = -2.25. Swapping the two lines in driftStep would swap these values.
    const r = [0.5, 0.25];
    const { state } = gauge(0, { random: () => r.shift() ?? 0 });
    state.driftStep();
    expect(state.darkOffset).toBe(-3.5);
    expect(state.lightOffset).toBe(-2.25);
  });

  it('wraps by one full wave: -179.5 taking a step of 3.2 ends at -2.7', () => {
    const { state } = gauge(0, { random: () => 0.2 });
    state.darkOffset = -179.5;
    state.driftStep();
    expect(state.darkOffset).toBeCloseTo(-2.7, 10);
  });

  it('keeps both offsets in (-180, 0] over many frames, at the jitter extremes', () => {
    // Math.random stays below 1, so 0.999999 stands for its upper end. Even the slowest step of 2
    // covers 10000 units in 5000 frames, which takes each wave through more than fifty wraps.
    for (const r of [0, 0.999999, Math.random]) {
      const { state } = gauge(0, { random: typeof r === 'function' ? r : () => r });
      let low = 0;
      let high = -Infinity;
      for (let i = 0; i < 5000; i++) {
        state.driftStep();
        low = Math.min(low, state.darkOffset, state.lightOffset);
        high = Math.max(high, state.darkOffset, state.lightOffset);
      }
      expect(low).toBeGreaterThan(-180);
      expect(high).toBeLessThanOrEqual(0);
    }
  });
});

describe('WaveProgressBarState level', () => {
  it('starts at the start level with the water line at (1 - level) x height', () => {
    expect(gauge(0).state._waterHeight).toBe(200);
    expect(gauge(1).state._waterHeight).toBe(0);
    expect(gauge(0.25).state._waterHeight).toBe(150);
  });

  it('glides linearly to the new level in 300 ms and stays there', () => {
    const g = gauge(0.25);
    g.state.changeWaterHeight(0.5);
    // The tween is linear: halfway, at 150 ms, the level is 0.25 + 0.25 x 0.5 = 0.375 and the
    // water line (1 - 0.375) x 200 = 125. At 300 ms the clock returns to 0 and the tween is
    // dropped, so the later tick at 900 changes nothing.
    expect(g.at(0)._percentage).toBe(0.25);
    expect(g.at(150)._percentage).toBeCloseTo(0.375, 10);
    expect(g.state._waterHeight).toBeCloseTo(125, 10);
    expect(g.at(300)._percentage).toBe(0.5);
    expect(g.state._waterHeight).toBe(100);
    expect(g.state.animationController.value).toBe(0);
    expect(g.at(900)._percentage).toBe(0.5);
  });

  it('continues a glide that overlaps from the level reached, without a jump, and ends at the second value', () => {
    const g = gauge(0);
    g.state.changeWaterHeight(1);
    const reached = g.at(200)._percentage;
    expect(reached).toBeCloseTo(2 / 3, 10);
    // The clock is already running and keeps its start time, so the new glide has just the
    // remaining 100 ms and ends at 300, not at 500. Its tween is stretched over the last third of
    // the clock: at 220 ms it is a fifth done, about 0.633.
    g.state.changeWaterHeight(0.5);
    // Same instant: the level has not moved.
    expect(g.at(200)._percentage).toBeCloseTo(reached, 10);
    const samples = [220, 240, 260, 280].map((t) => g.at(t)._percentage);
    samples.reduce((prev, cur) => {
      expect(cur).toBeLessThan(prev);
      expect(prev - cur).toBeLessThan(0.1);
      return cur;
    }, reached);
    expect(g.at(300)._percentage).toBe(0.5);
    expect(g.at(1000)._percentage).toBe(0.5);
  });

  it('clamps levels into 0..1', () => {
    const g = gauge(0);
    g.state.changeWaterHeight(1.7);
    expect(g.at(300)._percentage).toBe(1);
    // A level that is not a finite number counts as 0. The first glide ended at 300 and reset the
    // clock, so this one runs its full 300 ms and lands at 600.
    g.state.changeWaterHeight(Number.NaN);
    expect(g.at(600)._percentage).toBe(0);
  });
});

describe('WaterController', () => {
  it('keeps a level that arrives before a gauge attached and glides to it on attach', () => {
    const c = new WaterController();
    c.changeWaterHeight(0.4);
    const g = gauge(0);
    // The glide starts at the moment of attaching, not when the level was handed over. Attaching
    // also empties the stored level, so a gauge attached later does not receive it again.
    c.attach(g.state);
    expect(g.at(300)._percentage).toBe(0.4);
  });

  it('forwards later levels to the attached gauge and forgets a detached one', () => {
    const c = new WaterController();
    const g = gauge(0);
    c.attach(g.state);
    c.changeWaterHeight(0.8);
    expect(g.at(300)._percentage).toBe(0.8);
    c.detach(g.state);
    // With no gauge attached this level is merely stored for the next one, so the detached gauge
    // stays at 0.8.
    c.changeWaterHeight(0.1);
    expect(g.at(900)._percentage).toBe(0.8);
    expect(c.bezierCurveState).toBeUndefined();
  });
});

function fakeCtx() {
  const calls: { op: string; args: unknown[]; strokeStyle?: unknown; lineWidth?: number }[] = [];
  const ctx = {
    strokeStyle: '',
    lineWidth: 1,
  } as unknown as PaintTarget & { strokeStyle: string; lineWidth: number };
  for (const op of [
    'setTransform',
    'clearRect',
    'save',
    'restore',
    'beginPath',
    'arc',
    'rect',
    'clip',
    'drawImage',
  ] as const) {
    (ctx as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => calls.push({ op, args });
  }
  // Stroke style and line width are plain properties that can be overwritten later, so they are
  // copied at the moment of the call.
  ctx.stroke = () => calls.push({ op: 'stroke', args: [], strokeStyle: ctx.strokeStyle, lineWidth: ctx.lineWidth });
  return { ctx, calls };
}

/**
 * The size and the rows used below are those of a 250 gauge at scale 1: two waves and a spare make
 * 540, one and a half heights make 375, and paint starts at 125 - 25 = 100. The image is just a
 * label, since the painter passes it on untouched.
 */
const pic = (name: string, top: number, bottom: number): WavePicture => ({
  image: { name } as unknown as CanvasImageSource,
  width: 540,
  height: 375,
  top,
  bottom,
});

describe('BezierCurvePainter', () => {
  it('cuts the waves to a circle 0.1 inside the ring and strokes the 0.1 ring', () => {
    const { ctx, calls } = fakeCtx();
    const dark = pic('dark', 100, 375);
    const light = pic('light', 100, 160);
    new BezierCurvePainter(dark, light, -30, -10, 0.5, 125, 'rgba(225, 96, 9, 0.3137)', 0.1).paint(ctx, 250, 250, 1);
    const arcs = calls.filter((c) => c.op === 'arc').map((c) => c.args[2] as number);
    expect(arcs[0]).toBeCloseTo(124.85, 10);
    expect(arcs[1]).toBeCloseTo(124.95, 10);
    expect(arcs[1] - arcs[0]).toBeCloseTo(0.1, 10);
    // A clip affects later drawing alone, so it has to come before the first picture.
    expect(calls.findIndex((c) => c.op === 'clip')).toBeLessThan(calls.findIndex((c) => c.op === 'drawImage'));
    const stroke = calls.find((c) => c.op === 'stroke')!;
    expect(stroke).toMatchObject({ strokeStyle: 'rgba(225, 96, 9, 0.3137)', lineWidth: 0.1 });
    // Light first, dark over it; each placed at its offset with the wave line at the water height.
    const draws = calls.filter((c) => c.op === 'drawImage');
    expect(draws.map((d) => (d.args[0] as { name: string }).name)).toEqual(['light', 'dark']);
    // The arguments after the image are source x, y, width, height, then destination x, y, width,
    // height. Destination minus source gives the picture's shift, whatever part of it was cropped:
    // here source x 10 lands at 0, a shift of -10.
    const [, lsx, lsy, , , ldx, ldy] = draws[0].args as number[];
    expect([ldx - lsx, ldy - lsy]).toEqual([-10, 0]);
    const [, dsx, dsy, dsw, dsh, ddx, ddy] = draws[1].args as number[];
    expect([ddx - dsx, ddy - dsy]).toEqual([-30, 0]);
    // Only what falls inside the box is copied.
    expect(ddx + dsw).toBe(250);
    expect(ddy + dsh).toBe(250);
  });

  it('copies from an image that holds only the painted rows, to the same place as from a full one', () => {
    const copies = (imageTop?: number) => {
      const { ctx, calls } = fakeCtx();
      const light = { ...pic('light', 100, 160), imageTop };
      const dark = { ...pic('dark', 100, 375), imageTop };
      new BezierCurvePainter(dark, light, -30, -10, 0.5, 125, 'red', 0.1).paint(ctx, 250, 250, 1);
      return calls.filter((c) => c.op === 'drawImage').map((c) => c.args.slice(1) as number[]);
    };
    const full = copies(undefined);
    const cropped = copies(100);
    // The image's first row is picture row 100, so source rows come out 100 smaller while sizes
    // and destinations stay equal.
    expect(cropped.map(([sx, sy, ...rest]) => [sx, sy + 100, ...rest])).toEqual(full);
    expect(Math.min(...cropped.map(([, sy]) => sy))).toBe(0);
  });

  it('scales to device pixels', () => {
    const { ctx, calls } = fakeCtx();
    new BezierCurvePainter(pic('d', 0, 375), pic('l', 0, 160), 0, 0, 1, 0, 'red', 0.1).paint(ctx, 250, 250, 3);
    const arcs = calls.filter((c) => c.op === 'arc');
    expect(arcs[0].args.slice(0, 2)).toEqual([375, 375]);
    expect(arcs[1].args[2] as number).toBeCloseTo(374.85, 10);
    expect(calls.find((c) => c.op === 'stroke')!.lineWidth).toBeCloseTo(0.3, 10);
  });
  it('repaints only the strip the waves move in, into a target that starts at that strip', () => {
    const { ctx, calls } = fakeCtx();
    // The paint starts at row 0 here, above the strip, so the copy has to be cut to rows 99..161
    // by the band and not by the picture's own edge.
    const dark = pic('dark', 0, 375);
    const light = pic('light', 0, 160);
    // Water line at 125: the waves live in rows 99..161; the strip canvas starts at row 99.
    new BezierCurvePainter(dark, light, -30, -10, 0.5, 125, 'red', 0.1).paint(ctx, 250, 250, 1, [99, 161], 99);
    // Drawing keeps the box's coordinates and the transform moves them up by 99, so box row 99
    // falls on the strip canvas's first row.
    expect(calls.find((c) => c.op === 'setTransform')!.args).toEqual([1, 0, 0, 1, 0, -99]);
    expect(calls.find((c) => c.op === 'clearRect')!.args).toEqual([0, 99, 250, 62]);
    for (const d of calls.filter((c) => c.op === 'drawImage')) {
      const [, , , , sh, , dy] = d.args as number[];
      expect(dy).toBeGreaterThanOrEqual(99);
      expect(dy + sh).toBeLessThanOrEqual(161);
    }
  });
});

describe('WaveProgressBar', () => {
  let frames: Map<number, FrameRequestCallback>;
  let next = 1;
  beforeEach(() => {
    frames = new Map();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(next, cb);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  const runFrame = (t: number) => {
    const pending = [...frames.entries()];
    // The queue is emptied before the callbacks run, so a frame requested by a callback waits for
    // the next runFrame, as in a browser.
    frames.clear();
    pending.forEach(([, cb]) => cb(t));
  };
  /** The gauge takes its page's settling over: a frame, the task after it, and one more frame. */
  const settleGauge = async () => {
    act(() => runFrame(20));
    // Timers are not replaced, so the gauge's zero-delay timer really has to fire; it makes the
    // sharp pictures and requests the frame run below.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    act(() => runFrame(24));
  };

  it('draws while its page is shown, stops while covered, resumes, and stops for good on unmount', () => {
    const controller = new WaterController();
    const view = (active: boolean) => (
      <PageActiveContext.Provider value={active}>
        <WaveProgressBar size={250} startLevel={0} controller={controller} />
      </PageActiveContext.Provider>
    );
    const r = render(view(true));
    const state = controller.bezierCurveState!;
    expect(state).toBeDefined();
    expect(frames.size).toBe(1);
    // The first frame draws without drifting, so movement needs at least a second one. The same
    // holds after the page is shown again, because the drawing loop starts afresh while the
    // offsets stay in the state.
    runFrame(16);
    runFrame(32);
    runFrame(48);
    const moved = state.darkOffset;
    expect(moved).toBeLessThan(0);

    act(() => r.rerender(view(false)));
    expect(frames.size).toBe(0);
    runFrame(64);
    expect(state.darkOffset).toBe(moved);

    act(() => r.rerender(view(true)));
    expect(frames.size).toBe(1);
    runFrame(80);
    runFrame(96);
    expect(state.darkOffset).toBeLessThan(moved);

    r.unmount();
    expect(frames.size).toBe(0);
    expect(controller.bezierCurveState).toBeUndefined();
  });

  it('shows its first frame and stands still while its page slides in, then drifts', async () => {
    const controller = new WaterController();
    const view = (settled: boolean) => (
      <PageSettledContext.Provider value={settled}>
        <WaveProgressBar size={250} startLevel={0} controller={controller} />
      </PageSettledContext.Provider>
    );
    const r = render(view(false));
    const state = controller.bezierCurveState!;
    runFrame(16);
    // An unsettled gauge does not request another frame after its first.
    expect(frames.size).toBe(0);
    expect(state.darkOffset).toBe(0);

    act(() => r.rerender(view(true)));
    await settleGauge();
    runFrame(32);
    runFrame(48);
    expect(state.darkOffset).toBeLessThan(0);
    expect(frames.size).toBe(1);
    r.unmount();
  });

  it('draws the slide at one pixel a unit with no strip, and the settled gauge at the device scale', async () => {
    vi.stubGlobal('devicePixelRatio', 3);
    const controller = new WaterController();
    const view = (settled: boolean) => (
      <PageSettledContext.Provider value={settled}>
        <WaveProgressBar size={250} startLevel={0.5} controller={controller} />
      </PageSettledContext.Provider>
    );
    const r = render(view(false));
    const [body, strip] = [...r.container.querySelectorAll('canvas')];
    const backing = (c: HTMLCanvasElement) => [c.width, c.height];
    expect([backing(body), backing(strip)]).toEqual([
      [250, 250],
      [0, 0],
    ]);
    // The strip's box is the settled one from the start: only its backing store waits.
    expect(strip.style.height).toBe('64px');

    // The gauge turns sharp some frames after its page has settled, not in the page's own redraw.
    act(() => r.rerender(view(true)));
    expect([backing(body), backing(strip)]).toEqual([
      [250, 250],
      [0, 0],
    ]);
    act(() => runFrame(16));
    // This frame has merely started the timer; the canvases grow after the frame that follows it.
    expect(backing(body)).toEqual([250, 250]);
    await settleGauge();
    // At three pixels a unit the body is 250 x 3 = 750 wide, and the strip has (2 x 25 + 14) x 3 =
    // 192 rows, shown in the same 64 CSS pixels as before.
    expect([backing(body), backing(strip)]).toEqual([
      [750, 750],
      [750, 192],
    ]);
    expect([body.style.width, strip.style.height]).toEqual(['250px', '64px']);
    r.unmount();
  });

  it('ignores a new start level once it runs', () => {
    const controller = new WaterController();
    const r = render(<WaveProgressBar size={250} startLevel={0.25} controller={controller} />);
    r.rerender(<WaveProgressBar size={250} startLevel={0.9} controller={controller} />);
    // The state is created on the first render and reused, so the second start level never reaches
    // it.
    expect(controller.bezierCurveState!._percentage).toBe(0.25);
  });
});
