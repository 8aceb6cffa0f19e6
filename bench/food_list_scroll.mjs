// Scrolling 300 foods of one category, by hand (never in CI):
//   node bench/food_list_scroll.mjs [--foods 300] [--throttle 4] [--speed 3000] [--no-build]
// Builds the app, serves it with the stand-in holding `--foods` foods in the first category, opens the
// food catalogue from the fasting home in headless chromium at 390×844 and loads every page with a
// pull past the end of the list, as a user would. Then, with the CPU throttled, it scrolls the food
// list to its end and back to the top, counting the frames drawn and those missed (a frame gap of
// n × 16.7 ms counts n − 1 missed frames), with the main-thread time a frame.
import path from 'node:path';
import { arg, buildApp, launchChromium, loadEveryPage, report, scrollThrough, signedInContext, startStandIn } from './lib.mjs';

const foods = Number(arg('foods', 300));
const throttle = Number(arg('throttle', 4));
const speed = Number(arg('speed', 3000));
const dist = path.resolve('bench/out/food-list-scroll-dist');

buildApp(dist);

const { origin, admin, stop: stopStandIn } = await startStandIn(dist);

const PAGE = '[data-page="QVFoodHotListPage"]';
const LIST = `${PAGE} [data-testid="pull-list"]`;
const browser = await launchChromium();


try {
  await admin('reset');
  await admin('foodCount', { count: foods, typeId: 1 });
  const { token } = await admin('session', {});
  const context = await signedInContext(browser, token, { deviceScaleFactor: 3 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(origin);
  await page.locator('[data-page="QVKavrinPage"] [data-testid="food-link"]').click();
  await page.locator(`${PAGE} [data-testid="food-row"]`).first().waitFor();
  const foodList = page.locator(`${PAGE} [data-testid="food-list"]`);
  const count = async () => Number(await foodList.getAttribute('data-count'));

  const loadMs = await loadEveryPage(page, LIST, `${PAGE} [data-testid="food-list"]`, 'data-count');
  const pages = (await admin('requests')).filter((r) => r.path === 'food/list').length;
  const loaded = await count();
  await page.locator(LIST).evaluate((el) => (el.scrollTop = 0));
  // Let the lazy pictures of the first screen arrive before measuring.
  await page.waitForTimeout(800);

  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const height = await page.locator(LIST).evaluate((el) => el.scrollHeight);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const m0 = await metrics();
  const down = await scrollThrough(page, LIST, true, speed);
  const up = await scrollThrough(page, LIST, false, speed);
  const m1 = await metrics();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const perFrame = (k) => ((1000 * (m1[k] - m0[k])) / Math.max(1, down.frames + up.frames)).toFixed(2);

  const row = (name, r) =>
    `${name.padEnd(6)} ${String(r.frames).padStart(6)} frames  ${String(r.dropped).padStart(5)} dropped ` +
    `(${((100 * r.dropped) / Math.max(1, r.frames + r.dropped)).toFixed(1)} %)  ${r.fps.toFixed(1)} fps  ` +
    `worst ${r.worst.toFixed(1)} ms  ${(r.ms / 1000).toFixed(1)} s`;
  console.log(`food list: ${loaded} foods in ${pages} pages loaded in ${(loadMs / 1000).toFixed(1)} s`);
  console.log(`list ${height} px high, ${nodes} DOM elements; CPU throttled ${throttle}×, scrolled at ${speed} px/s`);
  console.log(row('down', down));
  console.log(row('up', up));
  console.log(
    `main thread a frame: ${perFrame('TaskDuration')} ms (script ${perFrame('ScriptDuration')}, ` +
      `layout ${perFrame('LayoutDuration')}, style ${perFrame('RecalcStyleDuration')})`,
  );
  report('food_list_scroll', [
    { figure: `${loaded} foods at ${speed} px/s down`, unit: 'fps', value: down.fps },
    { figure: `${loaded} foods at ${speed} px/s up`, unit: 'fps', value: up.fps },
    { figure: 'dropped frames, down and up', unit: 'frames', value: down.dropped + up.dropped },
    { figure: 'worst frame gap', unit: 'ms', value: Math.max(down.worst, up.worst) },
    { figure: 'main thread a frame', unit: 'ms', value: Number(perFrame('TaskDuration')) },
    { figure: 'script a frame', unit: 'ms', value: Number(perFrame('ScriptDuration')) },
  ]);
} finally {
  await browser.close();
  stopStandIn();
}
