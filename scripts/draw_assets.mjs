// Renders our own artwork: every assets_src/**/*.svg becomes public/assets/**/*.png (3× its size;
// a drawing named NAME.jpg.svg becomes NAME.jpg, for pictures the app names as JPEG),
// drawn by headless chromium. Run after changing a drawing: `node scripts/draw_assets.mjs [filter]`.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { recompressFile } from './png_lossless.mjs';

const SRC = 'assets_src';
const OUT = 'public/assets';
const filter = process.argv[2] ?? '';

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage({ deviceScaleFactor: 3 });
for (const file of walk(SRC).filter((f) => f.includes(filter))) {
  const svg = readFileSync(file, 'utf8');
  const w = Number(/width="([\d.]+)"/.exec(svg)?.[1] ?? 32);
  const h = Number(/height="([\d.]+)"/.exec(svg)?.[1] ?? 32);
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const jpeg = file.endsWith('.jpg.svg');
  const out = path.join(OUT, path.relative(SRC, file)).replace(jpeg ? /\.jpg\.svg$/ : /\.svg$/, jpeg ? '.jpg' : '.png');
  mkdirSync(path.dirname(out), { recursive: true });
  await page
    .locator('svg')
    .first()
    .screenshot(jpeg ? { path: out, type: 'jpeg', quality: 90 } : { path: out, omitBackground: true });
  if (!jpeg) recompressFile(out);
  console.log(`${file} → ${out}`);
}
await browser.close();
