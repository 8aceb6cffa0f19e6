// What a user waits for, by hand (never in CI):
//   node bench/user_waits.mjs [--rounds 5] [--loads 3] [--quiet 10] [--throttle 4] [--no-build]
//     [--only push] [--pages water,steps] [--trace file.json]
// A build with the navigator on `window` (VITE_BENCH_PROBE=1), served with the stand-in, in headless
// chromium at 390×844, device scale 3, CPU throttled 4× from the first byte. Each figure stands beside
// a floor measured in the same run:
// - the `--quiet` seconds after the home shows (start, and sign-in), no task ≥ 50 ms;
// - sign-in: the tap on "登录" → the home's clock painted;
// - the data tab's first visit: the tap → its first frame (cards and headings in it), then the charts
//   drawn with no task ≥ 50 ms;
// - tab returns: each tab against the journey tab's return + 10 ms, no frame ≥ 50 ms;
// - page pushes: each page against a bare page's push + 60 ms, no dropped frame in the slide.
import fs from 'node:fs';
import path from 'node:path';
import { arg, buildApp, launchChromium, report, signedInContext, spread, startStandIn, fastingPlan } from './lib.mjs';

const rounds = Number(arg('rounds', 5));
const loads = Number(arg('loads', 3));
const quietS = Number(arg('quiet', 10));
const throttle = Number(arg('throttle', 4));
const FRAME_MS = 1000 / 60;
const SLIDE_MS = 540;
const dist = path.resolve('bench/out/user-waits-dist');
// `--only push`: the page pushes alone (after one start); `--pages water,steps` keeps those pages
// (and the bare page); `--trace file.json` keeps a timeline trace of the pushes, each marked
// "push <route>" (UW_CATS=cc,blink adds trace categories).
const only = arg('only', '') === 'push';
const onlyPages = arg('pages', '');
const traceFile = arg('trace', '');

buildApp(dist, { VITE_BENCH_PROBE: '1' });

