import { useEffect, useRef, useState } from 'react';
import { usePageActive, usePageSettled } from '@/base/page_visibility';

// The water gauge: two wave pictures (a translucent light band behind an opaque dark body) drift
// sideways inside a circle while the level glides to the value the view model hands over. The
// pictures are rendered once per size into offscreen canvases; a frame only blits and clips them.

/** Length of the level glide. */
export const GLIDE_MS = 300;

/** Receives path commands; a canvas context or a Path2D, or a recorder in tests. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
}

/** One wave picture in device pixels, with the rows that hold any paint. */
export interface WavePicture {
  image: CanvasImageSource;
  /** Picture size in device pixels. */
  width: number;
  height: number;
  /** First and last painted row, device pixels. */
  top: number;
  bottom: number;
  /** The picture's row at the image's first row (the image holds only the painted rows); 0 if absent. */
  imageTop?: number;
}

export interface WaveStyle {
  waveHeight: number;
  waveDistance: number;
  waterColor: string;
}

/** Records the two wave shapes for a gauge of width × height. */
export class WavePictureGenerator {
  readonly _waveDistance: number;
  readonly _waveHeight: number;
  readonly _waterColor: string;
  /** One full wave: a bump down and a bump up, four wave distances (180 for 45). */
  readonly period: number;
  readonly _targetWidth: number;
  readonly _maxCount: number;
  /** y of the wave line inside each picture. */
  readonly waterHeight: number;
  readonly _targetHeight: number;

  constructor(width: number, height: number, style: WaveStyle) {
    this._waveDistance = style.waveDistance;
    this._waveHeight = style.waveHeight;
    this._waterColor = style.waterColor;
    this.period = 4 * style.waveDistance;
    const waves = Math.ceil(width / this.period);
    this._targetWidth = (waves + 1) * this.period;
    this._maxCount = 4 * waves + 5;
    this.waterHeight = height / 2;
    this._targetHeight = height + height / 2;
  }

  /** Appends the wave outline: half-waves from x = 0 to `_targetWidth`, even ones bulging down. */
  createBezierPath(dark: boolean, path: PathSink): void {
    const wl = this.waterHeight;
    const d = this._waveDistance;
    path.moveTo(0, wl);
    let x = 0;
    let k = 0;
    for (let i = 0; i < this._maxCount - 2; i += 2) {
      const crest = k % 2 === 0 ? wl + this._waveHeight : wl - this._waveHeight;
      path.bezierCurveTo(x, wl, x + d, crest, x + 2 * d, wl);
      x += 2 * d;
      k++;
    }
    const bottom = dark ? this._targetHeight : wl + this._waveHeight + 10;
    path.lineTo(x, bottom);
    path.lineTo(0, bottom);
    path.closePath();
  }

  drawLightWave(scale: number): WavePicture | undefined {
    return this.drawWaves(false, scale);
  }

  drawDarkWave(scale: number): WavePicture | undefined {
    return this.drawWaves(true, scale);
  }

  /** Renders one shape at `scale` device pixels per unit; undefined where canvas 2D is unavailable. */
  drawWaves(dark: boolean, scale: number): WavePicture | undefined {
    const width = Math.ceil(this._targetWidth * scale);
    const height = Math.ceil(this._targetHeight * scale);
    const wl = this.waterHeight;
    const lowest = dark ? this._targetHeight : wl + this._waveHeight + 10;
    const top = Math.max(0, Math.floor((wl - this._waveHeight) * scale));
    const bottom = Math.min(height, Math.ceil(lowest * scale));
    // The image holds only the painted rows (shifted up by whole device pixels, so each pixel is the
    // same): a full-height picture of a phone's gauge is several megabytes to allocate and clear.
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = Math.max(1, bottom - top);
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.translate(0, -top);
    ctx.scale(scale, scale);
    ctx.beginPath();
    ctx.rect(0, 0, this._targetWidth, this._targetHeight);
    ctx.clip();
    ctx.beginPath();
    this.createBezierPath(dark, ctx);
    ctx.fillStyle = this._waterColor;
    ctx.globalAlpha = dark ? 1 : 136 / 255;
    ctx.fill();
    return { image: canvas, width, height, top, bottom, imageTop: top };
  }
}

