// What one clock tick of the fasting home costs, by hand (never in CI):
//   node bench/home_tick.mjs [--seconds 10] [--throttle 4] [--no-build]
// Builds the app with the render counter switched on (VITE_RENDER_PROBE=1; other builds drop it),
// serves it with the stand-in, opens the home in headless chromium at 390×844 and, with the CPU
// throttled, counts which parts of the home redraw over the run and times each tick's scripting:
// from the tick's start through the redraw it causes.
import path from 'node:path';
import { arg, buildApp, launchChromium, report, signedInContext, spread, startStandIn, fastingPlan } from './lib.mjs';

const seconds = Number(arg('seconds', 10));
const throttle = Number(arg('throttle', 4));
const dist = path.resolve('bench/out/home-tick-dist');

buildApp(dist, { VITE_RENDER_PROBE: '1' });

const { origin, admin, stop: stopStandIn } = await startStandIn(dist);

const browser = await launchChromium();
try {
  await admin('reset');
  // A long fasting phase, so no phase ends during the run.
  await admin('planInfo', fastingPlan('2022-10-02 12:00:00'));
  const { token } = await admin('session', {});
  const context = await signedInContext(browser, token, { deviceScaleFactor: 3 });
  await context.addInitScript(() => {
    // Times every one-second interval callback through the microtasks it queues (React's redraw),
    // while __qvTiming is set: not during the trace, whose figures must not carry this timing.
    window.__qvTicks = [];
    const setInterval0 = window.setInterval.bind(window);
    window.setInterval = (fn, ms, ...rest) =>
      setInterval0(() => {
        if (!window.__qvTiming) return fn(...rest);
        const t0 = performance.now();
        fn(...rest);
        const t1 = performance.now();
        if (ms === 1000)
          queueMicrotask(() =>
            queueMicrotask(() => queueMicrotask(() => window.__qvTicks.push([t1 - t0, performance.now() - t0]))),
          );
      }, ms);
  });
  const page = await context.newPage();
  await page.goto(origin);
  const home = page.locator('[data-page="QVKavrinPage"]');
  await home.getByTestId('ring-time').waitFor();
  await home.getByTestId('cps-product-cell').first().waitFor();
  await home.getByTestId('quick-link').first().waitFor();
  // Let the first answers and images settle.
  await page.waitForTimeout(2000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  const counts = () => page.evaluate(() => ({ ...(window.__qvRenders ?? {}) }));
  const before = await counts();
  const sentBefore = (await admin('requests')).length;
  const m0 = await metric();
  await page.evaluate(() => (window.__qvTicks.length = 0));
  const timeBefore = await home.getByTestId('ring-time').getAttribute('aria-label');
  // The whole main thread (script, style, layout, paint) and what was painted, from a trace.
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      ...(process.argv.includes('--tasks') ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
    ],
  });
  await page.waitForTimeout(seconds * 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const m1 = await metric();
  const after = await counts();
  const sent = (await admin('requests')).slice(sentBefore).map((r) => r.path);
  const timeAfter = await home.getByTestId('ring-time').getAttribute('aria-label');
  // Then each tick's script, timed in the page, over as many seconds again.
  await page.evaluate(() => (window.__qvTiming = true));
  await page.waitForTimeout(seconds * 1000);
  await page.evaluate(() => (window.__qvTiming = false));
  const ticks = await page.evaluate(() => [...window.__qvTicks]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const ring = await home.getByTestId('ring-time').evaluate((el) => {
    const box = (el.closest('.qv-kavrin-header__square') ?? el.parentElement).getBoundingClientRect();
    return box.width * box.height;
  });
  // The renderer's main thread: of the threads named so, the busiest; and the page's workers.
  const threadName = {};
  for (const e of trace) if (e.ph === 'M' && e.name === 'thread_name') threadName[`${e.pid}:${e.tid}`] = e.args?.name;
  const busy = {};
  for (const e of trace) if (e.name === 'RunTask' && e.dur) busy[`${e.pid}:${e.tid}`] = (busy[`${e.pid}:${e.tid}`] ?? 0) + e.dur;
  const busiest = (re) =>
    Object.keys(threadName)
      .filter((k) => re.test(threadName[k]))
      .sort((a, b) => (busy[b] ?? 0) - (busy[a] ?? 0));
  const main = busiest(/^CrRendererMain$/)[0];
  const workers = new Set(busiest(/Worker/).filter((k) => k.split(':')[0] === main?.split(':')[0]));
  const onMain = trace.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  const t0 = Math.min(...onMain.map((e) => e.ts));
  const perSecond = Array.from({ length: seconds }, () => ({ task: 0, paint: 0, paints: 0, worker: 0, browser: 0 }));
  // Chromium's own timers, run on any page whatever it does (memory sampling, image parking,
  // load metrics, the trace's start): counted apart, not as the clock's.
  const housekeeping =
    /memory_usage_monitor|parkable_image_manager|page_timing_metrics_sender|trace_session_observer|interactive_detector|ScheduleWarnUnusedPreloads|document\.cc/;
  const postedFrom = new Map();
  const inner = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask').sort((a, b) => a.ts - b.ts);
  for (const t of onMain.filter((e) => e.name === 'RunTask')) {
    const first = inner.find((e) => e.ts >= t.ts && e.ts <= t.ts + t.dur);
    postedFrom.set(t, `${first?.args?.src_file ?? ''} ${first?.args?.src_func ?? ''}`);
  }
  for (const e of trace) {
    if (e.name !== 'RunTask' || !e.dur || !workers.has(`${e.pid}:${e.tid}`)) continue;
    const s = perSecond[Math.floor((e.ts - t0) / 1e6)];
    if (s) s.worker += e.dur / 1000;
  }
  const dpr = 3;
  for (const e of onMain) {
    const s = perSecond[Math.floor((e.ts - t0) / 1e6)];
    if (!s) continue;
    if (e.name === 'RunTask') {
      if (housekeeping.test(postedFrom.get(e))) s.browser += e.dur / 1000;
      else s.task += e.dur / 1000;
    }
    if (e.name === 'Paint') {
      s.paints++;
      const q = e.args?.data?.clip;
      if (q) s.paint += (Math.abs(q[2] - q[0]) * Math.abs(q[5] - q[1])) / (dpr * dpr);
    }
  }
  const byName = {};
  for (const e of onMain) if (e.name !== 'RunTask' && e.dur) byName[e.name] = (byName[e.name] ?? 0) + e.dur / 1000;
  console.log('main-thread events over the run (ms, nested events count in their parents too):');
  for (const [k, v] of Object.entries(byName).sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(`  ${v.toFixed(1).padStart(8)}  ${k}`);
  if (process.argv.includes('--tasks')) {
    // What invalidated style, layout or paint in the first second, and what was painted.
    const seen = new Set();
    for (const e of trace.filter((e) => /InvalidationTracking/.test(e.name) && e.ts - t0 < 1e6)) {
      const d = e.args?.data ?? {};
      const key = `${e.name} ${d.nodeName ?? ''} ${d.reason ?? ''}`;
      if (!seen.has(key)) console.log(`invalidation ${key}`);
      seen.add(key);
    }
    for (const e of onMain.filter((e) => e.name === 'Paint' && e.ts - t0 < 1e6)) {
      const q = e.args?.data?.clip ?? [];
      const box = q.length ? `${Math.round(q[0] / dpr)},${Math.round(q[1] / dpr)} → ${Math.round(q[4] / dpr)},${Math.round(q[5] / dpr)}` : '';
      console.log(`paint ${(e.dur / 1000).toFixed(2)} ms layer ${e.args?.data?.layerId} node ${e.args?.data?.nodeId} ${box}`);
    }
    const tops = onMain.filter((e) => e.name === 'RunTask' && e.dur > 500).sort((a, b) => b.dur - a.dur).slice(0, 12);
    if (process.env.TICK_TREE) {
      const t = tops[0];
      const kids = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur && e.dur > 30);
      for (const k of kids)
        console.log(
          `  +${((k.ts - t.ts) / 1000).toFixed(2)} ${(k.dur / 1000).toFixed(2)} ${k.name} ${k.name === 'Layout' || k.name === 'Commit' || k.name === 'PrePaint' ? JSON.stringify(k.args).slice(0, 300) : ''}`,
        );
    }
    if (process.env.TICK_GROUPS) {
      const groups = {};
      for (const t of onMain.filter((e) => e.name === 'RunTask')) {
        const kids = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask');
        const key = kids.slice(0, 3).map((k) => `${k.name}${k.args?.data?.timerId ? `#${k.args.data.timerId}` : ''}${k.args?.data?.type ? `:${k.args.data.type}` : ''}`).join(' > ') || `(bare) ${t.args?.src_func ?? ''}`;
        const g = (groups[key] ??= { n: 0, ms: 0 });
        g.n++;
        g.ms += t.dur / 1000;
      }
      for (const [k, g] of Object.entries(groups).sort((a, b) => b[1].ms - a[1].ms).slice(0, 25)) console.log(`  ${g.ms.toFixed(1).padStart(7)} ms ${String(g.n).padStart(4)}× ${k}`);
    }
    for (const t of tops) {
      const kids = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur && e.dur > 200 && e.name !== 'RunTask');
      console.log(`task ${(t.dur / 1000).toFixed(1)} ms at ${((t.ts - t0) / 1e6).toFixed(2)} s: ${kids.map((k) => `${k.name} ${(k.dur / 1000).toFixed(1)}`).join(', ')}`);
    }
  }
  const renders = {};
  for (const k of new Set([...Object.keys(before), ...Object.keys(after)]))
    renders[k] = (after[k] ?? 0) - (before[k] ?? 0);
  const stats = (xs) => {
    const sorted = [...xs].sort((a, b) => a - b);
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
    return {
      median: Number(at(0.5).toFixed(3)),
      p95: Number(at(0.95).toFixed(3)),
      max: Number((sorted.at(-1) ?? NaN).toFixed(3)),
    };
  };
  const total = stats(ticks.map(([, t]) => t));
  const others = Object.entries(renders).filter(([k, n]) => k !== 'ring' && n > 0);
  const result = {
    throttle,
    seconds,
    clock: `${timeBefore} → ${timeAfter}`,
    ticks: ticks.length,
    rendersOverRun: renders,
    productGridAndCardRenders:
      (renders.productGrid ?? 0) + (renders.productCell ?? 0) + (renders.recordCards ?? 0) + (renders.recordCard ?? 0),
    // The tick itself (view-model work and notifying), and the tick with the redraw it causes.
    tickCallbackMs: stats(ticks.map(([t]) => t)),
    tickScriptingMs: total,
    // Requests any screen sent during the run: the home sends none while its clock runs.
    requestsDuringRun: sent.length,
    requestPaths: [...new Set(sent)],
    // Everything the page scripted per second of the run (all tabs, the clock included).
    pageScriptMsPerSecond: Number((((m1.ScriptDuration - m0.ScriptDuration) * 1000) / seconds).toFixed(3)),
    // The budget is for a typical tick; p95 and max show the rare slow one (a collection, another task).
    // Everything the renderer's main thread did a second (one tick), from the trace.
    mainThreadMsPerTick: spread(perSecond.map((s) => s.task)),
    browserHousekeepingMsPerSecond: spread(perSecond.map((s) => s.browser)),
    // What a worker drawing the clock did a second, off the main thread.
    workerMsPerTick: spread(perSecond.map((s) => s.worker)),
    paintsPerTick: spread(perSecond.map((s) => s.paints)),
    // Painted area a tick in CSS px², against the ring's box.
    paintedPxPerTick: spread(perSecond.map((s) => Math.round(s.paint))),
    ringBoxPx: Math.round(ring),
  };
  console.log(JSON.stringify(result, null, 2));
  const mainTick = result.mainThreadMsPerTick;
  const painted = result.paintedPxPerTick;
  report('home_tick', [
    { figure: 'main thread a tick, in all', unit: 'ms', ...mainTick, budget: 'median ≤ 3', ok: mainTick.median <= 3 },
    { figure: "browser's own timers a second (not counted above)", unit: 'ms', ...result.browserHousekeepingMsPerSecond },
    { figure: 'tick script (tick + redraw)', unit: 'ms', ...total },
    { figure: 'clock worker a tick (off the main thread)', unit: 'ms', ...result.workerMsPerTick },
    { figure: 'painted area a tick', unit: 'px²', ...painted, budget: `≤ ring ${result.ringBoxPx}`, ok: painted.median <= result.ringBoxPx },
    { figure: 'parts other than the ring redrawn', unit: 'renders', value: others.reduce((n, [, k]) => n + k, 0), budget: '0', ok: others.length === 0 },
  ]);
} finally {
  await browser.close();
  stopStandIn();
}
