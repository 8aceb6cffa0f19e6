// A meal day list of 1,000 meals, and a 95 MB answer, by hand (never in CI):
//   node bench/day_list_long.mjs [--meals 1000] [--runs 3] [--big-mb 95] [--throttle 4] [--speed 3000] [--no-build]
// Builds the app, serves it with the stand-in holding `--meals` meals on yesterday (every third with
// photos), opens the journey in headless chromium at 390×844 and, with the CPU throttled, taps the
// day's meal row. From a timeline trace and the page's own clock: the time from the answer's end
// to the first painted frame that shows meals, and the longest main-thread task in between; then the
// list scrolled to its end and back, with the longest task and the frames missed meanwhile. Last,
// the same tap answered by a `--big-mb` MB body (each meal carrying a long member the app does not
// read; 0 skips it): the time from its end to the rows, and the longest task (the page blocked).
// DAY_LIST_TRACE=file.json keeps every trace, numbered in order (file-1.json: the first opening).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { arg, buildApp, launchChromium, report, scrollThrough, signedInContext, spread, startStandIn } from './lib.mjs';

const meals = Number(arg('meals', 1000));
const runs = Number(arg('runs', 3));
const bigMb = Number(arg('big-mb', 95));
const throttle = Number(arg('throttle', 4));
const speed = Number(arg('speed', 3000));
const dist = path.resolve('bench/out/day-list-long-dist');

const PAGE = '[data-page="QVMealListPage"]';
const BODY = `${PAGE} [data-testid="day-list-body"]`;
const DISHES = ['燕麦牛奶配蓝莓', '鸡胸肉蔬菜沙拉，少油少盐', '清蒸鲈鱼、糙米饭、西兰花', '番茄豆腐汤', '一个苹果', ''];
const PHOTOS = [['meal_oats'], ['meal_salad', 'meal_fish'], ['meal_fish', 'meal_soup', 'meal_salad', 'meal_oats']];