/** The 0..1 clock of a level change: runs forward over `duration` and is reset when it completes. */
export class AnimationController {
  value = 0;
  private startedAt = 0;
  private running = false;

  constructor(readonly duration: number) {}

  /** Runs on from the present position: a clock already running keeps its pace. */
  forward(now: number): void {
    if (this.running) return;
    this.running = true;
    this.startedAt = now - this.value * this.duration;
  }

  /** Advances to `now`; true when the clock has reached its end. */
  tick(now: number): boolean {
    if (!this.running) return false;
    this.value = Math.min(1, Math.max(0, (now - this.startedAt) / this.duration));
    return this.value >= 1;
  }

  reset(): void {
    this.running = false;
    this.value = 0;
  }

  stop(): void {
    this.running = false;
  }
}

/** A linear level tween over the part of the clock that is left when it starts. */
interface LevelTween {
  from: number;
  to: number;
  /** Clock position when the tween began. */
  base: number;
}

export interface WaveGaugeOptions {
  width: number;
  height: number;
  startLevel: number;
  flowStep: number;
  /** Wrap length of the drift (one full wave). */
  period: number;
  random?: () => number;
  clock?: () => number;
}

/** The gauge's state: level, water line, drift offsets and the running glide. */
export class WaveProgressBarState {
  _percentage: number;
  _waterHeight: number;
  darkOffset = 0;
  lightOffset = 0;
  readonly animationController = new AnimationController(GLIDE_MS);
  animation: LevelTween | undefined;
  readonly random: () => number;
  private readonly clock: () => number;
  private height: number;
  private readonly flowStep: number;
  private readonly period: number;

  constructor(o: WaveGaugeOptions) {
    this.height = o.height;
    this.flowStep = o.flowStep;
    this.period = o.period;
    this.random = o.random ?? Math.random;
    this.clock = o.clock ?? (() => performance.now());
    this._percentage = clampLevel(o.startLevel);
    this._waterHeight = (1 - this._percentage) * this.height;
  }

  setHeight(height: number): void {
    this.height = height;
    this._waterHeight = (1 - this._percentage) * height;
  }

  /** Glides from the level shown now to `level`. */
  changeWaterHeight(level: number): void {
    this.initAnimation(this._percentage, clampLevel(level));
    this.animationController.forward(this.clock());
  }

  /**
   * A glide that starts while another runs maps its tween onto the rest of the clock, so the level
   * goes on from where it stands instead of jumping to where the clock's position would put it.
   */
  initAnimation(from: number, to: number): void {
    this.animation = { from, to, base: this.animationController.value };
  }

  /** Applies the glide at time `now`. */
  tickLevel(now: number = this.clock()): void {
    const a = this.animation;
    if (!a) return;
    const done = this.animationController.tick(now);
    const v = this.animationController.value;
    const span = 1 - a.base;
    const t = done || span <= 0 ? 1 : (v - a.base) / span;
    this._percentage = a.from + (a.to - a.from) * t;
    this._waterHeight = (1 - this._percentage) * this.height;
    if (done) {
      this._percentage = a.to;
      this._waterHeight = (1 - a.to) * this.height;
      this.animation = undefined;
      this.animationController.reset();
    }
  }

  /** One frame of sideways drift: the dark wave moves 1 faster; both wrap by one full wave. */
  driftStep(): void {
    this.darkOffset = wrap(this.darkOffset - this.flowStep - this.random() - 1, this.period);
    this.lightOffset = wrap(this.lightOffset - this.flowStep - this.random(), this.period);
  }

  dispose(): void {
    this.animationController.stop();
    this.animation = undefined;
  }
}

function wrap(offset: number, period: number): number {
  return offset <= -period ? offset + period : offset;
}

function clampLevel(level: number): number {
  return Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0;
}

