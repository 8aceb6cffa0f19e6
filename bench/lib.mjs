// What every bench script shares: arguments, the build, the stand-in serving it, chromium, and a
// context of the signed-in demo user.
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';

export const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};

/** Builds the app into `dist` unless `--no-build` was given. */
export function buildApp(dist, env = {}) {
  if (process.argv.includes('--no-build')) return;
  execSync('npx vite build --logLevel error', {
    stdio: 'inherit',
    env: { ...process.env, BUILD_OUT_DIR: dist, VITE_API_BASE_URL: '/api/', ...env },
  });
}

/** Starts a stand-in that serves the build at `dist`; resolves with its origin, admin client and stop. */
export async function startStandIn(dist) {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', 'dev/stand_in/main.ts', '--port', '0', '--static', dist, '--quiet'],
    { env: { ...process.env, TZ: 'Asia/Shanghai' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise((resolve, reject) => {
    let out = '';
    proc.stdout.on('data', (c) => {
      out += c.toString();
      const m = /listening on (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    proc.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
  const origin = `http://127.0.0.1:${port}`;
  const admin = async (what, body = {}) => {
    const res = await fetch(`${origin}/api/__admin/${what}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  return { origin, admin, proc, stop: () => proc.kill() };
}

export function launchChromium() {
  const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  return chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
}

/** A phone-sized context in which the demo user (session `token`) is signed in and past the guide. */
export async function signedInContext(browser, token, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...options,
  });
  await context.addInitScript((token) => {
    const prefs = { isFirstPop: 'true', isGuideLogin: 'true', isGuideTip: 'true', account: '20221001' };
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    localStorage.setItem('capacitor-storage_token', token);
  }, token);
  return context;
}

/** Min, median, p95 and max of a list of figures. */
export function spread(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const median = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { min: s[0], median, p95: at(0.95), max: s[s.length - 1] };
}

/**
 * Hands a script's figures to `npm run bench` (bench/run.mjs), which prints every script's rows in
 * one table. A row: { figure, unit, min?, median?, p95?, max?, value?, budget?, ok? }.
 */
export function report(script, rows) {
  console.log(`BENCH_ROWS ${JSON.stringify({ script, rows })}`);
}

/**
 * Scrolls the list to its end (down) or back to its top at `speed` px/s, moving it on every frame
 * by the time since the last one, and returns the frame gaps seen meanwhile. (Synthetic touch scrolls
 * do not move the list in headless chromium, so the scroll is driven from the page.)
 */
export async function scrollThrough(page, list, down, speed) {
  // A phone has no pointer hovering over the list: the mouse a drag used (pullUp) leaves the page,
  // or every frame of the scroll would send hover events for the rows passing under it.
  await page.mouse.move(-1, -1);
  const started = Date.now();
  const frames = await page.locator(list).evaluate(
    (el, [down, speed]) =>
      new Promise((resolve) => {
        const times = [];
        let pos = el.scrollTop;
        const tick = (t) => {
          if (times.length) pos += ((down ? 1 : -1) * speed * (t - times[times.length - 1])) / 1000;
          times.push(t);
          el.scrollTop = pos;
          const end = down ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0;
          if (end) resolve(times);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [down, speed],
  );
  const ms = Date.now() - started;
  const budget = 1000 / 60;
  let dropped = 0;
  let worst = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i] - frames[i - 1];
    worst = Math.max(worst, gap);
    dropped += Math.max(0, Math.round(gap / budget) - 1);
  }
  const span = frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0;
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return { ms, frames: frames.length, dropped, fps: span ? ((frames.length - 1) * 1000) / span : 0, worst, gaps };
}

/** Scrolls to the end until it stays put, then drags up past it; true when a load started. */
export async function pullUp(page, listSelector) {
  const list = page.locator(listSelector);
  await list.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let stable = 0; stable < 2; ) {
      const before = el.scrollHeight;
      el.scrollTop = el.scrollHeight;
      await frame();
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      stable = atEnd && el.scrollHeight === before ? stable + 1 : 0;
    }
  });
  const footer = list.getByTestId('pull-footer');
  const box = await footer.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 160, { steps: 6 });
  await page.mouse.up();
  return (await footer.getAttribute('data-phase')) === 'loading';
}

/**
 * Pulls past the end of `list` until its footer says there is no more, each time waiting for the
 * element at `countSelector` to report more rows in its `countAttr`; resolves with the time taken.
 */
export async function loadEveryPage(page, list, countSelector, countAttr) {
  const started = Date.now();
  const footer = page.locator(list).getByTestId('pull-footer');
  const count = async () => Number(await page.locator(countSelector).getAttribute(countAttr));
  while ((await footer.getAttribute('data-phase')) !== 'noMore') {
    const before = await count();
    if (await pullUp(page, list)) {
      await page.waitForFunction(
        ([sel, attr, n]) => Number(document.querySelector(sel)?.getAttribute(attr)) > n,
        [countSelector, countAttr, before],
      );
    } else await page.waitForTimeout(100);
  }
  return Date.now() - started;
}

/** The plan status of a fasting phase that runs until `endTime`, so no phase ends during a run. */
export const fastingPlan = (endTime = '2099-10-02 12:00:00') => ({
  plan: { startTime: '2022-10-01 20:00:00', endTime, fastSeconds: 3600, fastStatus: 0, planName: '16:8' },
  fastStatus: { name: '血糖上升', sortNo: 1 },
});