const dayMeals = Array.from({ length: meals }, (_, i) => ({
  time: `${String(6 + Math.floor((i * 16) / meals)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
  content: DISHES[i % DISHES.length],
  intake: (i * 37) % 600,
  photos: i % 3 === 0 ? PHOTOS[(i / 3) % PHOTOS.length] : [],
}));

buildApp(dist);
const { origin, admin, stop: stopStandIn } = await startStandIn(dist);
const browser = await launchChromium();

/** In the page: when the first meal row shows, the frame that shows it (its animation frame, then the task after its paint). */
function watchRows(page) {
  return page.evaluate((sel) => {
    performance.setResourceTimingBufferSize(100000);
    const b = (window.__dayList = { rows: undefined });
    const mo = new MutationObserver(() => {
      if (!document.querySelector(`${sel} [data-testid="day-record"]`)) return;
      mo.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          b.rows = performance.now();
          console.timeStamp('rows');
        }, 0),
      );
    });
    mo.observe(document.body, { childList: true, subtree: true });
  }, PAGE);
}

let traces = 0;

/** Main-thread tasks of a trace, with the time stamps marked in the page and the answers' ends. */
function traceOf(buffer) {
  const trace = JSON.parse(buffer.toString('utf8'));
  const keep = process.env.DAY_LIST_TRACE;
  if (keep) writeFileSync(keep.replace(/(\.json)?$/, `-${++traces}$1`), JSON.stringify(trace));
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e) => main && e.pid === main.pid && e.tid === main.tid;
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e));
  const mark = (name) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name)?.ts;
  const ids = new Set(
    events
      .filter((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes('user/day/eat'))
      .map((e) => e.args.data.requestId),
  );
  const finished = events.find((e) => e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId))?.ts;
  /** The longest task that overlaps [from, to] (µs), in ms. */
  const longest = (from, to) =>
    Math.max(0, ...tasks.filter((t) => t.ts + t.dur >= from && t.ts <= to).map((t) => t.dur / 1000));
  return { mark, finished, longest };
}

/** Taps the day's meal row on the journey with the CPU throttled; yields the answer-to-rows figures. */
async function openList(page, cdp) {
  const journey = page.locator('[data-page="QVCoursePage"]');
  const row = journey.getByTestId('day-card').nth(1).getByTestId('row-meal-title').getByRole('button').first();
  await watchRows(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await row.click();
  for (const end = Date.now() + 120_000; !(await page.evaluate(() => window.__dayList.rows !== undefined)); ) {
    if (Date.now() > end) throw new Error('no meal rows within 120 s');
    await new Promise((r) => setTimeout(r, 250));
  }
  const t = traceOf(await browser.stopTracing());
  const rowsAt = t.mark('rows');
  const answerToRows = await page.evaluate(() => {
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('user/day/eat'));
    return window.__dayList.rows - answers[answers.length - 1].responseEnd;
  });
  return { answerToRows, longest: t.longest(t.finished, rowsAt), shown: await rowCount(page) };
}

const rowCount = (page) => page.locator(`${PAGE} [data-testid="day-record"]`).count();

/** Scrolls the open list to its end and back, traced; the longest task and the frames missed. */
async function scrollList(page) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.evaluate(() => console.timeStamp('scroll'));
  const down = await scrollThrough(page, BODY, true, speed);
  await page.evaluate(() => console.timeStamp('down'));
  // Read between the two timed scrolls: the query is the bench's own work, not the list's.
  const lastHead = await page.locator(`${PAGE} [data-testid="record-head"]`).last().textContent();
  await page.evaluate(() => console.timeStamp('up'));
  const up = await scrollThrough(page, BODY, false, speed);
  await page.evaluate(() => console.timeStamp('scrolled'));
  const t = traceOf(await browser.stopTracing());
  const longest = Math.max(t.longest(t.mark('scroll'), t.mark('down')), t.longest(t.mark('up'), t.mark('scrolled')));
  return { longest, dropped: down.dropped + up.dropped, down, up, lastHead };
}

async function back(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.locator(PAGE).getByRole('button', { name: '返回' }).click();
  await page.locator(PAGE).waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

try {
  await admin('reset');
  await admin('dayMeals', { offset: 1, meals: dayMeals });
  const { token } = await admin('session', {});
  const context = await signedInContext(browser, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(origin);
  await page.getByRole('tab', { name: '历程' }).click();
  await page.locator('[data-page="QVCoursePage"] [data-testid="day-card"]').nth(1).waitFor();
  await page.mouse.move(-1, -1);
  await page.waitForTimeout(500);
  // What the journey below the list holds of the long day: its weight stays in the page throughout.
  const journeyEntries = await page.locator('[data-page="QVCoursePage"] [data-testid="meal-entry"]').count();
  console.log(`journey: ${journeyEntries} meal entries in the DOM`);

  const opened = [];
  const scrolled = [];
  for (let i = 0; i < runs; i++) {
    const o = await openList(page, cdp);
    // The photos of the first rows arrive before the scroll, as a user would wait for them.
    await page.waitForTimeout(800);
    const s = await scrollList(page);
    opened.push(o);
    scrolled.push(s);
    console.log(
      `run ${i + 1}: answer → rows ${o.answerToRows.toFixed(0)} ms, longest task ${o.longest.toFixed(0)} ms, ` +
        `${o.shown} of ${meals} meals in the DOM; scroll: longest task ${s.longest.toFixed(0)} ms, ` +
        `${s.dropped} frames missed, ${s.down.fps.toFixed(1)} / ${s.up.fps.toFixed(1)} fps, last head ${s.lastHead}`,
    );
    await back(page, cdp);
  }

  let big;
  if (bigMb > 0) {
    // Each meal pads the answer with a member no model reads, so the rows stay those of the list above.
    const per = Math.ceil((bigMb * 1024 * 1024) / meals);
    const padding = 'x'.repeat(per);
    const eatTime = (m) => `2000-01-01 ${m.time}:00`;
    const data = dayMeals.map((m, i) => ({
      content: m.content,
      eatTime: eatTime(m),
      id: i + 1,
      imgs: [],
      intake: m.intake,
      remark: padding,
    }));
    const raw = JSON.stringify({ code: '200', data, msg: '', success: true });
    await admin('script', { path: 'user/day/eat', raw, contentType: 'application/json; charset=utf-8', times: 1 });
    const o = await openList(page, cdp);
    big = { ...o, mb: raw.length / 1048576 };
    console.log(
      `${big.mb.toFixed(0)} MB answer: answer → rows ${o.answerToRows.toFixed(0)} ms, longest task ${o.longest.toFixed(0)} ms`,
    );
    await back(page, cdp);
  }

  const a = spread(opened.map((o) => o.answerToRows));
  const l = spread(opened.map((o) => o.longest));
  const s = spread(scrolled.map((r) => r.longest));
  report('day_list_long', [
    { figure: `${meals} meals: answer → first rows`, unit: 'ms', ...a, budget: '≤ 100', ok: a.max <= 100 },
    { figure: `${meals} meals: longest task, answer → rows`, unit: 'ms', ...l },
    { figure: `${meals} meals: longest task scrolling`, unit: 'ms', ...s, budget: '< 50', ok: s.max < 50 },
    { figure: 'frames missed scrolling, down and up', unit: 'frames', ...spread(scrolled.map((r) => r.dropped)) },
    { figure: 'meal rows in the DOM at first', unit: 'rows', value: opened[0].shown },
    { figure: 'journey: meal entries in the DOM', unit: 'entries', value: journeyEntries },
    ...(big
      ? [
          { figure: `${big.mb.toFixed(0)} MB answer: answer → rows`, unit: 'ms', value: big.answerToRows },
          { figure: `${big.mb.toFixed(0)} MB answer: longest task`, unit: 'ms', value: big.longest },
        ]
      : []),
  ]);
} finally {
  await browser.close();
  stopStandIn();
}
