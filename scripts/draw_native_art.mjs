// Draws the native projects' launcher icons and splash pictures from our own artwork, each at the
// pixel size of the file it replaces: `node scripts/draw_native_art.mjs` (after `cap add`).
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const files = execSync('git ls-files android ios', { encoding: 'utf8' })
  .split('\n')
  .filter((f) => /(ic_launcher[^/]*|splash[^/]*|AppIcon[^/]*)\.png$/.test(f));

/** The launcher icon: a clock on the app's green, as the favicon. `round` for the round launcher. */
const icon = (size, { round = false, foreground = false } = {}) => {
  const face = `<circle cx="32" cy="32" r="17" fill="none" stroke="#FFFFFF" stroke-width="4.5"/>
    <path d="M32 21 V32 L39.5 37.5" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`;
  // An adaptive icon's foreground keeps its drawing inside the middle 66 %.
  const body = foreground
    ? `<g transform="translate(32 32) scale(0.62) translate(-32 -32)"><circle cx="32" cy="32" r="30" fill="#3CBAA3"/>${face}</g>`
    : `${round ? '<circle cx="32" cy="32" r="32" fill="#3CBAA3"/>' : '<rect width="64" height="64" fill="#3CBAA3"/>'}${face}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${body}</svg>`;
};

/** The splash: the app's splash picture centred on its background colour. */
const splashPicture = readFileSync('public/assets/images/icon_image.png').toString('base64');
const splash = (w, h) => {
  const ph = Math.round(Math.min(w, h) * 0.32);
  const pw = Math.round((ph * 132) / 210);
  return `<div style="width:${w}px;height:${h}px;background:#EBFFF5;display:flex;align-items:center;justify-content:center">
    <img src="data:image/png;base64,${splashPicture}" style="width:${pw}px;height:${ph}px"></div>`;
};

const size = (file) => {
  const b = readFileSync(file);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
};

const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of files) {
  const [w, h] = size(file);
  const html = /splash/.test(file)
    ? splash(w, h)
    : icon(w, { round: /_round/.test(file), foreground: /_foreground/.test(file) });
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
  await page.screenshot({ path: file, omitBackground: /ic_launcher/.test(file), clip: { x: 0, y: 0, width: w, height: h } });
  console.log(`${file} ${w}×${h}`);
}
await browser.close();