/** In the page from its first script: long tasks, and helpers that time a change to its painted frame. */
function probe() {
  const b = (window.__bw = { long: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.long.push({ start: e.startTime, dur: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The frame that shows a change: the next animation frame, then the task after its paint.
  // (`b.frameAt`: that frame's own time stamp.)
  b.painted = () =>
    new Promise((r) =>
      requestAnimationFrame((t) => {
        b.frameAt = t;
        setTimeout(() => r(performance.now()), 0);
      }),
    );
  /** Resolves with the painted time of the first frame after `check()` holds (checked on every mutation). */
  b.whenShown = (check) =>
    new Promise((resolve) => {
      if (check()) return void b.painted().then(resolve);
      const mo = new MutationObserver(() => {
        if (!check()) return;
        mo.disconnect();
        void b.painted().then(resolve);
      });
      mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    });
  /** Animation-frame times from now for `ms`. */
  b.frames = (ms) =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const times = [t0];
      const tick = (t) => {
        times.push(t);
        if (t - t0 < ms) requestAnimationFrame(tick);
        else resolve(times);
      };
      requestAnimationFrame(tick);
    });
  // Shown, not only built: a tab bar built ahead while the splash waits holds the clock unseen.
  b.clockShown = () => {
    const time = document.querySelector('[data-testid="ring-time"]');
    return !!time?.textContent && !time.closest('.qv-nav-layer--prepared');
  };
}

const gapsOf = (times) => times.slice(1).map((t, i) => t - times[i]);
const droppedOf = (gaps) => gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
const longestIn = (long, from, to) =>
  Math.max(0, ...long.filter((t) => t.start + t.dur > from && t.start < to).map((t) => t.dur));

async function throttled(context) {
  const page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp };
}

/** The longest task in the `quietS` seconds after `from` (a painted time in the page). */
async function quietAfter(page, from) {
  const end = from + quietS * 1000;
  await page.waitForFunction((end) => performance.now() > end + 200, end, {
    timeout: quietS * 1000 + 30_000,
    polling: 250,
  });
  const long = await page.evaluate(() => window.__bw.long);
  const inside = long.filter((t) => t.start + t.dur > from && t.start < end);
  return {
    longest: Math.max(0, ...inside.map((t) => t.dur)),
    tasks: inside.map((t) => `${(t.start - from).toFixed(0)}+${t.dur.toFixed(0)}`),
  };
}

/** A tap (touch) on `locator`, timed from the lift: resolves with the page's figures from `measure`. */
async function tapTimed(page, locator, measure, measureArg) {
  await page.evaluate(() => {
    window.__bw.lift = new Promise((r) =>
      window.addEventListener('touchend', (e) => r(e.timeStamp), { capture: true, once: true }),
    );
  });
  const run = page.evaluate(measure, measureArg);
  await locator.tap();
  return run;
}

const { origin, admin, stop } = await startStandIn(dist);
const browser = await launchChromium();
const fig = {};
const push = (k, v) => (fig[k] ??= []).push(v);
try {
  await admin('reset');
  // A fasting phase that outlasts the run, so the home shows its clock.
  await admin('planInfo', fastingPlan());

  // ---- sign-in → clock, and the quiet seconds after it ----------------------------------------------
  for (let i = 0; i < (only ? 0 : loads); i++) {
    const context = await signedInContext(browser, '', { deviceScaleFactor: 3 });
    await context.addInitScript(() => localStorage.removeItem('capacitor-storage_token'));
    const { page } = await throttled(context);
    await page.goto(origin);
    await page.locator('[data-page="QVLoginPage"]').getByRole('button', { name: '手机号登录' }).click();
    const phone = page.locator('[data-page="QVLoginPhonePage"]');
    await phone.getByPlaceholder('请输入手机号').fill('13900001111');
    await phone.getByTestId('get-code').click();
    await phone.getByPlaceholder('请输入验证码').fill('123456');
    await phone.getByLabel('同意协议').check();
    await page.waitForTimeout(500);
    const { lift, clock } = await tapTimed(page, phone.getByRole('button', { name: '登录' }), async () => {
      const b = window.__bw;
      const clock = await b.whenShown(b.clockShown);
      return { lift: await b.lift, clock };
    });
    push('signin', clock - lift);
    const q = await quietAfter(page, clock);
    push('signinQuiet', q.longest);
    console.log(
      `sign-in ${i + 1}: tap → clock ${(clock - lift).toFixed(0)} ms; long tasks after the home (ms after + ms): ${q.tasks.join(', ') || 'none'}`,
    );
    await context.close();
  }

  // ---- start: the quiet seconds, then the first data visit --------------------------------------------
  const { token } = await admin('session', {});
  for (let i = 0; i < (only ? 1 : loads); i++) {
    const context = await signedInContext(browser, token, { deviceScaleFactor: 3 });
    const { page } = await throttled(context);
    await page.goto(origin, { waitUntil: 'commit' });
    const home = await page.evaluate(() => window.__bw.whenShown(window.__bw.clockShown));
    // The first visit comes right after the home in the last load, after the quiet seconds otherwise.
    const early = !only && i === loads - 1 && loads > 1;
    if (only) await page.waitForTimeout(3000);
    else if (!early) {
      const q = await quietAfter(page, home);
      push('startQuiet', q.longest);
      console.log(
        `start ${i + 1}: clock at ${home.toFixed(0)} ms; long tasks after the home (ms after + ms): ${q.tasks.join(', ') || 'none'}`,
      );
    }
    if (!only) {
      const v = await tapTimed(page, page.getByRole('tab', { name: '数据' }), async () => {
        const b = window.__bw;
        const tab = document.querySelector('[data-tab="2"]');
        const first = await b.whenShown(
          () => !tab.classList.contains('qv-tab-bar__page--off') && !!tab.querySelector('[data-page="QVDataPage"]'),
        );
        // What the first frame held (the task after its paint sees the same tree).
        const cards = ['weight-card', 'bmi-card', 'chart-card-weight', 'chart-card-water', 'chart-card-walk'].filter(
          (id) => tab.querySelector(`[data-testid="${id}"]`),
        ).length;
        const drawn = await b.whenShown(() => tab.querySelectorAll('[data-drawn="true"]').length >= 3);
        return { lift: await b.lift, first, cards, drawn, long: b.long };
      });
      const key = early ? 'dataEarly' : 'dataLate';
      push(`${key}First`, v.first - v.lift);
      push(`${key}Cards`, v.cards);
      push(`${key}Drawn`, v.drawn - v.lift);
      push(`${key}Long`, longestIn(v.long, v.lift, v.drawn));
      console.log(
        `first data visit (${early ? 'right after the home' : `${quietS} s after the home`}): first frame ${(v.first - v.lift).toFixed(0)} ms with ${v.cards}/5 cards, charts drawn ${(v.drawn - v.lift).toFixed(0)} ms, longest task from the tap ${longestIn(v.long, v.lift, v.drawn).toFixed(0)} ms`,
      );
      if (early) {
        await context.close();
        continue;
      }
      if (i > 0) {
        await context.close();
        continue;
      }

      // ---- tab returns (every tab made and visited once by now) ------------------------------------------
      for (const name of ['历程', '我的', '断食']) {
        await page.getByRole('tab', { name }).tap();
        await page.waitForTimeout(800);
      }
      const tabs = [
        ['历程', 1],
        ['数据', 2],
        ['我的', 3],
        ['断食', 0],
      ];
      for (let r = 0; r < rounds; r++) {
        for (const [name, index] of tabs) {
          await page.waitForTimeout(400);
          const t = await tapTimed(
            page,
            page.getByRole('tab', { name }),
            async (index) => {
              const b = window.__bw;
              const frames = b.frames(1000);
              const tab = document.querySelector(`[data-tab="${index}"]`);
              const first = await b.whenShown(() => !tab.classList.contains('qv-tab-bar__page--off'));
              const times = await frames;
              const lift = await b.lift;
              return { lift, first, times: [lift, ...times.filter((x) => x > lift)] };
            },
            index,
          );
          push(`tab ${name}`, t.first - t.lift);
          push(`tab ${name} frame`, Math.max(...gapsOf(t.times)));
        }
      }
    }

    // ---- page pushes, against a bare page ---------------------------------------------------------------
    await page.getByRole('tab', { name: '断食' }).tap();
    await page.waitForTimeout(500);
    const pages = [
      ['bare page', '/benchBare', undefined, 'EmptyPage'],
      ['water', '/recordWater', undefined, 'QVRecordWaterPage'],
      ['steps', '/recordWalk', undefined, 'QVRecordWalkPage'],
      ['food list', '/foodHotList', undefined, 'QVFoodHotListPage'],
      ['meal editor', '/recordMeal', { type: 4 }, 'QVRecordMealPage'],
      ['personal info', '/meUserInfo', undefined, 'QVMeUserInfoPage'],
    ].filter(([label]) => !onlyPages || label === 'bare page' || onlyPages.split(',').includes(label));
    if (traceFile) {
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          ...(process.env.UW_CATS ?? '').split(',').filter(Boolean),
        ],
      });
    }
    for (let r = 0; r < rounds; r++) {
      for (const [label, route, args, dataPage] of pages) {
        const p = await page.evaluate(
          async ([route, args, dataPage, slide]) => {
            const b = window.__bw;
            await b.painted();
            const t0 = performance.now();
            const frames = b.frames(slide + 400);
            performance.mark(`push ${route}`);
            void window.__benchNav.pushNamed(route, args);
            const first = await b.whenShown(() => !!document.querySelector(`[data-page="${dataPage}"]`));
            // The slide starts at the page's first frame.
            const from = b.frameAt;
            const times = (await frames).filter((t) => t >= from);
            const long = Math.max(
              0,
              ...b.long.filter((t) => t.start + t.dur > t0 && t.start < times[times.length - 1]).map((t) => t.dur),
            );
            return { first: first - t0, times, long };
          },
          [route, args, dataPage, SLIDE_MS],
        );
        push(`push ${label}`, p.first);
        // In the slide itself, and in the 400 ms after it (where work held back for the slide runs).
        const inSlide = p.times.filter((t) => t <= p.times[0] + SLIDE_MS);
        push(`push ${label} dropped`, droppedOf(gapsOf(inSlide)));
        push(`push ${label} dropped after`, droppedOf(gapsOf(p.times.slice(inSlide.length - 1))));
        push(`push ${label} long`, p.long);
        await page.evaluate(() => window.__benchNav.pop());
        await page.waitForFunction((p) => !document.querySelector(`[data-page="${p}"]`), dataPage);
        await page.waitForTimeout(600);
      }
    }
    if (traceFile) fs.writeFileSync(traceFile, await browser.stopTracing());
    await context.close();
  }
} finally {
  await browser.close();
  stop();
}

