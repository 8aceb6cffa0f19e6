import { createHmac } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { drawPng } from './draw_png';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { trackRequests } from './helpers';

// The meal editor against the stand-in: a photo from the album goes to the object store with a
// signed form, the record follows, and the journey shows the photo's thumbnail.

const PICTURE = { name: 'breakfast.png', mimeType: 'image/png', buffer: drawPng(64, 48) };

/** Adds a photo through the sheet's "相册", answering the browser's file chooser. */
async function addAlbumPhoto(page: Page, editor: Locator, picture = PICTURE) {
  await editor.getByTestId('photo-add').click();
  const sheet = page.getByTestId('photo-modal-fit');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('相册').click();
  await (await chooser).setFiles(picture);
}

async function fieldsOf(standIn: StandInAdmin, path: string) {
  return (await standIn.requests()).filter((r) => r.path === path).map((r) => r.fields);
}

/** The signature of the last credentials "comm/sts" handed out, computed here on its own. */
async function expectedSignature(standIn: StandInAdmin, policy: string) {
  const sts = await standIn.call<{ AccessKeySecret: string }[]>('sts');
  return createHmac('sha1', sts[sts.length - 1].AccessKeySecret)
    .update(policy)
    .digest('base64');
}

/** The picture an <img> shows, once loaded: its natural size. */
const naturalSize = (img: Locator) =>
  img.evaluate(async (el: HTMLImageElement) => {
    el.loading = 'eager';
    await el.decode().catch(() => undefined);
    return [el.naturalWidth, el.naturalHeight];
  });

test('records a meal with an album photo and sees its thumbnail on the journey', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  await page.getByTestId('record-card-1').click();
  const editor = page.locator('[data-page="QVRecordMealPage"]');
  await expect(editor.getByTestId('app-bar')).toContainText('记录用餐');
  const ok = editor.getByTestId('editor-ok');
  await expect(ok).toHaveClass(/qv-editor__ok--off/);
  await expect(editor.getByTestId('time-text')).toHaveText(/^\d{2}:\d{2}$/);

  await addAlbumPhoto(page, editor);
  const tile = editor.getByTestId('photo-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile).toHaveAttribute('data-kind', 'local');
  expect(await naturalSize(tile.locator('img').first())).toEqual([64, 48]);
  await expect(ok).not.toHaveClass(/qv-editor__ok--off/);
  await editor.getByTestId('editor-text').fill('燕麦粥和一个鸡蛋');
  await editor.getByTestId('editor-intake').fill('35o0');
  await expect(editor.getByTestId('editor-intake')).toHaveValue('350');

  await ok.click();
  await expect(page.getByTestId('overlay')).toContainText('记录成功');
  await expect(editor).toHaveCount(0);
  // The home reloads and offers its meal-finish dialog.
  await expect(page.getByTestId('meal-finish-dialog')).toBeVisible();

  const order = (await standIn.requests()).map((r) => r.path).filter((p) => /^(comm\/sts|oss|user\/add\/eat)$/.test(p));
  expect(order).toEqual(['comm/sts', 'oss', 'user/add/eat']);
  const [oss] = await fieldsOf(standIn, 'oss');
  expect(oss.map(([k]) => k)).toEqual([
    'Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'x-oss-security-token',
  ]); // prettier-ignore
  const key = oss.find(([k]) => k === 'key')![1];
  expect(key).toMatch(/^EAT\/20221001\/\d{6,8}[A-Za-z]{12}\.png$/);
  expect(oss.find(([k]) => k === 'Filename')![1]).toMatch(/^\d{13}_[A-Za-z]{6}\.png$/);
  const signature = await expectedSignature(standIn, oss.find(([k]) => k === 'policy')![1]);
  expect(oss.find(([k]) => k === 'signature')![1]).toBe(signature);
  // The stand-in checked that very signature before it stored the file.
  expect(await standIn.call<string[]>('ossLog')).toEqual([`checked ${signature} ${key}`]);

  const [eat] = await fieldsOf(standIn, 'user/add/eat');
  expect(eat).toEqual([
    ['today', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)],
    ['content', '燕麦粥和一个鸡蛋'],
    ['imgs', `/api/oss/${key}`],
    ['intake', '350'],
  ]);

  await page.getByTestId('meal-finish-dialog').click({ position: { x: 5, y: 5 } });
  await page.reload();
  await page.getByRole('tab', { name: '历程' }).click();
  const today = page.locator('[data-page="QVCoursePage"]').getByTestId('day-card').first();
  const meal = today.getByTestId('meal-entry').filter({ hasText: '燕麦粥和一个鸡蛋' });
  await expect(meal).toContainText('350千卡');
  const thumb = meal.getByTestId('thumbnail').locator('img');
  await expect(thumb).toHaveAttribute('src', `/api/oss/${key}!img02`);
  expect(await naturalSize(thumb)).toEqual([64, 48]);
});

