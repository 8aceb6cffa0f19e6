import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { openMe as openMeTab, sentSoFar, trackRequests } from './helpers';

// The me tab and the pages it opens: preferences, feedback, about, account and data.

/** The me tab, with every notice and toast it shows recorded. */
async function openMe(page: Page, standIn: StandInAdmin, setup: Parameters<typeof openMeTab>[2] = {}) {
  await watchOverlay(page);
  return openMeTab(page, standIn, setup);
}

/** Records every notice and toast the overlay shows ("kind:text"), also those a later loading replaced. */
async function watchOverlay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = seen;
    let last = '';
    const look = () => {
      const el = document.querySelector('[data-testid=overlay]');
      const kind = el?.getAttribute('data-kind') ?? '';
      const text = el?.querySelector('.qv-overlay__text')?.textContent ?? '';
      const now = `${kind}:${text}`;
      if (el && now !== last && kind !== 'loading') seen.push(now);
      last = el ? now : '';
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}
const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);

const requests = async (standIn: StandInAdmin, path: string) =>
  (await standIn.requests()).filter((r) => r.path === path);
const infoCount = async (standIn: StandInAdmin) => (await requests(standIn, 'user/info')).length;
const toast = (page: Page) => page.locator('[data-testid=overlay][data-kind=toast]');
const back = (page: Page, name: string) =>
  page.locator(`[data-page=${name}]`).getByRole('button', { name: '返回' }).click();

test('header: default avatar, nickname and day count; a profile without regDays leaves the number out', async ({
  page,
  standIn,
}) => {
  const me = await openMe(page, standIn);
  await expect(me.getByTestId('me-nickname')).toHaveText('轻断食用户');
  await expect(me.getByTestId('me-days')).toHaveText('改变自己的第12天');
  await expect(me.getByTestId('me-avatar').locator('img')).toHaveAttribute('src', '/assets/me_images/me_head_icon.png');
  await expect(me.getByText('个人信息')).toBeVisible();
  await expect(me.getByText('账号与数据')).toBeVisible();

  await standIn.call('profile', { remove: ['regDays'], set: { avatar: '/api/photos/post_sky.png' } });
  await page.reload();
  await page.locator('[data-page=BaseTabBar]').getByRole('tab', { name: '我的' }).click();
  await expect(me.getByTestId('me-days')).toHaveText('改变自己的第天');
  await expect(me.getByTestId('me-avatar').locator('img')).toHaveAttribute('src', '/api/photos/post_sky.png');
});

