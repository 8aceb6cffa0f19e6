// Range switches of the data tab's charts, and where the chart code lives, by hand (never in CI):
//   node bench/data_charts.mjs [--rounds 30] [--hold 80] [--throttle 4] [--trace] [--no-build]
// Builds the app and serves it with the stand-in. (1) Bundle: the chart code must not be in the first
// screen's bundle (the entry script and everything it imports statically). (2) Speed: in headless
// chromium at 390×844, device scale 3, CPU throttled 4×, opens the data tab and switches each chart's
// range over and over by touches held like a finger's; a switch is timed from the finger lifting
// until the new range is committed by the event that switched it (the view model's rebuild, the
// card's redraw and the chart's layer switch), plus the next frame's rendering: its median and p95
// each within the bare page's + 4 ms, and the share of taps Event Timing sees presented within 16 ms
// no more than 20 points under the bare page's.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { arg, buildApp, launchChromium, report, signedInContext, spread, startStandIn } from './lib.mjs';

const rounds = Number(arg('rounds', 30));
// How long the finger rests on the button: a person's tap lasts about a tenth of a second. 0 lifts
// at once, as Playwright's tap does, so the lift queues behind the press's own work.
const hold = Number(arg('hold', 80));
const throttle = Number(arg('throttle', 4));
const dist = path.resolve('bench/out/data-dist');

buildApp(dist);

// ---- (1) bundle ----------------------------------------------------------------------------------
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
const preload = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map((m) => m[1]);
/** Static imports only: `import("…")` is loaded on demand and does not count. */
function staticImports(file) {
  const code = readFileSync(path.join(dist, file), 'utf8');
  const dir = path.posix.dirname(file);
  const out = [];
  for (const m of code.matchAll(
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
  )) {
    out.push(path.posix.normalize(path.posix.join(dir, m[1])));
  }
  return out;
}
const firstScreen = new Set();
const queue = [...entry, ...preload];
while (queue.length) {
  const f = queue.shift();
  if (firstScreen.has(f)) continue;
  firstScreen.add(f);
  queue.push(...staticImports(f));
}
// Strings that only the chart library carries.
const CHART_MARKERS = ['zrender', 'axisPointer', 'ECharts'];
const isChartCode = (code) => CHART_MARKERS.filter((m) => code.includes(m)).length >= 2;
const allJs = (dir) =>
  readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? allJs(p) : p.endsWith('.js') ? [path.relative(dist, p)] : [];
  });
const chartChunks = allJs(dist).filter((f) => isChartCode(readFileSync(path.join(dist, f), 'utf8')));
const leaked = [...firstScreen].filter((f) => chartChunks.includes(f));
const firstBytes = [...firstScreen].reduce((n, f) => n + statSync(path.join(dist, f)).size, 0);
console.log(`entry and its static imports: ${firstScreen.size} files, ${kb(firstBytes)}`);
for (const f of chartChunks)
  console.log(`chart code: ${f} ${kb(statSync(path.join(dist, f)).size)} (loaded on demand)`);
console.log(`chart code in them: ${leaked.length ? `YES ${leaked.join(', ')}` : 'no'}`);

/**
 * One tap on `button` by a touch held `hold` ms, timed until `target`'s `attr` reads `want` and then
 * through the next frame's rendering.
 */