test('editing a journey meal keeps its photos and calories, adds one and the journey reloads', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await page.goto('/');
  await page.getByRole('tab', { name: '历程' }).click();
  const journey = page.locator('[data-page="QVCoursePage"]');
  const meal = journey.getByTestId('day-card').first().getByTestId('meal-entry').first();
  const before = await meal
    .getByTestId('thumbnail')
    .locator('img')
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')!.replace(/!img02$/, '')));
  await meal.getByTestId('edit-icon').click();
  await page.getByTestId('modal-fit').getByText('编辑').click();
  const editor = page.locator('[data-page="QVRecordMealPage"]');
  await expect(editor.getByTestId('time-text')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  const stored = editor.getByTestId('photo-tile');
  await expect(stored).toHaveCount(before.length);
  const intake = await editor.getByTestId('editor-intake').inputValue();
  await addAlbumPhoto(page, editor, { ...PICTURE, name: 'extra.png', buffer: drawPng(40, 40, 60) });
  await expect(editor.getByTestId('photo-tile')).toHaveCount(before.length + 1);
  await editor.getByTestId('editor-ok').click();
  await expect(page.getByTestId('overlay')).toContainText('记录成功');
  await expect(editor).toHaveCount(0);

  const [eat] = await fieldsOf(standIn, 'user/add/eat');
  expect(eat.map(([k]) => k)).toEqual(['today', 'content', ...before.map(() => 'imgs'), 'imgs', 'id', 'intake']);
  const imgs = eat.filter(([k]) => k === 'imgs').map(([, v]) => v);
  expect(imgs.slice(0, before.length)).toEqual(before);
  expect(imgs.at(-1)).toMatch(/^\/api\/oss\/EAT\/20221001\/.+\.png$/);
  expect(eat.find(([k]) => k === 'intake')![1]).toBe(intake);
  expect(await fieldsOf(standIn, 'oss')).toHaveLength(1);
  // The journey asked again and shows the new photo after the stored ones.
  await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === 'user/calendar').length).toBe(2);
  const thumbs = meal.getByTestId('thumbnail').locator('img');
  await expect(thumbs).toHaveCount(before.length + 1);
  await expect(thumbs.last()).toHaveAttribute('src', `${imgs.at(-1)}!img02`);
  expect(await naturalSize(thumbs.last())).toEqual([40, 40]);
});