const med = (k) => spread(fig[k]).median;
const max = (k) => Math.max(...fig[k]);
const rows = [];
if (!only) {
  const q = [...(fig.startQuiet ?? [])];
  rows.push({
    figure: `start: longest task in ${quietS} s after the home`,
    unit: 'ms',
    ...spread(q),
    budget: '< 50',
    ok: Math.max(...q) < 50,
  });
  rows.push({ figure: 'sign-in: tap → clock painted', unit: 'ms', ...spread(fig.signin) });
  rows.push({
    figure: `sign-in: longest task in ${quietS} s after the home`,
    unit: 'ms',
    ...spread(fig.signinQuiet),
    budget: '< 50',
    ok: max('signinQuiet') < 50,
  });
  for (const [key, when] of [
    ['dataLate', `${quietS} s after the home`],
    ['dataEarly', 'right after the home'],
  ]) {
    if (!fig[`${key}First`]) continue;
    rows.push({ figure: `first data visit (${when}): first frame`, unit: 'ms', ...spread(fig[`${key}First`]) });
    rows.push({
      figure: `first data visit (${when}): cards in first frame`,
      unit: 'of 5',
      value: Math.min(...fig[`${key}Cards`]),
      budget: '5',
      ok: Math.min(...fig[`${key}Cards`]) === 5,
    });
    rows.push({ figure: `first data visit (${when}): charts drawn`, unit: 'ms', ...spread(fig[`${key}Drawn`]) });
    rows.push({
      figure: `first data visit (${when}): longest task, tap → charts drawn`,
      unit: 'ms',
      value: max(`${key}Long`),
      budget: '< 50',
      ok: max(`${key}Long`) < 50,
    });
  }
  const floorTab = med('tab 历程');
  rows.push({ figure: 'tab return 历程 (floor): tap → first frame', unit: 'ms', ...spread(fig['tab 历程']) });
  for (const name of ['数据', '我的', '断食']) {
    const s = spread(fig[`tab ${name}`]);
    rows.push({
      figure: `tab return ${name}: tap → first frame`,
      unit: 'ms',
      ...s,
      budget: `median ≤ ${(floorTab + 10).toFixed(0)}`,
      ok: s.median <= floorTab + 10,
    });
  }
  for (const name of ['历程', '数据', '我的', '断食']) {
    const m = max(`tab ${name} frame`);
    rows.push({ figure: `tab return ${name}: longest frame in 1 s`, unit: 'ms', value: m, budget: '< 50', ok: m < 50 });
  }
}
const floorPush = med('push bare page');
rows.push({ figure: 'push bare page (floor): first frame', unit: 'ms', ...spread(fig['push bare page']) });
rows.push({
  figure: 'push bare page (floor): dropped frames in slide',
  unit: 'frames',
  value: max('push bare page dropped'),
});
for (const label of ['water', 'steps', 'food list', 'meal editor', 'personal info']) {
  if (!fig[`push ${label}`]) continue;
  const s = spread(fig[`push ${label}`]);
  rows.push({
    figure: `push ${label}: first frame`,
    unit: 'ms',
    ...s,
    budget: `median ≤ ${(floorPush + 60).toFixed(0)}`,
    ok: s.median <= floorPush + 60,
  });
  const d = max(`push ${label} dropped`);
  rows.push({
    figure: `push ${label}: dropped frames in slide`,
    unit: 'frames',
    ...spread(fig[`push ${label} dropped`]),
    budget: 'max 0',
    ok: d === 0,
  });
  rows.push({
    figure: `push ${label}: dropped frames, 400 ms after`,
    unit: 'frames',
    ...spread(fig[`push ${label} dropped after`]),
  });
  rows.push({ figure: `push ${label}: longest task`, unit: 'ms', ...spread(fig[`push ${label} long`]) });
}
console.log('\nfigures (ms):');
for (const [k, xs] of Object.entries(fig)) console.log(`  ${k.padEnd(28)} ${xs.map((x) => x.toFixed(0)).join(' ')}`);
report('user_waits', rows);
