// First-screen cost, by hand (never in CI):  node bench/first_screen.mjs [--runs 5] [--throttle 4] [--no-build]
// Builds the app and, in the same run, an empty Ionic React app of the same versions (generated into
// bench/out/baseline/). Serves each with the stand-in and loads it in headless chromium (Debian's) at
// 390×844 with the CPU throttled, fresh profile per load. Reports the JS and CSS the first screen loads
// (raw and gzip) and the times from navigation start to the splash picture's first paint and to the
// first screen after the decision, each as a ratio to the empty app.
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { arg, buildApp, launchChromium, startStandIn } from './lib.mjs';

const runs = Number(arg('runs', 5));
const throttle = Number(arg('throttle', 4));
const out = path.resolve('bench/out');
const appDist = path.join(out, 'first-screen-dist');
const baseRoot = path.join(out, 'baseline');
const baseDist = path.join(baseRoot, 'dist');
const PICTURE = '/assets/images/icon_image.png';

// ---- builds ---------------------------------------------------------------------------------------

/** The least Ionic React app: IonApp, one page, the same picture; same CSS imports and mode as the app. */
function buildBaseline() {
  rmSync(baseRoot, { recursive: true, force: true });
  mkdirSync(path.join(baseRoot, 'src'), { recursive: true });
  mkdirSync(path.join(baseRoot, 'public/assets/images'), { recursive: true });
  copyFileSync(path.resolve('public' + PICTURE), path.join(baseRoot, 'public' + PICTURE));
  writeFileSync(
    path.join(baseRoot, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>baseline</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>\n`,
  );
  writeFileSync(
    path.join(baseRoot, 'src/main.tsx'),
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
      </IonContent>
    </IonPage>
  </IonApp>,
);
`,
  );
  writeFileSync(
    path.join(baseRoot, 'vite.config.mjs'),
    `import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
export default defineConfig({ plugins: [react()], build: { outDir: ${JSON.stringify(baseDist)}, emptyOutDir: true } });
`,
  );
  execSync(`npx vite build --logLevel error --config ${path.join(baseRoot, 'vite.config.mjs')} ${baseRoot}`, {
    stdio: 'inherit',
  });
}

// ---- serving --------------------------------------------------------------------------------------


// ---- one load -------------------------------------------------------------------------------------

/** In the page: the first paint of the picture (largest-contentful-paint entries) and the first screen. */
function probe(firstScreens) {
  window.__bench = { picture: undefined, screen: undefined };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      if (window.__bench.picture === undefined && el && el.tagName === 'IMG' && el.src.endsWith('icon_image.png')) {
        window.__bench.picture = e.startTime;
      }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const seen = () => firstScreens.some((s) => document.querySelector(`[data-page="${s}"]`));
  const mo = new MutationObserver(() => {
    if (window.__bench.screen !== undefined || !seen()) return;
    mo.disconnect();
    // The frame that shows it: after the next animation frame has been painted.
    requestAnimationFrame(() => setTimeout(() => (window.__bench.screen = performance.now()), 0));
  });
  mo.observe(document, { childList: true, subtree: true });
}

async function load(browser, origin, dist, { firstScreens, seed }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  if (seed) await page.addInitScript(seed.fn, seed.arg);
  await page.addInitScript(probe, firstScreens);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const files = [];
  page.on('response', (r) => {
    const p = new URL(r.url()).pathname;
    if (/\.(js|css)$/.test(p) && !files.includes(p)) files.push({ path: p, at: Date.now() });
  });
  await page.goto(origin + '/');
  await page.waitForFunction(() => window.__bench.screen !== undefined && window.__bench.picture !== undefined, null, {
    timeout: 60_000,
  });
  const t = await page.evaluate(() => window.__bench);
  // Only what the first screen needed: the files that had arrived when it showed.
  const loaded = [...new Set(files.map((f) => f.path))];
  await context.close();
  let raw = 0;
  let gz = 0;
  const detail = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const p of loaded) {
    const buf = readFileSync(path.join(dist, p));
    const g = gzipSync(buf, { level: 9 }).length;
    const kind = p.endsWith('.css') ? 'css' : 'js';
    detail[kind].raw += buf.length;
    detail[kind].gzip += g;
    raw += buf.length;
    gz += g;
  }
  return { picture: t.picture, screen: t.screen, bytes: detail, files: loaded.length, raw, gz };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

// ---- run ------------------------------------------------------------------------------------------

buildApp(appDist);
if (!process.argv.includes('--no-build')) buildBaseline();

const app = await startStandIn(appDist);
const base = await startStandIn(baseDist);
const token = (
  await (
    await fetch(`${app.origin}/api/__admin/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
  ).json()
).token;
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
  baseline: { origin: base.origin, dist: baseDist, firstScreens: ['Baseline'] },
  'new user → sign-in page': { origin: app.origin, dist: appDist, firstScreens: ['QVLoginPage'] },
  'signed in → tab bar': { origin: app.origin, dist: appDist, firstScreens: ['BaseTabBar'], seed: signedIn },
};
const results = Object.fromEntries(Object.keys(scenarios).map((k) => [k, []]));
try {
  // Interleaved, so drift of the machine touches every scenario alike.
  for (let i = 0; i < runs; i++) {
    for (const [name, s] of Object.entries(scenarios)) results[name].push(await load(browser, s.origin, s.dist, s));
  }
} finally {
  await browser.close();
  app.stop();
  base.stop();
}

const baseRes = results.baseline;
const basePicture = median(baseRes.map((r) => r.picture));
const baseScreen = median(baseRes.map((r) => r.screen));
console.log(`\nFirst screen, ${runs} loads each, CPU ×${throttle}, 390×844 (medians)\n`);
console.log(
  'scenario                     | files | JS raw / gzip        | CSS raw / gzip      | picture ms (×base) | first screen ms (×base)',
);
for (const [name, rs] of Object.entries(results)) {
  const r = rs[rs.length - 1];
  const pic = median(rs.map((x) => x.picture));
  const scr = median(rs.map((x) => x.screen));
  console.log(
    [
      name.padEnd(28),
      String(r.files).padStart(5),
      `${kb(r.bytes.js.raw)} / ${kb(r.bytes.js.gzip)}`.padEnd(20),
      `${kb(r.bytes.css.raw)} / ${kb(r.bytes.css.gzip)}`.padEnd(19),
      `${pic.toFixed(0)} (×${(pic / basePicture).toFixed(2)})`.padEnd(18),
      `${scr.toFixed(0)} (×${(scr / baseScreen).toFixed(2)})`,
    ].join(' | '),
  );
}
