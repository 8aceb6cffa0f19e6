import { deflateSync } from 'node:zlib';
import { pngChunk } from '../scripts/png_chunk.mjs';

// Draws small test pictures: an 8-bit RGB PNG, a colour gradient with a bright diagonal, so a
// picture that arrives shows it is the one that was sent.

export function drawPng(width: number, height: number, hue = 0): Buffer {
  const raw = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const i = row + 1 + x * 3;
      const diagonal = Math.abs(x - y) < 3;
      raw[i] = diagonal ? 255 : (x * 255) / width + hue;
      raw[i + 1] = diagonal ? 255 : (y * 255) / height;
      raw[i + 2] = diagonal ? 255 : 160;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
