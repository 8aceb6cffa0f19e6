// The first screen's JavaScript, gzip-compressed: every script that the built index.html loads or
// preloads (the start, the sign-in page and the home). Fails when it passes the budget written in
// first_screen_budget.json beside this file. Bytes, not times, so it holds on any machine.
//   node scripts/first_screen_size.mjs [dist]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));
const dist = path.resolve(process.argv[2] ?? path.join(here, '..', 'dist'));
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const budget = JSON.parse(readFileSync(path.join(here, 'first_screen_budget.json'), 'utf8'));

const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
const files = new Set();
for (const tag of tags) {
  const isScript = tag.startsWith('<script') && /\btype="module"/.test(tag);
  const isPreload = /\brel="modulepreload"/.test(tag);
  const ref = /\b(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1];
  if ((isScript || isPreload) && ref) files.add(ref.replace(/^\//, ''));
}
if (files.size === 0) throw new Error(`no scripts found in ${path.join(dist, 'index.html')}`);

let bytes = 0;
for (const f of files) bytes += gzipSync(readFileSync(path.join(dist, f)), { level: 9 }).length;
const kib = bytes / 1024;
const line = `first screen JS: ${kib.toFixed(2)} KiB gzip in ${files.size} files (budget ${budget.kibGzip} KiB)`;
if (kib > budget.kibGzip) {
  console.error(`${line}: OVER BUDGET`);
  process.exit(1);
}
console.log(line);
