// What one clock tick of the fasting home costs, by hand (never in CI):
//   node bench/home_tick.mjs [--seconds 10] [--throttle 4] [--no-build]
// Builds the app with the render counter switched on (VITE_RENDER_PROBE=1; other builds drop it),
// serves it with the stand-in, opens the home in headless chromium at 390×844 and, with the CPU
// throttled, counts which parts of the home redraw over the run and times each tick's scripting:
// from the tick's start through the redraw it causes.
import path from 'node:path';
import { arg, buildApp, launchChromium, signedInContext, startStandIn } from './lib.mjs';

const seconds = Number(arg('seconds', 10));
const throttle = Number(arg('throttle', 4));
const dist = path.resolve('bench/out/home-tick-dist');

buildApp(dist, { VITE_RENDER_PROBE: '1' });

const { origin, admin, stop: stopStandIn } = await startStandIn(dist);

const browser = await launchChromium();
try {
  await admin('reset');
  // A long fasting phase, so no phase ends during the run.
  await admin('planInfo', {
    plan: {
      startTime: '2022-10-01 20:00:00',
      endTime: '2022-10-02 12:00:00',
      fastSeconds: 3600,
      fastStatus: 0,
      planName: '16:8',
    },
    fastStatus: { name: '血糖上升', sortNo: 1 },
  });
  const { token } = await admin('session', {});
  const context = await signedInContext(browser, token, { deviceScaleFactor: 3 });
  await context.addInitScript(() => {
    // Times every one-second interval callback through the microtasks it queues (React's redraw).
    window.__qvTicks = [];
    const setInterval0 = window.setInterval.bind(window);
    window.setInterval = (fn, ms, ...rest) =>
      setInterval0(() => {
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
  const timeBefore = await home.getByTestId('ring-time').innerText();
  await page.waitForTimeout(seconds * 1000);
  const ticks = await page.evaluate(() => [...window.__qvTicks]);
  const m1 = await metric();
  const after = await counts();
  const sent = (await admin('requests')).slice(sentBefore).map((r) => r.path);
  const timeAfter = await home.getByTestId('ring-time').innerText();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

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
    verdict: others.length === 0 && total.median < 2 ? 'ok' : 'over budget',
  };
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  stopStandIn();
}