async function timedTap(page, cdp, button, [target, attr, want]) {
  // A real tap (its event carries the input's time stamp); the page notes the tap's script (event →
  // end of the commit it causes) and the next frame's rendering (its animation frame → the task after
  // its paint), which together must fit one frame.
  await page.evaluate(
    ([target, attr, want]) =>
      new Promise((ready) => {
        // The tap ends when the finger lifts: its touchend's time stamp starts the clock (the
        // click that follows carries the touchstart's, a protocol round trip earlier). The
        // switch is timed to the commit of whichever event made it (the lift's pointerup, or
        // the click a gesture later), then through the next frame's rendering.
        let lifted;
        const watched = document.querySelector(target);
        window.addEventListener('touchend', (e) => (lifted = e.timeStamp), { capture: true, once: true });
        // When each event reached the page, before any of its listeners ran.
        const reached = {};
        window.addEventListener('pointerup', () => (reached.pointerup ??= performance.now()), {
          capture: true,
          once: true,
        });
        window.addEventListener('click', () => (reached.click ??= performance.now()), { capture: true, once: true });
        window.__switch = new Promise((done) => {
          let settled = false;
          const settle = (e) => {
            const dispatched = reached[e.type] ?? performance.now();
            const t0 = lifted ?? e.timeStamp;
            // On the window, bubbling: after React's listener on the root and the commit it ran.
            queueMicrotask(() =>
              queueMicrotask(() => {
                if (settled || watched.getAttribute(attr) !== want) return;
                settled = true;
                const t1 = performance.now();
                requestAnimationFrame(() => {
                  const frame = performance.now();
                  const ch = new MessageChannel();
                  ch.port1.onmessage = () => {
                    const t2 = performance.now();
                    done({
                      by: e.type,
                      script: t1 - t0,
                      queued: dispatched - t0,
                      frame: t2 - frame,
                      total: t1 - t0 + (t2 - frame),
                      wall: t2 - t0,
                    });
                  };
                  ch.port2.postMessage(0);
                });
              }),
            );
          };
          window.__off?.();
          window.addEventListener('pointerup', settle);
          window.addEventListener('click', settle);
          window.__off = () => {
            window.removeEventListener('pointerup', settle);
            window.removeEventListener('click', settle);
          };
        });
        // Event Timing: each event's input → the frame presented after its handlers (reported from
        // 16 ms, in steps of 8 ms; an event not reported was presented within 16 ms).
        if (!window.__et) {
          window.__et = [];
          new PerformanceObserver((list) => window.__et.push(...list.getEntries())).observe({
            type: 'event',
            durationThreshold: 16,
          });
        }
        // Start at a frame boundary.
        requestAnimationFrame(() => setTimeout(() => ((window.__tapFrom = performance.now()), ready()), 0));
      }),
    [target, attr, want],
  );
  const box = await button.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  if (hold > 0) await new Promise((r) => setTimeout(r, hold));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const ms = await page.evaluate(() => window.__switch);
  // Let the tap's click (if the lift already switched) pass before the next tap.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  // The tap's lift and click: the longest of them from input to presented frame.
  const presented = await page.evaluate(() =>
    Math.max(
      0,
      ...window.__et
        .filter((e) => e.startTime >= window.__tapFrom && ['pointerup', 'touchend', 'click'].includes(e.name))
        .map((e) => e.duration),
    ),
  );
  return { ...ms, presented };
}

/**
 * The floor under the app's figure: the same taps on a bare page of three buttons whose lift only
 * moves a class, in the same browser, throttle and scale.
 */