/** The view model's handle on the gauge. */
export class WaterController {
  bezierCurveState: WaveProgressBarState | undefined;
  /** A level handed over before any gauge attached; shown when one does. */
  private pending: number | undefined;

  changeWaterHeight(level: number): void {
    if (this.bezierCurveState) this.bezierCurveState.changeWaterHeight(level);
    else this.pending = level;
  }

  attach(state: WaveProgressBarState): void {
    this.bezierCurveState = state;
    if (this.pending !== undefined) {
      const level = this.pending;
      this.pending = undefined;
      state.changeWaterHeight(level);
    }
  }

  detach(state: WaveProgressBarState): void {
    if (this.bezierCurveState === state) this.bezierCurveState = undefined;
  }
}

/** The drawing calls the painter makes. */
export type PaintTarget = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'arc'
  | 'clip'
  | 'drawImage'
  | 'stroke'
  | 'strokeStyle'
  | 'lineWidth'
>;

/** Composes one frame: both pictures at their offsets, cut to the circle, then the thin ring. */
export class BezierCurvePainter {
  constructor(
    readonly dark: WavePicture,
    readonly light: WavePicture,
    readonly darkOffset: number,
    readonly lightOffset: number,
    readonly percentage: number,
    readonly waterHeight: number,
    readonly ringColor: string,
    readonly ringWidth: number,
  ) {}

  /**
   * Paints into a w × h box (units) at `scale` device pixels per unit. With `band` (top and bottom
   * rows in units) only those rows are cleared and drawn again, into a target whose top is box row
   * `originY` (device pixels): while the level stands still the water below the waves does not
   * change, so a frame repaints just the strip the waves move in. That strip is cut to the circle by
   * the gauge's own clip (the same radius), which the compositor applies off the main thread.
   */
  paint(ctx: PaintTarget, w: number, h: number, scale: number, band?: [number, number], originY = 0): void {
    const m = Math.min(w, h);
    const ringRadius = m / 2 - this.ringWidth / 2;
    const maskRadius = ringRadius - this.ringWidth;
    const cx = (w / 2) * scale;
    const cy = (h / 2) * scale;
    const boxW = Math.round(w * scale);
    const boxH = Math.round(h * scale);
    const top = band ? Math.max(0, Math.floor(band[0] * scale)) : 0;
    const bottom = band ? Math.min(boxH, Math.ceil(band[1] * scale)) : boxH;
    if (bottom <= top) return;
    ctx.setTransform(1, 0, 0, 1, 0, -originY);
    // Cleared without the circle: clearing under a soft edge would leave its old pixels to pile up.
    ctx.clearRect(0, top, boxW, bottom - top);
    ctx.save();
    if (!band) {
      ctx.beginPath();
      ctx.arc(cx, cy, maskRadius * scale, 0, Math.PI * 2);
      ctx.clip();
    }
    // Whole device pixels: an unscaled, unfiltered copy is the cheap path of every rasteriser.
    const dy = Math.round((this.waterHeight - h / 2) * scale);
    blit(ctx, this.light, Math.round(this.lightOffset * scale), dy, boxW, top, bottom);
    blit(ctx, this.dark, Math.round(this.darkOffset * scale), dy, boxW, top, bottom);
    ctx.restore();
    ctx.beginPath();
    ctx.arc(cx, cy, ringRadius * scale, 0, Math.PI * 2);
    ctx.strokeStyle = this.ringColor;
    ctx.lineWidth = this.ringWidth * scale;
    ctx.stroke();
  }
}

/** Draws the painted rows of `pic` placed at (dx, dy) that fall inside the box rows top..bottom. */
function blit(ctx: PaintTarget, pic: WavePicture, dx: number, dy: number, boxW: number, top: number, bottom: number) {
  const sx = Math.max(0, -dx);
  const sy = Math.max(pic.top, top - dy);
  const ex = Math.min(pic.width, boxW - dx);
  const ey = Math.min(pic.bottom, bottom - dy);
  if (ex <= sx || ey <= sy) return;
  ctx.drawImage(pic.image, sx, sy - (pic.imageTop ?? 0), ex - sx, ey - sy, dx + sx, dy + sy, ex - sx, ey - sy);
}

