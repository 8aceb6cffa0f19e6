// First-screen cost, by hand (never in CI):
//   node bench/first_screen.mjs [--runs 5] [--throttle 4] [--no-build]
// Builds the app and, in the same run, two floors of the same package versions: an empty Ionic React
// app and a plain React page (generated into bench/out/). Serves each gzip-compressed with the
// stand-in and loads it in headless chromium (Debian's) at 390×844, CPU throttled, a fresh profile
// per load, on the plain loopback and on a slow phone network (1.6 Mbps down, 150 ms round trip),
// every scenario interleaved. Reports min / median / max of: the splash picture's first paint, the
// first screen (sign-in page, tab bar), the home's clock shown, and the JS and CSS (gzip) that had
// arrived when the first screen showed.
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { arg, buildApp, launchChromium, report, spread, startStandIn, fastingPlan } from './lib.mjs';

const runs = Number(arg('runs', 5));
const throttle = Number(arg('throttle', 4));
const out = path.resolve('bench/out');
const appDist = path.join(out, 'first-screen-dist');
const PICTURE = '/assets/images/icon_image.png';
const NETWORKS = {
  loopback: undefined,
  // Kilobits a second → bytes a second, as the protocol wants them.
  'slow 1.6 Mbps / 150 ms': { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
};

// Some Chinese text on each floor's first screen: the first layout of CJK text costs 20–60 ms.
const FLOOR_TEXT = '断食中 已断食 16 小时 距离进食还有 3 小时 12 分钟 今日饮水 1200 毫升 步数 6000 步';

// ---- builds ---------------------------------------------------------------------------------------

/** A floor app in bench/out/<name>: an index.html around src/main.tsx, the same picture, plain Vite. */
function buildFloor(name, main) {
  const root = path.join(out, name);
  const dist = path.join(root, 'dist');
  if (process.argv.includes('--no-build')) return dist;
  rmSync(root, { recursive: true, force: true });
  mkdirSync(path.join(root, 'src'), { recursive: true });
  mkdirSync(path.join(root, 'public/assets/images'), { recursive: true });
  copyFileSync(path.resolve('public' + PICTURE), path.join(root, 'public' + PICTURE));
  writeFileSync(
    path.join(root, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>${name}</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>\n`,
  );
  writeFileSync(path.join(root, 'src/main.tsx'), main);
  writeFileSync(
    path.join(root, 'vite.config.mjs'),
    `import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
export default defineConfig({ plugins: [react()], build: { outDir: ${JSON.stringify(dist)}, emptyOutDir: true } });
`,
  );
  execSync(`npx vite build --logLevel error --config ${path.join(root, 'vite.config.mjs')} ${root}`, {
    stdio: 'inherit',
  });
  return dist;
}

/** The least Ionic React app: IonApp, one page, the same picture; same CSS imports and mode as the app. */
const ionicDist = buildFloor(
  'baseline',
  `import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
setupIonicReact({ mode: 'ios' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage data-page="Baseline">
      <IonContent>
        <img src="${PICTURE}" width={132} height={210} alt="" />
        <p>${FLOOR_TEXT}</p>
      </IonContent>
    </IonPage>
  </IonApp>,
);
`,
);

/** The least React page: one element with the same picture. */
const plainDist = buildFloor(
  'plain-react',
  `import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')!).render(
  <div data-page="PlainReact">
    <img src="${PICTURE}" width={132} height={210} alt="" />
    <p>${FLOOR_TEXT}</p>
  </div>,
);
`,
);

buildApp(appDist);

// ---- one load -------------------------------------------------------------------------------------

/**
 * In the page: the first paint of the picture (largest-contentful-paint entries), the first screen
 * and the home's clock, each at the frame that shows it, and the scripts and styles that had arrived
 * when the first screen showed.
 */
function probe(firstScreens) {
  const b = (window.__bench = { picture: undefined, screen: undefined, clock: undefined, files: undefined });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // By its address: an entry delivered after the first screen replaced the splash has no element.
      if (b.picture === undefined && e.url?.endsWith('icon_image.png')) b.picture = e.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The frame that shows a change: the next animation frame, then the task after its paint.
  const painted = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  const arrived = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }));
  let screenSeen = false;
  let clockSeen = false;
  // Shown, not only inserted: the navigator may build a page unseen (a layer of its own, hidden) before
  // it shows it. By the layer's class, not checkVisibility(): that forces a layout at every mutation.
  const shown = (el) => !!el && !el.closest('.qv-nav-layer--prepared');
  const mo = new MutationObserver(() => {
    if (!screenSeen && firstScreens.some((s) => shown(document.querySelector(`[data-page="${s}"]`)))) {
      screenSeen = true;
      painted((t) => {
        b.screen = t;
        b.files = arrived().filter((f) => f.end <= t);
      });
    }
    const ring = document.querySelector('[data-testid="ring-time"]');
    if (!clockSeen && ring?.textContent && shown(ring)) {
      clockSeen = true;
      painted((t) => (b.clock = t));
    }
    if (screenSeen && clockSeen) mo.disconnect();
  });
  mo.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

const gzipOf = new Map();
function fileBytes(dist, p) {
  const key = path.join(dist, p);
  if (!gzipOf.has(key)) {
    const buf = readFileSync(key);
    gzipOf.set(key, { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length });
  }
  return gzipOf.get(key);
}

async function load(browser, s, network, name) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  if (s.seed) await page.addInitScript(s.seed.fn, s.seed.arg);
  await page.addInitScript(probe, s.firstScreens);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  await page.goto(s.origin + '/', { waitUntil: 'commit' });
  await page
    .waitForFunction(
      (clock) =>
        window.__bench.files !== undefined && window.__bench.picture !== undefined && (!clock || window.__bench.clock),
      s.clock === true,
      { timeout: 90_000 },
    )
    .catch(async (e) => {
      // Say which load stalled and what it had shown by then.
      const seen = await page
        .evaluate(() => ({ ...window.__bench, files: window.__bench.files?.length }))
        .catch(() => ({}));
      throw new Error(`${name} (${network ? 'slow net' : 'loopback'}) stalled: ${JSON.stringify(seen)}: ${e.message}`);
    });
  const t = await page.evaluate(() => window.__bench);
  await context.close();
  const bytes = { js: 0, css: 0 };
  for (const f of new Set(t.files.map((f) => f.path)))
    bytes[f.endsWith('.css') ? 'css' : 'js'] += fileBytes(s.dist, f).gzip;
  return { picture: t.picture, screen: t.screen, clock: t.clock, js: bytes.js, css: bytes.css, files: t.files.length };
}

// ---- run ------------------------------------------------------------------------------------------

const app = await startStandIn(appDist);
const ionic = await startStandIn(ionicDist);
const plain = await startStandIn(plainDist);
await app.admin('reset');
// A fasting phase that outlasts the run, so the home shows its clock.
await app.admin('planInfo', fastingPlan());
const { token } = await app.admin('session', {});
const signedIn = {
  fn: ({ token }) => {
    localStorage.setItem('CapacitorStorage.isGuideLogin', 'true');
    localStorage.setItem('CapacitorStorage.isGuideTip', 'true');
    localStorage.setItem('CapacitorStorage.isFirstPop', 'true');
    localStorage.setItem('capacitor-storage_token', token);
  },
  arg: { token },
};

const browser = await launchChromium();
const scenarios = {
  'plain React': { origin: plain.origin, dist: plainDist, firstScreens: ['PlainReact'] },
  'empty Ionic': { origin: ionic.origin, dist: ionicDist, firstScreens: ['Baseline'] },
  'new user → sign-in': { origin: app.origin, dist: appDist, firstScreens: ['QVLoginPage'] },
  'signed in → tab bar': {
    origin: app.origin,
    dist: appDist,
    firstScreens: ['BaseTabBar'],
    seed: signedIn,
    clock: true,
  },
};
const results = {};
try {
  // Interleaved, so drift of the machine touches every scenario alike.
  for (let i = 0; i < runs; i++) {
    for (const [net, conditions] of Object.entries(NETWORKS)) {
      for (const [name, s] of Object.entries(scenarios)) {
        (results[`${name} | ${net}`] ??= []).push(await load(browser, s, conditions, name));
      }
    }
  }
} finally {
  await browser.close();
  app.stop();
  ionic.stop();
  plain.stop();
}

const kib = (n) => `${(n / 1024).toFixed(1)}`;
const fmt = (xs) => {
  if (xs.some((x) => x === undefined)) return '–';
  const s = spread(xs);
  return `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)}`;
};
console.log(`\nFirst screen, ${runs} interleaved loads each, CPU ×${throttle}, 390×844 @3, gzip served`);
console.log('ms are min / median / max from navigation start; KiB gzip of what had arrived at the first screen\n');
console.log(
  'scenario | network'.padEnd(46) + '| JS KiB | CSS KiB | splash paint      | first screen      | home clock shown',
);
for (const [name, rs] of Object.entries(results)) {
  console.log(
    [
      name.padEnd(45),
      kib(spread(rs.map((r) => r.js)).median).padStart(6),
      kib(spread(rs.map((r) => r.css)).median).padStart(7),
      fmt(rs.map((r) => r.picture)).padEnd(17),
      fmt(rs.map((r) => r.screen)).padEnd(17),
      rs[0].clock === undefined ? '–' : fmt(rs.map((r) => r.clock)),
    ].join(' | '),
  );
}

const med = (key, field) => spread(results[key].map((r) => r[field])).median;
const slow = 'slow 1.6 Mbps / 150 ms';
const jsRatio = med('signed in → tab bar | loopback', 'js') / med('empty Ionic | loopback', 'js');
const slowRatio = med(`signed in → tab bar | ${slow}`, 'screen') / med(`empty Ionic | ${slow}`, 'screen');
console.log(`\ntab bar JS gzip ÷ empty Ionic JS gzip: ×${jsRatio.toFixed(2)} (budget ≤ 0.65)`);
console.log(`tab bar on the slow network ÷ empty Ionic's first screen: ×${slowRatio.toFixed(2)} (budget ≤ 0.9)`);

const rows = [];
for (const [key, rs] of Object.entries(results)) {
  const [name, net] = key.split(' | ');
  const short = net === 'loopback' ? '' : ', slow net';
  if (net === 'loopback')
    rows.push({ figure: `${name}: first-screen JS`, unit: 'KiB gz', ...spread(rs.map((r) => r.js / 1024)) });
  rows.push({ figure: `${name}${short}: splash paint`, unit: 'ms', ...spread(rs.map((r) => r.picture)) });
  rows.push({ figure: `${name}${short}: first screen`, unit: 'ms', ...spread(rs.map((r) => r.screen)) });
  if (rs[0].clock !== undefined)
    rows.push({ figure: `${name}${short}: home clock shown`, unit: 'ms', ...spread(rs.map((r) => r.clock)) });
}
rows.push({ figure: 'tab bar JS ÷ empty Ionic JS', unit: '×', value: jsRatio, budget: '≤ 0.65', ok: jsRatio <= 0.65 });
rows.push({
  figure: 'tab bar ÷ empty Ionic, slow net',
  unit: '×',
  value: slowRatio,
  budget: '≤ 0.9',
  ok: slowRatio <= 0.9,
});
// Against the floors of the same run: the tab bar and the clock without network throttling against
// the empty Ionic app's first screen, the clock on the slow network against the plain React page's.
const ionicFast = med('empty Ionic | loopback', 'screen');
const plainSlow = med(`plain React | ${slow}`, 'screen');
const against = [
  ['tab bar, loopback', med('signed in → tab bar | loopback', 'screen'), 'empty Ionic', ionicFast, 150],
  ['home clock, loopback', med('signed in → tab bar | loopback', 'clock'), 'empty Ionic', ionicFast, 200],
  ['home clock, slow net', med(`signed in → tab bar | ${slow}`, 'clock'), 'plain React', plainSlow, 900],
];
for (const [figure, value, floor, floorValue, plus] of against) {
  console.log(`${figure}: ${value.toFixed(0)} ms (budget ≤ ${floor} ${floorValue.toFixed(0)} + ${plus})`);
  rows.push({
    figure: `${figure} (median)`,
    unit: 'ms',
    value,
    budget: `≤ ${(floorValue + plus).toFixed(0)} (${floor} + ${plus})`,
    ok: value <= floorValue + plus,
  });
}
report('first_screen', rows);
