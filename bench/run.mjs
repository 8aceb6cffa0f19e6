// Every bench script in turn, then one table of their figures:  npm run bench [-- --no-build]
// Each script prints its own detail as it runs; its figures come back on a `BENCH_ROWS` line.
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';

const SCRIPTS = [
  'machine',
  'first_screen',
  'journey_scroll',
  'food_list_scroll',
  'day_list_long',
  'data_charts',
  'user_waits',
  'home_tick',
  'water_gauge',
  'upload_save',
];
const passOn = process.argv.slice(2);
const tables = [];
const load = [];
for (const script of SCRIPTS) {
  load.push(loadavg()[0]);
  const r = spawnSync(process.execPath, [`bench/${script}.mjs`, ...passOn], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  const lines = r.stdout.split('\n');
  process.stdout.write(lines.filter((l) => !l.startsWith('BENCH_ROWS ')).join('\n'));
  const found = lines.filter((l) => l.startsWith('BENCH_ROWS ')).map((l) => JSON.parse(l.slice(11)));
  if (!found.length) tables.push({ script, rows: [{ figure: `no figures (exit ${r.status})`, unit: '' }] });
  tables.push(...found);
}
load.push(loadavg()[0]);

const n = (x) =>
  x === undefined || x === null || Number.isNaN(x) ? '' : Math.abs(x) >= 100 ? x.toFixed(0) : x.toFixed(2);
const head = ['script', 'figure', 'unit', 'min', 'median', 'p95', 'max', 'budget', ''];
const body = tables.flatMap(({ script, rows }) =>
  rows.map((r) => [
    script,
    r.figure,
    r.unit,
    n(r.min),
    n(r.median ?? r.value),
    n(r.p95),
    n(r.max),
    r.budget ?? '',
    r.ok === undefined ? '' : r.ok ? 'ok' : 'OVER',
  ]),
);
const widths = head.map((h, i) => Math.max(h.length, ...body.map((row) => String(row[i]).length)));
const line = (row) =>
  row.map((c, i) => (i >= 3 && i <= 6 ? String(c).padStart(widths[i]) : String(c).padEnd(widths[i]))).join(' | ');
console.log(`\n\nBench table (load average 1 min over the run: ${load.map((l) => l.toFixed(1)).join(' → ')})\n`);
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const row of body) console.log(line(row));
