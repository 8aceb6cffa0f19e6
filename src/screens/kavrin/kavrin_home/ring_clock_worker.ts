// Draws the home's ring face on the canvas the page handed over (see ring_clock.ts).
import type { RingClockMessage, RingFace } from './ring_clock';

let ctx: OffscreenCanvasRenderingContext2D | null = null;
let face: RingFace | undefined;
let toldDrawn = false;
let digitWidth = 0;

function draw(text: string, dash: number): void {
  const g = ctx;
  if (!g || !face) return;
  const { size, stroke, dpr } = face;
  const c = size / 2;
  const r = (size - stroke) / 2;
  g.setTransform(dpr, 0, 0, dpr, 0, 0);
  g.clearRect(0, 0, size, size);
  g.lineWidth = stroke;
  g.strokeStyle = face.track;
  g.beginPath();
  g.arc(c, c, r, 0, 2 * Math.PI);
  g.stroke();
  if (dash > 0) {
    g.lineCap = 'round';
    g.strokeStyle = face.fill;
    g.beginPath();
    g.arc(c, c, r, -Math.PI / 2, -Math.PI / 2 + Math.min(dash / r, 2 * Math.PI));
    g.stroke();
  }
  g.font = face.font;
  g.fillStyle = face.color;
  g.textBaseline = 'alphabetic';
  g.textAlign = 'center';
  const m = g.measureText('0');
  const ascent = m.fontBoundingBoxAscent;
  const baseline = face.textTop + (face.lineHeight - (ascent + m.fontBoundingBoxDescent)) / 2 + ascent;
  // Every digit in a cell of the widest digit's width, as tabular figures keep the clock still.
  digitWidth ||= Math.max(...'0123456789'.split('').map((d) => g.measureText(d).width));
  const digit = digitWidth;
  const widths = [...text].map((ch) => (/\d/.test(ch) ? digit : g.measureText(ch).width));
  let x = c - widths.reduce((a, b) => a + b, 0) / 2;
  [...text].forEach((ch, i) => {
    g.fillText(ch, x + widths[i] / 2, baseline);
    x += widths[i];
  });
}

self.onmessage = (e: MessageEvent<RingClockMessage>) => {
  const m = e.data;
  if (typeof m !== 'string') {
    ctx = m.canvas.getContext('2d');
    face = m.face;
    return;
  }
  const bar = m.lastIndexOf('|');
  draw(m.slice(0, bar), Number(m.slice(bar + 1)));
  if (toldDrawn) return;
  toldDrawn = true;
  // The page hides its own drawing once this picture is on screen: two frames on.
  const later = (run: () => void) =>
    typeof self.requestAnimationFrame === 'function' ? self.requestAnimationFrame(run) : setTimeout(run, 50);
  later(() => later(() => self.postMessage('drawn')));
};