async function barePageTaps(browser, taps) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  try {
    const page = await context.newPage();
    await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width">
<style>button{width:88px;height:28px;border:0;border-radius:14px;background:none;color:#bfc0c0}
button.on{background:linear-gradient(180deg,#44ce9d,#44cdce);color:#fff}</style>
<div id="row">${[0, 1, 2].map((i) => `<button data-i="${i}" class="${i ? '' : 'on'}">${i}</button>`).join('')}</div>
<script>document.getElementById('row').addEventListener('pointerup', (e) => {
  const on = e.target.closest('button');
  for (const b of document.querySelectorAll('button')) b.classList.toggle('on', b === on);
  document.body.dataset.on = on.dataset.i;
});</script>`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const out = [];
    for (let t = 0; t < taps; t++) {
      const i = String((t + 1) % 3);
      out.push(await timedTap(page, cdp, page.locator(`button[data-i="${i}"]`), ['body', 'data-on', i]));
    }
    return out;
  } finally {
    await context.close();
  }
}

// ---- (2) range switches --------------------------------------------------------------------------
const { origin, admin, stop: stopStandIn } = await startStandIn(dist);

const browser = await launchChromium();
let failed = leaked.length > 0;
let beforeTab = [];
try {
  await admin('reset');
  const { token } = await admin('session', {});
  const context = await signedInContext(browser, token, { deviceScaleFactor: 3 });
  const page = await context.newPage();
  const chartRequests = [];
  page.on('request', (r) => {
    if (/\.js$/.test(new URL(r.url()).pathname)) chartRequests.push(new URL(r.url()).pathname.slice(1));
  });
  await page.goto(origin);
  await page.locator('[data-page="BaseTabBar"]').waitFor();
  await page.locator('[data-page="QVKavrinPage"]').waitFor();
  await page.waitForLoadState('networkidle');
  // What the first screen (the tab bar with the fasting home) really fetched.
  const firstLoaded = [...new Set(chartRequests)];
  const firstLoadedBytes = firstLoaded.reduce((n, f) => n + statSync(path.join(dist, f)).size, 0);
  beforeTab = firstLoaded.filter((f) => chartChunks.includes(f));
  console.log(`first screen fetched ${firstLoaded.length} scripts, ${kb(firstLoadedBytes)}`);
  console.log(`chart code among them: ${beforeTab.length ? `YES ${beforeTab.join(', ')}` : 'no'}`);
  if (beforeTab.length) failed = true;
  await page.getByRole('tab', { name: '数据' }).click();
  for (const card of ['weight', 'water', 'walk']) {
    await page.locator(`[data-testid="chart-${card}"][data-drawn="true"]`).waitFor();
  }
  await page.getByTestId('weight-now').waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  const ranges = [
    ['近一月', 30],
    ['近三月', 90],
    ['近一周', 7],
  ];
  const results = {};
  // --trace: where the main thread's time goes over the switches (the longest tasks and their parts).
  const tracing = process.argv.includes('--trace');
  if (tracing)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
    });
  for (const card of ['weight', 'water', 'walk']) {
    await page.getByTestId(`chart-${card}`).scrollIntoViewIfNeeded();
    for (let r = 0; r < rounds; r++) {
      for (const [label, days] of ranges) {
        const ms = await timedTap(
          page,
          cdp,
          page.locator(`[data-testid="range-${card}"] button`, { hasText: new RegExp(`^${label}$`) }),
          [`[data-testid="chart-${card}"]`, 'data-points', String(days)],
        );
        const points = await page.getByTestId(`chart-${card}`).getAttribute('data-points');
        if (points !== String(days)) throw new Error(`${card} did not switch to ${days}`);
        (results[`${card} ${days}d`] ??= []).push(ms);
      }
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (tracing) {
    const raw = await browser.stopTracing();
    // CHART_TRACE=file keeps the trace for a closer look.
    if (process.env.CHART_TRACE) writeFileSync(process.env.CHART_TRACE, raw);
    const events = JSON.parse(raw.toString()).traceEvents;
    const mainThread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const on = events.filter((e) => e.ph === 'X' && e.pid === mainThread.pid && e.tid === mainThread.tid);
    const tasks = on.filter((e) => e.name === 'RunTask');
    const sum = {};
    for (const e of on) if (e.name !== 'RunTask' && e.dur) sum[e.name] = (sum[e.name] ?? 0) + e.dur / 1000;
    console.log(
      `main thread over the switches: ${(tasks.reduce((n, e) => n + e.dur, 0) / 1000).toFixed(0)} ms in ${tasks.length} tasks`,
    );
    for (const [k, v] of Object.entries(sum)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14))
      console.log(`  ${v.toFixed(1).padStart(8)}  ${k}`);
    // Each switch's own rendering: from just before its pointerup through the next commit, the
    // medians of the stages that ran (the totals above also hold the renders handed over when idle).
    const sorted = [...on].sort((a, b) => a.ts - b.ts);
    const stages = ['HitTest', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];
    const perTap = Object.fromEntries(stages.map((n) => [n, []]));
    for (const up of sorted.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup')) {
      const commit = sorted.find((e) => e.name === 'Commit' && e.ts > up.ts);
      if (!commit || commit.ts - up.ts > 40_000) continue;
      for (const n of stages)
        perTap[n].push(
          sorted
            .filter((e) => e.name === n && e.ts > up.ts - 3000 && e.ts <= commit.ts)
            .reduce((t, e) => t + e.dur, 0) / 1000,
        );
    }
    const middle = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)] ?? 0;
    console.log(
      `a switch, pointerup → its commit (${perTap.Commit.length} taps), median ms: ${stages.map((n) => `${n} ${middle(perTap[n]).toFixed(2)}`).join(', ')}`,
    );
    for (const t of [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 10)) {
      const kids = on.filter(
        (e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur && e.dur > 500 && e.name !== 'RunTask',
      );
      console.log(
        `task ${(t.dur / 1000).toFixed(1)} ms: ${kids.map((k) => `${k.name}${k.args?.data?.type ? `(${k.args.data.type})` : ''} ${(k.dur / 1000).toFixed(1)}`).join(', ')}`,
      );
    }
  }

  console.log(
    `\nrange switch, tap (held ${hold} ms) → painted frame, CPU ${throttle}× slower, device scale 3, ${rounds} rounds`,
  );
  console.log('tap script (event → commit) + frame rendering (animation frame → after paint), ms');
  console.log('chart/range       total median   p95    max | script p95 | frame p95');
  const all = [];
  for (const [name, xs] of Object.entries(results)) {
    all.push(...xs);
    const t = spread(xs.map((x) => x.total));
    console.log(
      `${name.padEnd(16)} ${t.median.toFixed(1).padStart(7)} ${t.p95.toFixed(1).padStart(6)} ${t.max.toFixed(1).padStart(6)} |` +
        ` ${spread(xs.map((x) => x.script))
          .p95.toFixed(1)
          .padStart(10)} | ${spread(xs.map((x) => x.frame))
          .p95.toFixed(1)
          .padStart(9)}`,
    );
  }
  const bare = await barePageTaps(browser, rounds * 3);
  const bareTotal = spread(bare.map((x) => x.total));
  const bareQueued = spread(bare.map((x) => x.queued));
  console.log(
    `bare page of three buttons, ${bare.length} taps: total median ${bareTotal.median.toFixed(1)}, p95 ${bareTotal.p95.toFixed(1)}` +
      ` (touchend → pointerup median ${bareQueued.median.toFixed(1)}, p95 ${bareQueued.p95.toFixed(1)})`,
  );
  const canvases = await page.evaluate(() =>
    [...document.querySelectorAll('[data-page="QVDataPage"] canvas')].map((c) => c.width * c.height * 4),
  );
  const canvasMB = canvases.reduce((a, b) => a + b, 0) / 1048576;
  console.log(`kept canvases: ${canvases.length}, ${canvasMB.toFixed(1)} MB of pixels (4 bytes a pixel)`);
  const total = spread(all.map((x) => x.total));
  const by = {};
  for (const x of all) by[x.by] = (by[x.by] ?? 0) + 1;
  console.log(
    `switched by: ${Object.entries(by)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ')}`,
  );
  const within = (xs) => (100 * xs.filter((x) => x.presented <= 16).length) / xs.length;
  const appShare = within(all);
  const bareShare = within(bare);
  console.log(
    `Event Timing, taps presented within 16 ms: app ${appShare.toFixed(0)} %, bare page ${bareShare.toFixed(0)} %`,
  );
  if (!(total.median <= bareTotal.median + 4 && total.p95 <= bareTotal.p95 + 4 && appShare >= bareShare - 20))
    failed = true;
  report('data_charts', [
    {
      figure: 'chart code in the first screen',
      unit: 'files',
      value: leaked.length + beforeTab.length,
      budget: '0',
      ok: leaked.length + beforeTab.length === 0,
    },
    {
      figure: 'range switch tap → painted frame',
      unit: 'ms',
      ...total,
      budget: `median ≤ ${(bareTotal.median + 4).toFixed(1)}, p95 ≤ ${(bareTotal.p95 + 4).toFixed(1)}`,
      ok: total.median <= bareTotal.median + 4 && total.p95 <= bareTotal.p95 + 4,
    },
    {
      figure: 'range switch: Event Timing, taps presented ≤ 16 ms',
      unit: '%',
      value: appShare,
      budget: `≥ ${(bareShare - 20).toFixed(0)} (bare − 20)`,
      ok: appShare >= bareShare - 20,
    },
    { figure: 'range switch: tap script', unit: 'ms', ...spread(all.map((x) => x.script)) },
    { figure: 'range switch: touchend → switching event', unit: 'ms', ...spread(all.map((x) => x.queued)) },
    { figure: 'range switch: frame rendering', unit: 'ms', ...spread(all.map((x) => x.frame)) },
    { figure: 'range switch: wall clock to painted frame', unit: 'ms', ...spread(all.map((x) => x.wall)) },
    { figure: `kept canvases (${canvases.length})`, unit: 'MB', value: canvasMB },
    { figure: 'bare page of 3 buttons: tap → painted frame', unit: 'ms', ...bareTotal },
    { figure: 'bare page of 3 buttons: touchend → pointerup', unit: 'ms', ...bareQueued },
    { figure: 'bare page of 3 buttons: Event Timing ≤ 16 ms', unit: '%', value: bareShare },
  ]);
} finally {
  await browser.close();
  stopStandIn();
}
console.log(failed ? '\nRESULT: over budget or chart code in the first screen' : '\nRESULT: within budget');
process.exit(failed ? 1 : 0);
