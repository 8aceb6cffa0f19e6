// The machine itself, by hand (never in CI):  node bench/machine.mjs [--rounds 9] [--throttle 4]
// The same fixed work on every machine, so that tables from different machines can be set side by
// side: budgets "at 4× throttling" move with the machine under the throttle. In headless chromium at
// 390×844, device scale 3: a fixed script (sorting and joining), unthrottled and throttled, whose
// ratio is the slowdown the throttle really gives here; and the style and layout of a fixed page of
// 300 rows of Chinese and Latin text after its width changes, throttled.
import { arg, launchChromium, report, spread } from './lib.mjs';

const rounds = Number(arg('rounds', 9));
const throttle = Number(arg('throttle', 4));

function fixedScript() {
  const t = performance.now();
  let seed = 1;
  const xs = Array.from({ length: 60_000 }, () => (seed = (seed * 16807) % 2147483647));
  xs.sort((a, b) => a - b);
  const text = xs
    .slice(0, 20_000)
    .map((x) => x.toString(36))
    .join(',');
  if (text.length === 0) throw new Error('unreachable');
  return performance.now() - t;
}

function fixedPage() {
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;font:16px sans-serif';
  for (let i = 0; i < 300; i++) {
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:space-between;padding:4px 12px';
    row.innerHTML = `<span>第${i + 1}天 体重记录 62.${i % 10}kg</span><b>${i * 37} ml</b>`;
    host.append(row);
  }
  document.body.replaceChildren(host);
  void host.offsetHeight;
}

function relayout() {
  const host = document.body.firstElementChild;
  const t = performance.now();
  host.style.width = host.style.width === '390px' ? '360px' : '390px';
  void host.offsetHeight;
  return performance.now() - t;
}

const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
  const cdp = await context.newCDPSession(page);
  const times = async (fn, rate) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(fn); // warm-up: compiled and fonts loaded before the timed rounds
    const out = [];
    for (let i = 0; i < rounds; i++) out.push(await page.evaluate(fn));
    return spread(out);
  };
  const plain = await times(fixedScript, 1);
  const slowed = await times(fixedScript, throttle);
  await page.evaluate(fixedPage);
  const layout = await times(relayout, throttle);
  await context.close();

  const f = (s) => `${s.min.toFixed(1)} / ${s.median.toFixed(1)} / ${s.max.toFixed(1)}`;
  console.log(`fixed script, unthrottled: ${f(plain)} ms (min / median / max of ${rounds})`);
  console.log(`fixed script, CPU ${throttle}×: ${f(slowed)} ms`);
  console.log(`throttle's real slowdown here: ×${(slowed.median / plain.median).toFixed(2)} (asked ×${throttle})`);
  console.log(`fixed page's style and layout, CPU ${throttle}×: ${f(layout)} ms`);
  report('machine', [
    { figure: 'fixed script, unthrottled', unit: 'ms', ...plain },
    { figure: `fixed script, CPU ${throttle}×`, unit: 'ms', ...slowed },
    { figure: `throttle's real slowdown (asked ${throttle}×)`, unit: '×', value: slowed.median / plain.median },
    { figure: `fixed page's style and layout, CPU ${throttle}×`, unit: 'ms', ...layout },
  ]);
} finally {
  await browser.close();
}
