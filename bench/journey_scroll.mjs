// Scrolling a year of journey days, by hand (never in CI):
//   node bench/journey_scroll.mjs [--days 365] [--throttle 4] [--speed 3000] [--no-build]
// Builds the app, serves it with the stand-in holding `--days` recorded days, opens the journey tab
// in headless chromium at 390×844 and loads every page with a pull past the end of the list, as a
// user would. Then, with the CPU throttled, it scrolls through the whole list to the end and back to
// the top, counting the frames the page drew and those it missed (a frame gap of n × 16.7 ms counts
// n − 1 missed frames), and reads the JS heap (after a forced collection) before and after.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { arg, buildApp, launchChromium, loadEveryPage, report, scrollThrough, signedInContext, spread, startStandIn } from './lib.mjs';

const days = Number(arg('days', 365));
const throttle = Number(arg('throttle', 4));
const speed = Number(arg('speed', 3000));
const dist = path.resolve('bench/out/journey-scroll-dist');

buildApp(dist);

const { origin, admin, stop: stopStandIn } = await startStandIn(dist);

const LIST = '[data-page="QVCoursePage"] [data-testid="pull-list"]';
const browser = await launchChromium();


/** JS heap in use after a forced collection, in MB. */
async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1048576;
}

try {
  await admin('reset');
  await admin('journeyDays', { count: days });
  const { token } = await admin('session', {});
  const context = await signedInContext(browser, token, { deviceScaleFactor: 3 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(origin);
  await page.getByRole('tab', { name: '历程' }).click();
  await page.locator('[data-page="QVCoursePage"] [data-testid="day-card"]').first().waitFor();
  const dayList = page.locator('[data-page="QVCoursePage"] [data-testid="day-list"]');
  const dayCount = async () => Number(await dayList.getAttribute('data-days'));

  const loadMs = await loadEveryPage(page, LIST, '[data-page="QVCoursePage"] [data-testid="day-list"]', 'data-days');
  const pages = (await admin('requests')).filter((r) => r.path === 'user/calendar').length;
  const loaded = await dayCount();
  await page.locator(LIST).evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(500);

  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const height = await page.locator(LIST).evaluate((el) => el.scrollHeight);
  const heapBefore = await heapMB(cdp);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const m0 = await metrics();
  if (process.argv.includes('--trace')) {
    // Where a frame's main-thread time goes: a trace of the first seconds down, with no pointer over
    // the list (as in the measured scrolls).
    await page.mouse.move(-1, -1);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.locator(LIST).evaluate(
      (el, speed) =>
        new Promise((done) => {
          let last;
          const tick = (t) => {
            if (last !== undefined) el.scrollTop += (speed * (t - last)) / 1000;
            last = t;
            if (el.scrollTop < 15000) requestAnimationFrame(tick);
            else done();
          };
          requestAnimationFrame(tick);
        }),
      speed,
    );
    const raw = await browser.stopTracing();
    // JOURNEY_TRACE=file keeps the trace for a closer look.
    if (process.env.JOURNEY_TRACE) writeFileSync(process.env.JOURNEY_TRACE, raw);
    const ev = JSON.parse(raw.toString()).traceEvents;
    const paints = {};
    for (const e of ev) if (e.name === 'Paint') paints[`${e.pid}:${e.tid}`] = (paints[`${e.pid}:${e.tid}`] ?? 0) + 1;
    const main = Object.entries(paints).sort((a, b) => b[1] - a[1])[0][0];
    const by = {};
    for (const e of ev) if (`${e.pid}:${e.tid}` === main && e.dur) by[e.name] = (by[e.name] ?? 0) + e.dur / 1000;
    for (const [k, v] of Object.entries(by).sort((a, b) => b[1] - a[1]).slice(0, 16)) console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
    await page.locator(LIST).evaluate((el) => (el.scrollTop = 0));
  }
  const down = await scrollThrough(page, LIST, true, speed);
  const up = await scrollThrough(page, LIST, false, speed);
  const m1 = await metrics();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Main-thread time a drawn frame, by kind (seconds in the metrics, ms here).
  const perFrame = (k) => ((1000 * (m1[k] - m0[k])) / Math.max(1, down.frames + up.frames)).toFixed(2);
  await page.waitForTimeout(500);
  const heapAfter = await heapMB(cdp);

  const row = (name, r) =>
    `${name.padEnd(6)} ${String(r.frames).padStart(6)} frames  ${String(r.dropped).padStart(5)} dropped ` +
    `(${((100 * r.dropped) / Math.max(1, r.frames + r.dropped)).toFixed(1)} %)  ${r.fps.toFixed(1)} fps  ` +
    `worst ${r.worst.toFixed(1)} ms  ${(r.ms / 1000).toFixed(1)} s`;
  console.log(`journey: ${loaded} days in ${pages} pages loaded in ${(loadMs / 1000).toFixed(1)} s`);
  console.log(`list ${height} px high, ${nodes} DOM elements; CPU throttled ${throttle}×, scrolled at ${speed} px/s`);
  console.log(row('down', down));
  console.log(row('up', up));
  console.log(
    `main thread a frame: ${perFrame('TaskDuration')} ms (script ${perFrame('ScriptDuration')}, ` +
      `layout ${perFrame('LayoutDuration')}, style ${perFrame('RecalcStyleDuration')})`,
  );
  console.log(
    `JS heap after GC: ${heapBefore.toFixed(2)} MB before, ${heapAfter.toFixed(2)} MB after (back at the top)`,
  );
  const task = Number(perFrame('TaskDuration'));
  report('journey_scroll', [
    { figure: `${days} days at ${speed} px/s down`, unit: 'fps', value: down.fps, budget: '≥ 59.5', ok: down.fps >= 59.5 },
    { figure: `${days} days at ${speed} px/s up`, unit: 'fps', value: up.fps, budget: '≥ 59.5', ok: up.fps >= 59.5 },
    { figure: 'frame gap, down and up', unit: 'ms', ...spread([...down.gaps, ...up.gaps]) },
    { figure: 'main thread a frame', unit: 'ms', value: task, budget: '≤ 7', ok: task <= 7 },
    { figure: 'script a frame', unit: 'ms', value: Number(perFrame('ScriptDuration')) },
    { figure: 'JS heap after the scroll', unit: 'MB', value: heapAfter },
  ]);
} finally {
  await browser.close();
  stopStandIn();
}
