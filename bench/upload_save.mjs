// Saving a meal with six 4 MB photos, by hand (never in CI):
//   node bench/upload_save.mjs [--photos 6] [--mb 4] [--throttle 4] [--no-build]
// Builds the app, serves it with the stand-in (which plays the object store), opens the meal editor
// from the home in headless chromium at 390×844, adds the photos through the album's file chooser,
// throttles the CPU and taps "确定". Reports the progress values the overlay showed (they must never
// go backwards) and the longest main-thread task while the save ran (from a timeline trace): from
// the tap through the uploads to the task that handles the record's answer and closes the editor;
// then, apart, the home coming back until "记录成功". SAVE_TRACE=file keeps the trace.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { arg, buildApp, launchChromium, report, signedInContext, startStandIn } from './lib.mjs';
import { pngChunk } from '../scripts/png_chunk.mjs';

const photos = Number(arg('photos', 6));
const mb = Number(arg('mb', 4));
const throttle = Number(arg('throttle', 4));
const dist = path.resolve('bench/out/upload-dist');

/** A photo-sized PNG of about `bytes` (noise, stored without compression, as a camera file is incompressible). */
function bigPng(bytes, seed) {
  const width = 1024;
  const height = Math.max(1, Math.round(bytes / (width * 3 + 1)));
  const raw = Buffer.alloc(height * (width * 3 + 1));
  let a = seed >>> 0;
  for (let i = 0; i < raw.length; i++) {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    raw[i] = i % (width * 3 + 1) === 0 ? 0 : a >>> 24;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 0 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

buildApp(dist);
const { origin, admin, stop: stopStandIn } = await startStandIn(dist);
const browser = await launchChromium();
try {
  await admin('reset');
  const { token } = await admin('session', {});
  const context = await signedInContext(browser, token);
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('record-card-1').click();
  const editor = page.locator('[data-page="QVRecordMealPage"]');
  await editor.getByTestId('editor-text').waitFor();
  const files = Array.from({ length: photos }, (_, i) => ({
    name: `photo_${i + 1}.png`,
    mimeType: 'image/png',
    buffer: bigPng(mb * 1024 * 1024, i + 1),
  }));
  for (const file of files) {
    await editor.getByTestId('photo-add').first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-modal-fit').getByText('相册').click();
    await (await chooser).setFiles(file);
    await page.getByTestId('photo-modal-fit').waitFor({ state: 'detached' });
  }
  await editor.getByTestId('editor-text').fill('六张照片的午饭');
  await page.waitForTimeout(1500);
  const total = files.reduce((n, f) => n + f.buffer.length, 0);

  // Every progress value the overlay draws, in order.
  await page.evaluate(() => {
    window.__progress = [];
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="overlay"][data-kind="progress"] .qv-overlay__ring');
      const v = el ? Number.parseInt(el.getAttribute('data-percent') ?? '', 10) : NaN;
      if (Number.isFinite(v) && window.__progress.at(-1) !== v) window.__progress.push(v);
      if (!window.__saved && document.querySelector('[data-testid="overlay"]')?.textContent?.includes('记录成功')) {
        window.__saved = true;
        // Marks the notice in the trace: the save's window ends here.
        console.timeStamp('saved');
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });

  // A plain press and, 80 ms later, release at the button's centre, as a finger gives: a locator's
  // click would also run its own checks and hit-target listeners in the page, inside the tasks
  // measured, and press and release in one task.
  const ok = await editor.getByTestId('editor-ok').boundingBox();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const t0 = Date.now();
  await page.mouse.move(ok.x + ok.width / 2, ok.y + ok.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  // Waited for from outside at a slow pace: a locator's polling, or the helper script that
  // waitForFunction first installs in the page (a 40 ms compile at 4×), would run on the page's main
  // thread and count among the tasks measured.
  for (const end = Date.now() + 120_000; !(await page.evaluate(() => window.__saved === true)); ) {
    if (Date.now() > end) throw new Error('no "记录成功" within 120 s');
    await new Promise((r) => setTimeout(r, 500));
  }
  const seconds = (Date.now() - t0) / 1000;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  if (process.env.SAVE_TRACE) writeFileSync(process.env.SAVE_TRACE, JSON.stringify(trace));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const progress = await page.evaluate(() => window.__progress);

  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e) => main && e.pid === main.pid && e.tid === main.tid;
  const runs = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e));
  // The record request leaving ends the uploads; its answer closes the editor and the home reloads.
  const sent = (name) =>
    events.find((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes(name))?.ts;
  const recordSent = sent('user/add/eat') ?? Infinity;
  const firstUpload = sent('/api/oss') ?? -Infinity;
  const longest = (list) => list.map((e) => e.dur / 1000).sort((a, b) => b - a);
  const tasks = longest(runs.filter((e) => e.ts < recordSent));
  const uploadTasks = longest(runs.filter((e) => e.ts >= firstUpload && e.ts < recordSent));
  const savedAt = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'saved')?.ts ?? Infinity;
  // The task that handles the record's answer closes the editor: the save ends with it.
  const answered = events.find(
    (e) => e.name === 'XHRLoad' && onMain(e) && String(e.args?.data?.url ?? '').includes('user/add/eat'),
  );
  const closedAt = runs.find((r) => answered && r.ts <= answered.ts && answered.ts <= r.ts + r.dur);
  const savedEnd = closedAt ? closedAt.ts + closedAt.dur : Infinity;
  const closing = longest(runs.filter((e) => e.ts >= recordSent && e.ts < savedEnd));
  // After that the home is back and reloads its parts; reported, not part of the save.
  const homeBack = longest(runs.filter((e) => e.ts >= savedEnd && e.ts < savedAt));
  if (process.argv.includes('--detail')) {
    // What the three longest tasks were made of: their direct pieces on the main thread.
    for (const r of runs
      .filter((e) => e.ts < recordSent)
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 4)) {
      const inner = events
        .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e !== r)
        .filter((e) => e.ts >= r.ts && e.ts + e.dur <= r.ts + r.dur && e.dur > 1000)
        .map(
          (e) =>
            `${e.name}${e.args?.data?.url ? ` ${e.args.data.url.slice(-40)}` : ''}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ''} ${(e.dur / 1000).toFixed(1)}`,
        );
      console.log(
        `task ${(r.dur / 1000).toFixed(1)} ms at +${((r.ts - events.find((e) => e.ts).ts) / 1000).toFixed(0)} ms: ${inner.join(' | ')}`,
      );
    }
  }
  const uploads = (await admin('ossLog')).length;
  const monotone = progress.every((v, i) => i === 0 || v >= progress[i - 1]);

  console.log(
    `photos: ${photos} × ${(files[0].buffer.length / 1048576).toFixed(2)} MiB (${(total / 1048576).toFixed(1)} MiB)`,
  );
  console.log(`CPU throttling: ${throttle}×`);
  console.log(`save: ${seconds.toFixed(2)} s until "记录成功"; uploads the store checked: ${uploads}`);
  console.log(`progress shown (%): ${progress.join(' ')}`);
  console.log(`progress never backwards: ${monotone ? 'yes' : 'NO'}`);
  const fmt = (list) =>
    `${list.length} tasks; longest ${list[0]?.toFixed(1) ?? 0} ms; next ${list
      .slice(1, 4)
      .map((t) => t.toFixed(1))
      .join(', ')} ms; over 50 ms: ${list.filter((t) => t >= 50).length}`;
  console.log(`main thread, tap to the record request (credentials, ${photos} uploads): ${fmt(tasks)}`);
  console.log(`  of which from the first upload on: ${fmt(uploadTasks)}`);
  console.log(`main thread, record request → its answer handled, editor closed: ${fmt(closing)}`);
  console.log(`main thread, home back and reloading → "记录成功" (after the save): ${fmt(homeBack)}`);
  report('upload_save', [
    { figure: `save ${photos} × ${mb} MB photos until the notice`, unit: 's', value: seconds },
    { figure: 'uploads the store checked', unit: 'files', value: uploads, budget: `${photos}`, ok: uploads === photos },
    // Passes only when the overlay's progress was seen at all.
    { figure: 'progress values seen, never backwards', unit: 'values', value: progress.length, budget: '> 0, monotone', ok: monotone && progress.length > 0 },
    { figure: 'longest task, tap → record request', unit: 'ms', value: tasks[0] ?? 0, budget: '< 50', ok: (tasks[0] ?? 0) < 50 },
    { figure: 'longest task, record request → editor closed', unit: 'ms', value: closing[0] ?? 0, budget: '< 50', ok: (closing[0] ?? 0) < 50 },
    { figure: 'longest task, home back → notice', unit: 'ms', value: homeBack[0] ?? 0 },
  ]);
  if (!monotone || (tasks[0] ?? 0) >= 50 || (closing[0] ?? 0) >= 50 || uploads !== photos) process.exitCode = 1;
  await context.close();
} finally {
  await browser.close();
  stopStandIn();
}