test('a failing photo upload says "保存失败", sends no record and keeps the form', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  await page.getByTestId('record-card-4').click();
  const editor = page.locator('[data-page="QVRecordStatePage"]');
  await expect(editor.getByTestId('app-bar')).toContainText('记录动态');
  await expect(editor.getByTestId('time-row')).toHaveCount(0);
  await editor.getByTestId('editor-text').fill('今天走了一万步');
  await addAlbumPhoto(page, editor);
  await standIn.script('oss', { status: 403, raw: '<Error><Code>SignatureDoesNotMatch</Code></Error>', times: 1 });
  await editor.getByTestId('editor-ok').click();
  await expect(page.getByTestId('overlay')).toContainText('保存失败');
  await expect(editor.getByTestId('editor-text')).toHaveValue('今天走了一万步');
  await expect(editor.getByTestId('photo-tile')).toHaveCount(1);

  await editor.getByTestId('editor-ok').click();
  await expect(editor).toHaveCount(0);
  // One record, this save's: the failed one sent none before it.
  const blogs = await fieldsOf(standIn, 'user/add/blog');
  expect(blogs).toHaveLength(1);
  const [blog] = blogs;
  expect(blog.map(([k]) => k)).toEqual(['content', 'imgs', 'today']);
  expect(blog[1][1]).toMatch(/^\/api\/oss\/BLOG\/20221001\/.+\.png$/);
  expect(blog[2][1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
});

test('a stalled object store ends in "保存失败"; the editor keeps its text and photo and saves again', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await page.goto('/');
  // The app gives a form 30 s without progress; this build lets the test shorten that.
  await page.evaluate(() => ((window as unknown as { __qvUploadStall: { ms: number } }).__qvUploadStall.ms = 1500));
  await page.getByTestId('record-card-1').click();
  const editor = page.locator('[data-page="QVRecordMealPage"]');
  await expect(editor).toBeVisible();
  await editor.getByTestId('editor-text').fill('午饭');
  await addAlbumPhoto(page, editor);
  await expect(editor.getByTestId('photo-tile')).toHaveCount(1);
  // The store takes the form and never answers within the test.
  await standIn.script('oss', { delay: 60_000, status: 500, raw: 'late', times: 1 });
  await editor.getByTestId('editor-ok').click();
  await expect(page.locator('[data-testid=overlay][data-kind=progress]')).toContainText('上传中');
  await expect(page.locator('[data-testid=overlay][data-kind=error]')).toContainText('保存失败');
  await expect(page.locator('[data-testid=overlay][data-blocking=true]')).toHaveCount(0);
  await expect(editor.getByTestId('editor-text')).toHaveValue('午饭');
  await expect(editor.getByTestId('photo-tile')).toHaveCount(1);

  await editor.getByTestId('editor-ok').click();
  await expect(editor).toHaveCount(0);
  // One record, this save's: the stalled one sent none before it.
  const eats = await fieldsOf(standIn, 'user/add/eat');
  expect(eats).toHaveLength(1);
  expect(eats[0]).toContainEqual(['imgs', expect.stringMatching(/^\/api\/oss\/EAT\/20221001\/.+\.png$/)]);
});

/** Records every overlay the page shows ("kind:text"), from the start of the app. */
async function watchOverlay(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = seen;
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid=overlay]');
      const now = el
        ? `${el.getAttribute('data-kind')}:${el.querySelector('.qv-overlay__text')?.textContent ?? ''}`
        : '';
      if (now !== '' && now !== seen.at(-1)) seen.push(now);
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
}

const SIGNED_OUT = { code: '401', data: null, msg: '登录已失效，请重新登录', success: false };

for (const [when, photos] of [
  ['the credentials request', 1],
  ['the first of two uploads', 2],
] as const) {
  test(`a sign-out at ${when}: no further photo or record is sent, the sign-in page shows only its notice`, async ({
    page,
    standIn,
  }) => {
    const shown = await watchOverlay(page);
    await signIn(page, standIn);
    const requests = trackRequests(page);
    await page.goto('/');
    await page.getByTestId('record-card-1').click();
    const editor = page.locator('[data-page="QVRecordMealPage"]');
    for (let i = 0; i < photos; i++) await addAlbumPhoto(page, editor, { ...PICTURE, name: `p${i}.png` });
    await expect(editor.getByTestId('photo-tile')).toHaveCount(photos);
    if (photos === 1) await standIn.script('comm/sts', { status: 401, body: SIGNED_OUT });
    else await standIn.script('oss', { delay: 1500, times: 1 });
    await editor.getByTestId('editor-ok').click();
    if (photos === 2) {
      // The session ends while the first photo is on its way: any ordinary call is answered 401.
      await expect(page.locator('[data-testid=overlay][data-kind=progress]')).toContainText('上传中');
      await standIn.script('user/info', { status: 401, body: SIGNED_OUT });
      await page.evaluate(() => {
        const wire = (window as unknown as { __qvWire: { HttpUtils: new () => { request(p: string): unknown } } })
          .__qvWire;
        void new wire.HttpUtils().request('user/info');
      });
    }
    await expect(page.locator('[data-page="QVLoginPage"]')).toBeVisible();
    await expect(page.locator('[data-testid=overlay][data-kind=error]')).toContainText('登录已失效，请重新登录');
    // The notice has had its time and nothing took its place.
    await expect(page.getByTestId('overlay')).toHaveCount(0);
    // Every answer still on its way at the sign-out (the first photo's) has come and been taken, and
    // nothing followed it.
    await requests.quiet();
    const afterSignOut = (await shown()).slice((await shown()).indexOf('error:登录已失效，请重新登录'));
    expect(afterSignOut).toEqual(['error:登录已失效，请重新登录']);
    expect(await fieldsOf(standIn, 'oss')).toHaveLength(photos - 1);
    expect(await fieldsOf(standIn, 'user/add/eat')).toHaveLength(0);
  });
}