export interface WaveProgressBarProps {
  /** Side of the gauge's square, in CSS pixels. */
  size: number;
  /** Level when the gauge starts (0..1); later values are ignored: the controller moves the level. */
  startLevel: number;
  waveHeight?: number;
  waveDistance?: number;
  flowStep?: number;
  waterColor?: string;
  ringColor?: string;
  ringWidth?: number;
  controller: WaterController;
}

/** CSS colour of a 0xAARRGGBB value. */
export function argb(v: number): string {
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(4))})`;
}

/** Rows (units) the moving waves can reach around a water line: crests above, the light band below. */
export function waveBand(waterHeight: number, waveHeight: number): [number, number] {
  return [waterHeight - waveHeight - 1, waterHeight + waveHeight + 11];
}

type WavePictures = { dark: WavePicture; light: WavePicture; scale: number };
const keptPictures = new Map<string, WavePictures>();

/**
 * The two pictures of a gauge; the last two sizes' are kept (the slide's and the settled page's), so
 * the page opened again draws at once.
 */
function wavePictures(size: number, scale: number, style: WaveStyle): WavePictures | null {
  const key = `${size}|${scale}|${style.waveHeight}|${style.waveDistance}|${style.waterColor}`;
  const kept = keptPictures.get(key);
  if (kept) return kept;
  const gen = new WavePictureGenerator(size, size, style);
  const light = gen.drawLightWave(scale);
  const dark = gen.drawDarkWave(scale);
  if (!light || !dark) return null;
  const pictures = { light, dark, scale };
  keptPictures.set(key, pictures);
  if (keptPictures.size > 2) keptPictures.delete(keptPictures.keys().next().value!);
  return pictures;
}

/**
 * The gauge view. It draws only while its page is the one shown, and stops for good when it leaves;
 * the drift is one step a frame, the glide follows the clock so a paused gauge catches up at once.
 * Two canvases: the body holds the whole gauge and is repainted when the level moves; while the level
 * stands still only a thin strip canvas over the water line is repainted, which keeps the per-frame
 * pixel work (and the copy of the canvas to the screen) to the rows the waves move in.
 */
export function WaveProgressBar(props: WaveProgressBarProps) {
  const {
    size,
    startLevel,
    waveHeight = 25,
    waveDistance = 45,
    flowStep = 2,
    waterColor = argb(0xff80e0f2),
    ringColor = argb(0x50e16009),
    ringWidth = 0.1,
    controller,
  } = props;
  const bodyRef = useRef<HTMLCanvasElement>(null);
  const stripRef = useRef<HTMLCanvasElement>(null);
  const stateRef = useRef<WaveProgressBarState | null>(null);
  const picturesRef = useRef<WavePictures | null>(null);
  const active = usePageActive();
  // While the page slides in the gauge shows its first frame and stands still: the slide keeps its frames.
  const pageSettled = usePageSettled();
  const deviceScale = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  // The gauge takes the page's settling a few frames later, one piece a frame: the page's own redraw
  // at the slide's end, then the sharp pictures (made once), then the first sharp frame (a new
  // backing store and its hand-over).
  const [settled, setSettled] = useState(pageSettled);
  useEffect(() => {
    if (!pageSettled) return setSettled(false);
    if (settled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        wavePictures(size, deviceScale, { waveHeight, waveDistance, waterColor });
        frame = requestAnimationFrame(() => setSettled(true));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [pageSettled, settled, size, deviceScale, waveHeight, waveDistance, waterColor]);
  // That first frame is drawn at one pixel a unit: handing a canvas to the compositor costs by its
  // pixels, and at three a unit the body's hand-over alone takes most of a frame on a slow phone. The
  // settled gauge draws at the device's scale again, from its first frame on.
  const scale = settled ? deviceScale : 1;
  const stripRows = Math.ceil((2 * waveHeight + 14) * deviceScale);

  stateRef.current ??= new WaveProgressBarState({
    width: size,
    height: size,
    startLevel,
    flowStep,
    period: 4 * waveDistance,
  });

  useEffect(() => {
    const state = stateRef.current!;
    controller.attach(state);
    return () => {
      controller.detach(state);
    };
  }, [controller]);

  useEffect(() => () => stateRef.current?.dispose(), []);

  // The pictures are made once per size and scale.
  useEffect(() => {
    const body = bodyRef.current;
    const strip = stripRef.current;
    if (!body || !strip) return;
    body.width = Math.round(size * scale);
    body.height = Math.round(size * scale);
    // The strip is drawn only once the gauge moves, that is once the page has settled.
    strip.width = settled ? Math.round(size * scale) : 0;
    strip.height = settled ? stripRows : 0;
    stateRef.current!.setHeight(size);
    picturesRef.current = wavePictures(size, scale, { waveHeight, waveDistance, waterColor });
  }, [size, scale, settled, stripRows, waveHeight, waveDistance, waterColor]);

  useEffect(() => {
    if (!active) return;
    const body = bodyRef.current;
    const strip = stripRef.current;
    const bodyCtx = body?.getContext('2d') ?? null;
    const stripCtx = strip?.getContext('2d') ?? null;
    const state = stateRef.current!;
    let frame = 0;
    let first = true;
    // What the body last showed, and where the strip stands (device row; null: strip empty).
    let shown: { waterHeight: number; pics: unknown } | null = null;
    let stripTop: number | null = null;
    const onFrame = (now: number) => {
      state.tickLevel(now);
      // The drift begins after the first drawn frame.
      if (!first) state.driftStep();
      first = false;
      const pics = picturesRef.current;
      if (bodyCtx && stripCtx && strip && pics) {
        const painter = new BezierCurvePainter(
          pics.dark,
          pics.light,
          state.darkOffset,
          state.lightOffset,
          state._percentage,
          state._waterHeight,
          ringColor,
          ringWidth,
        );
        const s = pics.scale;
        const still = shown !== null && shown.pics === pics && shown.waterHeight === state._waterHeight;
        if (!still) {
          if (stripTop !== null) stripCtx.clearRect(0, 0, strip.width, strip.height);
          stripTop = null;
          painter.paint(bodyCtx, size, size, s);
          shown = { waterHeight: state._waterHeight, pics };
        } else {
          const band = waveBand(state._waterHeight, waveHeight);
          if (stripTop === null) {
            // The strip takes over the waves: the body keeps the water below them.
            stripTop = Math.max(0, Math.floor(band[0] * s));
            strip.style.transform = `translateY(${stripTop / s}px)`;
            bodyCtx.setTransform(1, 0, 0, 1, 0, 0);
            bodyCtx.clearRect(0, stripTop, body!.width, strip.height);
          }
          painter.paint(stripCtx, size, size, s, [stripTop / s, (stripTop + strip.height) / s], stripTop);
        }
      }
      if (settled) frame = requestAnimationFrame(onFrame);
    };
    frame = requestAnimationFrame(onFrame);
    return () => cancelAnimationFrame(frame);
  }, [active, settled, size, ringColor, ringWidth, waveHeight]);

  return (
    <div
      className="qv-wave-progress"
      data-testid="wave-gauge"
      style={{ position: 'relative', width: size, height: size }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          clipPath: `circle(${size / 2 - 1.5 * ringWidth}px)`,
        }}
      >
        <canvas ref={bodyRef} style={{ position: 'absolute', left: 0, top: 0, width: size, height: size }} />
        <canvas
          ref={stripRef}
          style={{ position: 'absolute', left: 0, top: 0, width: size, height: stripRows / deviceScale }}
        />
      </div>
      {/* The thin ring lies just outside the waves' circle, so it stands outside their clip. */}
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
        aria-hidden="true"
        data-testid="wave-ring"
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={size / 2 - ringWidth / 2}
          fill="none"
          stroke={ringColor}
          strokeWidth={ringWidth}
        />
      </svg>
    </div>
  );
}
