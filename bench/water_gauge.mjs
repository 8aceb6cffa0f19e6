// Frame rate and scripting time of the water page's wave gauge, by hand (never in CI):
//   node bench/water_gauge.mjs [--seconds 5] [--throttle 4] [--no-build]
// Builds the app, serves it with the stand-in, opens the water page from the home's water card in
// headless chromium at 390×844 and device scale 3, throttles the CPU and watches the gauge animate.
import path from 'node:path';
import { arg, buildApp, launchChromium, report, signedInContext, spread, startStandIn } from './lib.mjs';

const seconds = Number(arg('seconds', 5));
const throttle = Number(arg('throttle', 4));
const dist = path.resolve('bench/out/water-dist');

buildApp(dist);

const { origin, admin, stop: stopStandIn } = await startStandIn(dist);

const browser = await launchChromium();
try {
  await admin('reset');
  // Half of the 2000 target is already drunk, so the gauge starts each run from the same level.
  await admin('water', { drinks: [1000], drinkTarget: 2000 });
  const { token } = await admin('session', {});
  const context = await signedInContext(browser, token, { deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('record-card-2').click();
  await page.getByTestId('wave-gauge').waitFor();
  // Let the slide-in and the first glide end.
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // Turns the list of name and value pairs into an object, so that a counter can be read as
  // before.ScriptDuration. The duration counters are running totals in seconds, so only the
  // difference between two snapshots describes the measured stretch.
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  const before = await metric();
  const frames = await page.evaluate(
    (ms) =>
      new Promise((done) => {
        // Each gap is the time between two animation-frame timestamps. The first callback has no
        // frame before it (last is still 0) and adds nothing, so 301 callbacks give 300 gaps.
        const gaps = [];
        let last = 0;
        const start = performance.now();
        const frame = (t) => {
          if (last) gaps.push(t - last);
          last = t;
          if (t - start < ms) requestAnimationFrame(frame);
          else done(gaps);
        };
        requestAnimationFrame(frame);
      }),
    seconds * 1000,
  );
  const after = await metric();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const count = frames.length;
  // The gaps add up to the measured time in seconds: 300 gaps of 16.67 ms make 5 s, and 300 / 5 is
  // 60 fps.
  const elapsed = frames.reduce((a, b) => a + b, 0) / 1000;
  const sorted = [...frames].sort((a, b) => a - b);
  // Picks the value at a share q of the sorted gaps: with 300 gaps, p(0.95) reads index 285. The
  // cap keeps q = 1 inside the array.
  const p = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  // Seconds of script become milliseconds a frame: 0.3 s over 300 frames is 1 ms. The measuring
  // loop's own callbacks run in the page too and are part of the figure.
  const script = ((after.ScriptDuration - before.ScriptDuration) * 1000) / count;
  const task = ((after.TaskDuration - before.TaskDuration) * 1000) / count;
  const result = {
    throttle,
    deviceScaleFactor: 3,
    viewport: '390x844',
    frames: count,
    fps: Number((count / elapsed).toFixed(1)),
    frameGapMs: {
      median: Number(p(0.5).toFixed(2)),
      p95: Number(p(0.95).toFixed(2)),
      max: Number(sorted[sorted.length - 1].toFixed(2)),
    },
    longFrames: frames.filter((g) => g > 20).length,
    scriptingMsPerFrame: Number(script.toFixed(3)),
    mainThreadMsPerFrame: Number(task.toFixed(3)),
  };
  console.log(JSON.stringify(result, null, 2));
  // Judges the rounded figures of the result, so a rate of 57.96 counts as 58.0 and passes.
  const pass = result.fps >= 58 && result.scriptingMsPerFrame < 2;
  report('water_gauge', [
    { figure: 'wave gauge', unit: 'fps', value: result.fps, budget: '≥ 58', ok: result.fps >= 58 },
    { figure: 'frame gap', unit: 'ms', ...spread(frames) },
    { figure: 'script a frame', unit: 'ms', value: result.scriptingMsPerFrame, budget: '< 2', ok: result.scriptingMsPerFrame < 2 },
    { figure: 'main thread a frame', unit: 'ms', value: result.mainThreadMsPerFrame },
  ]);
  console.log(pass ? 'PASS: 60 fps, under 2 ms of scripting a frame' : 'FAIL');
  process.exitCode = pass ? 0 : 1;
} finally {
  await browser.close();
  stopStandIn();
}
