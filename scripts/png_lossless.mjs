// Lossless PNG recompression: the same pixels, each row's best filter and zlib's strongest level.
// Chromium's screenshots are written for speed, not size; the splash picture travels before the
// first screen's scripts on a slow network, so every byte of it delays them.
//   node scripts/png_lossless.mjs FILE.png...   (draw_assets.mjs runs it on every picture it draws)
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { pngChunk } from './png_chunk.mjs';

function readChunks(buf) {
  const out = [];
  for (let p = 8; p < buf.length; ) {
    const len = buf.readUInt32BE(p);
    out.push({ type: buf.toString('latin1', p + 4, p + 8), data: buf.subarray(p + 8, p + 8 + len) });
    p += 12 + len;
  }
  return out;
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

function predictor(filter, a, b, c) {
  if (filter === 1) return a;
  if (filter === 2) return b;
  if (filter === 3) return (a + b) >> 1;
  if (filter === 4) return paeth(a, b, c);
  return 0;
}

/** The image's rows unfiltered; only 8-bit, non-interlaced images (what the drawing script writes). */
function decode(buf) {
  const chunks = readChunks(buf);
  const ihdr = chunks[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const bpp = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[ihdr[9]];
  if (ihdr[8] !== 8 || ihdr[12] !== 0 || bpp === undefined) return undefined;
  const raw = zlib.inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * bpp;
  const pixels = Buffer.alloc(height * stride);
  const zero = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1);
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y ? pixels.subarray((y - 1) * stride, y * stride) : zero;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? row[x - bpp] : 0;
      const c = x >= bpp ? up[x - bpp] : 0;
      row[x] = (src[x] + predictor(filter, a, up[x], c)) & 0xff;
    }
  }
  return { chunks, height, stride, bpp, pixels };
}

function filterRow(filter, row, up, bpp) {
  const out = Buffer.alloc(row.length + 1);
  out[0] = filter;
  for (let x = 0; x < row.length; x++) {
    const a = x >= bpp ? row[x - bpp] : 0;
    const c = x >= bpp ? up[x - bpp] : 0;
    out[x + 1] = (row[x] - predictor(filter, a, up[x], c)) & 0xff;
  }
  return out;
}

/** Every row with one filter (0–4), or (5) each row with the filter of the least absolute sum. */
function filtered({ height, stride, bpp, pixels }, mode) {
  const zero = Buffer.alloc(stride);
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y ? pixels.subarray((y - 1) * stride, y * stride) : zero;
    if (mode < 5) {
      rows.push(filterRow(mode, row, up, bpp));
      continue;
    }
    let best;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const r = filterRow(f, row, up, bpp);
      let sum = 0;
      for (let i = 1; i < r.length; i++) sum += r[i] < 128 ? r[i] : 256 - r[i];
      if (sum < bestSum) [best, bestSum] = [r, sum];
    }
    rows.push(best);
  }
  return Buffer.concat(rows);
}

/** The smallest encoding of the same pixels (text and time chunks dropped), or the input when none is smaller. */
export function recompress(buf) {
  const image = decode(buf);
  if (!image) return buf;
  let idat;
  for (let mode = 0; mode <= 5; mode++) {
    const data = filtered(image, mode);
    for (const strategy of [zlib.constants.Z_DEFAULT_STRATEGY, zlib.constants.Z_FILTERED]) {
      const z = zlib.deflateSync(data, { level: 9, memLevel: 9, strategy });
      if (!idat || z.length < idat.length) idat = z;
    }
  }
  const kept = image.chunks.filter((c) => !['IDAT', 'IEND', 'tEXt', 'zTXt', 'iTXt', 'tIME'].includes(c.type));
  const out = Buffer.concat([
    buf.subarray(0, 8),
    ...kept.map((c) => pngChunk(c.type, c.data)),
    pngChunk('IDAT', idat),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  if (!decode(out).pixels.equals(image.pixels)) throw new Error('recompressed pixels differ');
  return out.length < buf.length ? out : buf;
}

/** Rewrites the file when a smaller encoding exists; yields the sizes before and after. */
export function recompressFile(file) {
  const before = readFileSync(file);
  const after = recompress(before);
  if (after !== before) writeFileSync(file, after);
  return [before.length, after.length];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const file of process.argv.slice(2)) {
    const [before, after] = recompressFile(file);
    console.log(`${file}: ${before} → ${after}`);
  }
}