test('the cards and rows stand where they are drawn, and the short tab can still be dragged', async ({
  page,
  standIn,
}) => {
  const me = await openMe(page, standIn);
  const box = async (testId: string) => (await me.getByTestId(testId).boundingBox())!;
  const header = await box('me-header');
  const cards = me.locator('.qv-me-card');
  await expect(cards).toHaveCount(3);
  const c = await Promise.all([0, 1, 2].map(async (i) => (await cards.nth(i).boundingBox())!));
  // Header 248, a gap of 8, then 120 / 60 / 120: the first card 4 above and below, the others 5.
  expect(c.map((b) => [b.x, b.width, b.height])).toEqual([
    [13, 364, 120],
    [13, 364, 60],
    [13, 364, 120],
  ]);
  expect([
    c[0]!.y - (header.y + header.height),
    c[1]!.y - (c[0]!.y + c[0]!.height),
    c[2]!.y - (c[1]!.y + c[1]!.height),
  ]).toEqual([12, 9, 10]);
  for (const id of ['me-row-info', 'me-row-preference', 'me-row-notification', 'me-row-feedback', 'me-row-account']) {
    const row = me.getByTestId(id);
    const r = (await row.boundingBox())!;
    // 10 in from the card's sides, 59 high; icon 10 from the row's left, title from 45, arrow 13 from its right.
    expect([r.x, r.width, r.height], id).toEqual([23, 344, 59]);
    const icon = (await row.locator('.qv-me-row__icon').boundingBox())!;
    const title = (await row.locator('.qv-me-row__title').boundingBox())!;
    const arrow = (await row.locator('.qv-me-row__arrow').boundingBox())!;
    expect(
      [icon.x - r.x, title.x - r.x, r.x + r.width - (title.x + title.width), r.x + r.width - (arrow.x + arrow.width)],
      id,
    ).toEqual([10, 45, 90, 13]);
  }

  // The content is shorter than the screen, and a finger still moves it.
  const scroller = me.getByTestId('me-scroll');
  const [scrollHeight, clientHeight] = await scroller.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  const s = (await scroller.boundingBox())!;
  await page.mouse.move(s.x + s.width / 2, s.y + 500);
  await page.mouse.wheel(0, 200);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

test('each row opens its page; returning without a result reloads nothing', async ({ page, standIn }) => {
  const me = await openMe(page, standIn);
  const openers: [string, string][] = [
    ['me-row-info', 'QVMeUserInfoPage'],
    ['me-row-preference', 'QVMePreferenceSettingPage'],
    ['me-row-notification', 'QVMeNotificationPage'],
    ['me-row-feedback', 'QVMeFeedbackPage'],
    ['me-row-account', 'QVMeAccountPage'],
    ['me-avatar', 'QVMeUserInfoPage'],
    ['me-nickname', 'QVMeUserInfoPage'],
  ];
  const infos = async () => (await sentSoFar(page, standIn)).filter((r) => r.path === 'user/info').length;
  for (const [control, name] of openers) {
    await me.getByTestId(control).click();
    await expect(page.locator(`[data-page=${name}]`)).toBeVisible();
    await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
    // The page's own loads left as it opened.
    const before = await infos();
    await back(page, name);
    // Slid out and gone: a reload for a result would have started as it began to.
    await expect(page.locator(`[data-page=${name}]`)).toHaveCount(0);
    expect(await infos(), `after ${name}`).toBe(before);
  }
  await me.getByTestId('me-days').click();
  await expect(page.locator('.qv-nav-layer')).toHaveCount(1);
});

test('preferences: 1550 opens at 1500, the save sends four keys, closes with a result and the tab reloads', async ({
  page,
  standIn,
}) => {
  const me = await openMe(page, standIn, {
    set: { drinkTarget: 1550, stepTarget: 8000, weightUnit: 1, heightUnit: 2 },
  });
  await me.getByTestId('me-row-preference').click();
  const pref = page.locator('[data-page=QVMePreferenceSettingPage]');
  await expect(pref.getByTestId('pref-water')).toContainText('1550ml');
  await expect(pref.getByTestId('pref-walk')).toContainText('8000步');
  const save = pref.getByTestId('me-save');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await save.click({ force: true });
  expect(await requests(standIn, 'user/update')).toHaveLength(0);

  await pref.getByTestId('pref-water').click();
  const wheel = page.getByTestId('wheel-sheet');
  await expect(wheel).toContainText('目标饮水量');
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText('1500ml');
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(pref.getByTestId('pref-water')).toContainText('1500ml');
  await expect(save).toHaveAttribute('aria-disabled', 'false');

  const before = await infoCount(standIn);
  await save.click();
  // The tab's reload may replace the notice with its loading indicator at once.
  await expect.poll(() => shown(page)).toContain('success:保存成功');
  await expect(pref).toHaveCount(0);
  const sent = await requests(standIn, 'user/update');
  expect(sent.map((r) => r.fields)).toEqual([
    [
      ['weightUnit', '1'],
      ['heightUnit', '2'],
      ['drinkTarget', '1500'],
      ['stepTarget', '8000'],
    ],
  ]);
  // The tab reloaded once for the result; the next opening reads what was stored.
  await expect.poll(() => infoCount(standIn)).toBe(before + 1);
  await me.getByTestId('me-row-preference').click();
  await expect(page.locator('[data-page=QVMePreferenceSettingPage]').getByTestId('pref-water')).toContainText('1500ml');
});

test('preferences: without a profile the wheels start at 2000 ml and 10000 steps and "保存" stays inert', async ({
  page,
  standIn,
}) => {
  const me = await openMe(page, standIn);
  await standIn.script('user/info', { status: 500, body: { msg: 'down' }, times: 1 });
  await me.getByTestId('me-row-preference').click();
  const pref = page.locator('[data-page=QVMePreferenceSettingPage]');
  await expect(pref.getByTestId('pref-water')).toContainText('0ml');
  await expect(pref.getByTestId('pref-walk')).toContainText('0步');
  await pref.getByTestId('pref-walk').click();
  const wheel = page.getByTestId('wheel-sheet');
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText('10000步');
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(pref.getByTestId('pref-walk')).toContainText('10000步');
  await expect(pref.getByTestId('me-save')).toHaveAttribute('aria-disabled', 'true');
  await pref.getByTestId('me-save').click({ force: true });
  // A save would have left with the tap.
  expect((await sentSoFar(page, standIn)).filter((r) => r.path === 'user/update')).toHaveLength(0);
});

test('feedback: an empty text is refused; success closes with "反馈成功！"; failure keeps the texts', async ({
  page,
  standIn,
}) => {
  const me = await openMe(page, standIn);
  await me.getByTestId('me-row-feedback').click();
  const fb = page.locator('[data-page=QVMeFeedbackPage]');
  await expect(fb.getByTestId('feedback-lines')).toContainText('----联系我们----');
  await expect(fb.getByTestId('feedback-lines')).toContainText('客服微信:');
  await fb.getByTestId('feedback-submit').click();
  await expect(toast(page)).toHaveText('请输入您的宝贵意见');
  expect(await requests(standIn, 'comm/feedback')).toHaveLength(0);

  await fb.getByTestId('feedback-content').fill('希望增加夜间模式');
  await fb.getByTestId('feedback-contact').fill('a@b.cn');
  await standIn.script('comm/feedback', {
    body: { code: '500', data: null, msg: '服务繁忙', success: false },
    times: 1,
  });
  await fb.getByTestId('feedback-submit').click();
  await expect(toast(page)).toHaveText('反馈失败');
  await expect(fb.getByTestId('feedback-content')).toHaveValue('希望增加夜间模式');
  await expect(fb.getByTestId('feedback-contact')).toHaveValue('a@b.cn');

  await fb.getByTestId('feedback-submit').click();
  await expect(toast(page)).toHaveText('反馈成功！');
  await expect(fb).toHaveCount(0);
  const bodies = (await requests(standIn, 'comm/feedback')).map((r) => JSON.parse(r.body) as Record<string, string>);
  expect(bodies).toEqual([
    { content: '希望增加夜间模式', contact: 'a@b.cn' },
    { content: '希望增加夜间模式', contact: 'a@b.cn' },
  ]);
});

test('feedback on iOS carries the system, the machine and the version', async ({ page, standIn }) => {
  const me = await openMe(page, standIn, { prefs: {} });
  await page.evaluate(() => localStorage.setItem('qv.platform', 'ios'));
  await page.reload();
  await page.locator('[data-page=BaseTabBar]').getByRole('tab', { name: '我的' }).click();
  await me.getByTestId('me-row-feedback').click();
  const fb = page.locator('[data-page=QVMeFeedbackPage]');
  await fb.getByTestId('feedback-content').fill('好用');
  await fb.getByTestId('feedback-submit').click();
  await expect(toast(page)).toHaveText('反馈成功！');
  const [body] = (await requests(standIn, 'comm/feedback')).map((r) => JSON.parse(r.body) as Record<string, string>);
  expect(Object.keys(body!)).toEqual(['system', 'machine', 'systemVersion', 'content', 'contact']);
  expect(body!['content']).toBe('好用');
  expect(body!['contact']).toBe('');
});

test('account: masked phone, no health row on Android, documents and about with the version', async ({
  page,
  standIn,
}) => {
  const me = await openMe(page, standIn, { set: { mobile: '13812345678' } });
  await me.getByTestId('me-row-account').click();
  const acc = page.locator('[data-page=QVMeAccountPage]');
  await expect(acc.getByTestId('account-phone')).toContainText('138****5678');
  await expect(acc.getByTestId('account-health')).toHaveCount(0);
  await expect(acc.getByText('注销账号后，所有数据将被永久删除且无法恢')).toBeVisible();

  await acc.getByText('隐私政策').click();
  const web = page.locator('[data-page=QVWebViewPage]');
  await expect(web).toBeVisible();
  await expect(web.getByTestId('app-bar')).toContainText('隐私政策');
  await expect(web.locator('iframe')).toHaveAttribute('src', /h5\/privacy-policy\.html$/);
  await back(page, 'QVWebViewPage');

  await acc.getByText('关于我们').click();
  const about = page.locator('[data-page=QVMeAboutPage]');
  await expect(about.getByTestId('about-version')).toHaveText('v1.0.0');
  await expect(about.getByText('Fennacor')).toBeVisible();
});

test('account: no loading overlay while the profile loads; the phone appears when it arrives', async ({
  page,
  standIn,
}) => {
  const me = await openMe(page, standIn, { set: { mobile: '13812345678' } });
  await standIn.script('user/info', { delay: 1500, times: 1 });
  const infos = await infoCount(standIn);
  await me.getByTestId('me-row-account').click();
  const acc = page.locator('[data-page=QVMeAccountPage]');
  await expect(acc).toBeVisible();
  // The page's profile request is on its way and held: an indicator for it would show now.
  await expect.poll(() => infoCount(standIn)).toBeGreaterThan(infos);
  expect(await page.locator('[data-testid=overlay][data-kind=loading]').count()).toBe(0);
  await expect(acc.getByTestId('account-phone')).toContainText('138****5678');
});

test('account on iOS: the health row asks, stores HEALTH_OPEN and explains in a dialog', async ({ page, standIn }) => {
  const me = await openMe(page, standIn);
  await page.evaluate(() => localStorage.setItem('qv.platform', 'ios'));
  await page.reload();
  await page.locator('[data-page=BaseTabBar]').getByRole('tab', { name: '我的' }).click();
  await me.getByTestId('me-row-account').click();
  const acc = page.locator('[data-page=QVMeAccountPage]');
  await acc.getByTestId('account-health').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('步数统计功能需要读取“健康”中的步数和活动能量数据');
  // The browser has no health store: access counts as refused.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.HEALTH_OPEN'))).toBe('false');
  await dialog.getByRole('button', { name: '跳转' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(acc).toBeVisible();
});

test('sign-out: "取消" keeps everything; "确定" leaves "/meLogin" as the only page and the token gone', async ({
  page,
  standIn,
}) => {
  const me = await openMe(page, standIn);
  await me.getByTestId('me-row-account').click();
  const acc = page.locator('[data-page=QVMeAccountPage]');
  await acc.getByTestId('account-signout').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('确定要退出登录吗？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // The page still answers a tap made after "取消" was handled, and still signed in.
  await acc.getByTestId('account-signout').click();
  await expect(dialog).toContainText('确定要退出登录吗？');
  await expect(acc).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).not.toBeNull();

  await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.qv-nav-layer [data-page=QVLoginPage]')).toBeVisible();
  await expect(page.locator('.qv-nav-layer')).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
  // A sign-out asks the back end nothing (it would have by the time the sign-in page shows).
  expect((await sentSoFar(page, standIn)).filter((r) => r.path === 'user/logoff')).toHaveLength(0);
});

test('deletion: "注销成功", then "/meLogin" alone; the old token no longer works', async ({ page, standIn }) => {
  const me = await openMe(page, standIn);
  const token = await page.evaluate(() => localStorage.getItem('capacitor-storage_token'));
  await me.getByTestId('me-row-account').click();
  const acc = page.locator('[data-page=QVMeAccountPage]');
  await acc.getByTestId('account-delete').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('确定要注销账号吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-testid=overlay][data-kind=success]')).toContainText('注销成功');
  await expect(page.locator('.qv-nav-layer [data-page=QVLoginPage]')).toBeVisible();
  await expect(page.locator('.qv-nav-layer')).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
  expect(await requests(standIn, 'user/logoff')).toHaveLength(1);
  const res = await fetch(`${standIn.origin}/api/user/info`, { headers: { token: token ?? '' } });
  expect(res.status).toBe(401);
});

test('deletion while the back end is down: the error toast, still signed in', async ({ page, standIn }) => {
  const me = await openMe(page, standIn);
  const network = trackRequests(page);
  await me.getByTestId('me-row-account').click();
  const acc = page.locator('[data-page=QVMeAccountPage]');
  await standIn.script('user/logoff', { drop: true });
  await acc.getByTestId('account-delete').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.locator('[data-testid=overlay][data-kind=error]')).toContainText('请求失败，请重试');
  // The failure has been taken to its end, where a sign-out would have come.
  await network.idle('user/logoff');
  await expect(acc).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).not.toBeNull();
});

test('failed profile reads keep the signed-in account id: a photo still goes to its folder', async ({
  page,
  standIn,
}) => {
  await standIn.script('user/info', { status: 500, raw: 'down', contentType: 'text/plain' });
  await signIn(page, standIn);
  const network = trackRequests(page);
  await page.goto('/');
  const bar = page.locator('[data-page=BaseTabBar]');
  await bar.getByRole('tab', { name: '我的' }).click();
  // The failed read: no day count, the default head.
  await expect(bar.locator('[data-page=QVMePage]').getByTestId('me-days')).toHaveText('改变自己的第天');
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
  await expect.poll(async () => (await requests(standIn, 'user/info')).length).toBeGreaterThanOrEqual(3);
  // Every failed read has been taken: none of them cleared the id.
  await network.idle();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.account'))).toBe('20221001');

  await bar.getByRole('tab', { name: '断食' }).click();
  await page.getByTestId('record-card-1').click();
  const editor = page.locator('[data-page="QVRecordMealPage"]');
  await editor.getByTestId('photo-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-modal-fit').getByText('相册').click();
  await (await chooser).setFiles('public/assets/images/login_icon.png');
  await editor.getByTestId('editor-ok').click();
  await expect(editor).toHaveCount(0);
  const [eat] = await requests(standIn, 'user/add/eat');
  expect(eat!.fields).toContainEqual(['imgs', expect.stringMatching(/^\/api\/oss\/EAT\/20221001\//)]);
});

test('feedback: the cards stand 15 from the sides and "提交" 30, 50 high with round ends', async ({
  page,
  standIn,
}) => {
  const me = await openMe(page, standIn);
  await me.getByTestId('me-row-feedback').click();
  const fb = page.locator('[data-page=QVMeFeedbackPage]');
  const submit = fb.getByTestId('feedback-submit');
  await expect(submit).toBeVisible();
  // Measured once the page's slide has run to its end.
  await page
    .locator('.qv-nav-layer[data-route="/meFeedback"]')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const box = async (l: ReturnType<typeof fb.getByTestId>) => {
    const b = (await l.boundingBox())!;
    return [b.x, b.width, b.height];
  };
  expect(await box(submit)).toEqual([30, 330, 50]);
  expect(await submit.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('25px');
  const content = fb.locator('.qv-feedback__content');
  const contact = fb.locator('.qv-feedback__contact');
  expect([(await content.boundingBox())!.x, (await content.boundingBox())!.width]).toEqual([15, 360]);
  expect([(await contact.boundingBox())!.x, (await contact.boundingBox())!.width]).toEqual([15, 360]);
  // 15 between the contact card and the button, 50 between the button and the contact lines.
  const c = (await contact.boundingBox())!;
  const s = (await submit.boundingBox())!;
  const lines = (await fb.getByTestId('feedback-lines').boundingBox())!;
  expect([s.y - (c.y + c.height), lines.y - (s.y + s.height)]).toEqual([15, 50]);
});
