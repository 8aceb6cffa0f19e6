import type { Page } from '@playwright/test';
import { test, expect, type StandInAdmin } from './fixtures';
import { openMe, sentSoFar, trackRequests } from './helpers';

// Reminder settings and the personal-info page, opened from the me tab.

/** The browser notifier's console lines ("schedule 11000 daily {...}", "cancel 11000"), in order. */
function notificationLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    const t = m.text();
    if (t.startsWith('notifications: ')) lines.push(t.slice('notifications: '.length));
  });
  return lines;
}

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function openReminders(
  page: Page,
  standIn: StandInAdmin,
  log: string[],
  prefs: Record<string, string | number | boolean> = {},
) {
  const requests = trackRequests(page);
  const me = await openMe(page, standIn, { prefs });
  // The fasting home schedules its own reminders as its plan comes: only what this page does counts.
  await requests.idle('user/plan/info');
  log.length = 0;
  await me.getByTestId('me-row-notification').click();
  const n = page.locator('[data-page=QVMeNotificationPage]');
  await expect(n).toBeVisible();
  return n;
}

async function pickWheel(page: Page, texts: string[]) {
  const wheel = page.getByTestId('wheel-sheet');
  for (const [i, t] of texts.entries()) {
    await wheel
      .getByTestId(`wheel-column-${i}`)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${t}$`) })
      .click();
  }
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(wheel).toHaveCount(0);
}

test('reminders without permission: stored-on switches turn off, are stored off and their reminders cancelled', async ({
  page,
  standIn,
}) => {
  await page.addInitScript(() => localStorage.setItem('qv.notificationPermission', 'denied'));
  const log = notificationLog(page);
  const n = await openReminders(page, standIn, log, { '10086': true, '10100': true, '11000': true });
  const sw = (id: string) => n.getByTestId(id).getByRole('switch');
  await expect(sw('notif-allow')).toHaveAttribute('aria-checked', 'false');
  for (const id of ['notif-fasting', 'notif-food', 'notif-weight', 'notif-water'])
    await expect(sw(id)).toHaveAttribute('aria-checked', 'false');
  expect([await pref(page, '10086'), await pref(page, '10100'), await pref(page, '11000')]).toEqual([
    'false',
    'false',
    'false',
  ]);
  await expect.poll(() => log.length).toBe(52);
  expect(log).toEqual(['cancel 10086', 'cancel 10100', ...range(11000, 11049).map((id) => `cancel ${id}`)]);

  // Inert: nothing moves, nothing is stored.
  await sw('notif-water').click();
  await sw('notif-food').click();
  // The permission switch only explains; its dialog comes after whatever the taps before it did.
  await sw('notif-allow').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText(
    '请打开 设置 -> 通知 -> Fennacor -> 打开允许通知 既可打开通知',
  );
  expect(await sw('notif-water').getAttribute('aria-checked')).toBe('false');
  expect(await sw('notif-food').getAttribute('aria-checked')).toBe('false');
  expect(await pref(page, '10090')).toBeNull();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
  await expect(sw('notif-allow')).toHaveAttribute('aria-checked', 'false');
});

test('reminders with permission: weight daily at its time, the water run cancelled then scheduled anew', async ({
  page,
  standIn,
}) => {
  const log = notificationLog(page);
  const n = await openReminders(page, standIn, log);
  const sw = (id: string) => n.getByTestId(id).getByRole('switch');
  await expect(sw('notif-allow')).toHaveAttribute('aria-checked', 'true');
  await expect(n.getByTestId('notif-weight-time')).toContainText('20:00');
  await expect(n.getByTestId('notif-water-start')).toContainText('08:00');
  await expect(n.getByTestId('notif-water-end')).toContainText('20:00');
  await expect(n.getByTestId('notif-interval')).toContainText('1.0小时');

  await sw('notif-weight').click();
  await expect(sw('notif-weight')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => log).toContain('schedule 10100 daily {"hour":20,"minute":0,"second":0}');
  expect(await pref(page, '10100')).toBe('true');

  log.length = 0;
  await sw('notif-water').click();
  await expect.poll(() => log.length).toBe(50 + 13);
  expect(log.slice(0, 50)).toEqual(range(11000, 11049).map((id) => `cancel ${id}`));
  expect(log.slice(50)).toEqual(
    range(8, 20).map((h, j) => `schedule ${11000 + j} daily {"hour":${h},"minute":0,"second":0}`),
  );

  // "2.0小时": 08:00, 10:00 … 20:00.
  log.length = 0;
  await n.getByTestId('notif-interval').click();
  await pickWheel(page, ['2.0小时']);
  await expect(n.getByTestId('notif-interval')).toContainText('2.0小时');
  await expect.poll(() => log.length).toBe(50 + 7);
  expect(log.slice(50).map((l) => l.split(' ')[1])).toEqual(range(11000, 11006).map(String));
  expect(await pref(page, 'intervalTimeIndex')).toBe('3');

  // An end before the start: the start alone.
  log.length = 0;
  await n.getByTestId('notif-water-end').click();
  await expect(page.getByTestId('wheel-sheet')).toContainText('喝水提醒结束');
  await pickWheel(page, ['07', '00']);
  await expect(n.getByTestId('notif-water-end')).toContainText('07:00');
  await expect.poll(() => log.length).toBe(51);
  expect(log[50]).toBe('schedule 11000 daily {"hour":8,"minute":0,"second":0}');
  expect(await pref(page, 'waterTipEnd')).toMatch(/^\d{4}-\d\d-\d\d 07:00:00\.000$/);

  // The page reads back what it stored.
  await n.getByRole('button', { name: '返回' }).click();
  await page.locator('[data-page=QVMePage]').getByTestId('me-row-notification').click();
  const again = page.locator('[data-page=QVMeNotificationPage]');
  await expect(again.getByTestId('notif-water-end')).toContainText('07:00');
  await expect(again.getByTestId('notif-interval')).toContainText('2.0小时');
  await expect(again.getByTestId('notif-water').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
});

test('the fasting switch stores itself and cancels 10086 when off', async ({ page, standIn }) => {
  const log = notificationLog(page);
  const n = await openReminders(page, standIn, log, { '10086': true });
  const fasting = n.getByTestId('notif-fasting').getByRole('switch');
  await expect(fasting).toHaveAttribute('aria-checked', 'true');
  await fasting.click();
  await expect(fasting).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => log).toEqual(['cancel 10086']);
  expect(await pref(page, '10086')).toBe('false');
  await n.getByTestId('notif-allow').getByRole('switch').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('关闭允许通知 既可关闭通知');
});

async function openInfo(page: Page, standIn: StandInAdmin, set: Record<string, unknown> = {}, remove: string[] = []) {
  const me = await openMe(page, standIn, { set, remove });
  await me.getByTestId('me-row-info').click();
  const info = page.locator('[data-page=QVMeUserInfoPage]');
  await expect(info).toBeVisible();
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
  return { me, info };
}

const updates = async (standIn: StandInAdmin) => (await standIn.requests()).filter((r) => r.path === 'user/update');

test('personal info: units as stored, never converted; the birthday text; "保存" inert before a change', async ({
  page,
  standIn,
}) => {
  const { info } = await openInfo(page, standIn, {
    height: 170.5,
    heightUnit: 2,
    weightStart: 65.96,
    weightTarget: 52,
    weightUnit: 1,
    birthday: '1990-01-01 00:00:00',
  });
  await expect(info.getByTestId('info-height')).toContainText('170.5ft');
  await expect(info.getByTestId('info-weight-start')).toContainText('65.96斤');
  await expect(info.getByTestId('info-weight-target')).toContainText('52.0斤');
  await expect(info.getByTestId('info-birthday')).toContainText('1990-01-01 00:00:00');
  await expect(info.getByTestId('info-gender')).toContainText('女');
  await info.getByTestId('me-save').click({ force: true });

  await info.getByTestId('info-weight-start').click();
  const wheel = page.getByTestId('wheel-sheet');
  await expect(wheel).toContainText('初始体重');
  await expect(wheel.getByTestId('wheel-column-0').locator('ion-picker-column-option.option-active')).toHaveText('66');
  await expect(wheel.getByTestId('wheel-column-1').locator('ion-picker-column-option.option-active')).toHaveText('0');
  await wheel.getByRole('button', { name: '取消' }).click();
  await expect(wheel).toHaveCount(0);
  await expect(info.getByTestId('me-save')).toHaveAttribute('aria-disabled', 'true');

  await info.getByTestId('info-height').click();
  await expect(wheel.getByTestId('wheel-column-0').locator('ion-picker-column-option.option-active')).toHaveText('170');
  await expect(wheel.getByTestId('wheel-column-1').locator('ion-picker-column-option.option-active')).toHaveText('5');
  await wheel.getByRole('button', { name: '取消' }).click();

  await info.getByTestId('info-birthday').click();
  await expect(wheel).toContainText('设置生日');
  await pickWheel(page, ['1990', '5', '12']);
  await expect(info.getByTestId('info-birthday')).toContainText('1990-05-12');
  await expect(info.getByTestId('me-save')).toHaveAttribute('aria-disabled', 'false');
  // Neither the inert tap nor a pick would have saved later than it was made.
  expect((await sentSoFar(page, standIn)).filter((r) => r.path === 'user/update')).toHaveLength(0);
});

test('personal info: a trimmed nickname is saved in field order, the page closes and the tab shows it', async ({
  page,
  standIn,
}) => {
  const { me, info } = await openInfo(page, standIn, { height: 165, weightStart: 62, weightTarget: 52, gender: 2 });
  await info.getByTestId('info-nickname').click();
  const overlay = page.getByTestId('input-overlay');
  const field = overlay.getByTestId('input-overlay-field');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('');
  await field.fill('   ');
  await overlay.getByRole('button', { name: '确定' }).click();
  await expect(overlay).toBeVisible();
  await field.fill('x'.repeat(250));
  await expect(field).toHaveValue('x'.repeat(200));
  await field.fill('  小明  ');
  await field.press('Enter');
  await expect(overlay).toHaveCount(0);
  await expect(info.getByTestId('info-nickname')).toContainText('小明');

  await info.getByTestId('me-save').click();
  await expect(info).toHaveCount(0);
  const [sent] = await updates(standIn);
  expect(sent!.fields).toEqual([
    ['nickname', '小明'],
    ['height', '165.0'],
    ['gender', '2'],
    ['weightStart', '62.0'],
    ['weightTarget', '52.0'],
  ]);
  // Closed with a result: the tab reloads and shows what was stored.
  await expect(me.getByTestId('me-nickname')).toHaveText('小明');
});

test('personal info: a new avatar is uploaded first and its address goes as "imgs"; the tab shows it', async ({
  page,
  standIn,
}) => {
  const { me, info } = await openInfo(page, standIn);
  const chooser = page.waitForEvent('filechooser');
  await info.getByTestId('info-avatar').click();
  await (await chooser).setFiles('public/assets/images/login_icon.png');
  await expect(info.getByTestId('info-avatar-picture').locator('img').first()).toHaveAttribute('src', /^blob:/);
  await info.getByTestId('me-save').click();
  await expect(info).toHaveCount(0);
  const [sent] = await updates(standIn);
  const [first, ...rest] = sent!.fields;
  expect(first![0]).toBe('imgs');
  expect(first![1]).toMatch(/\/api\/oss\/avatar\/20221001\/\d+[A-Za-z]{12}\.png$/);
  expect(rest.map((f) => f[0])).toEqual(['nickname', 'height', 'gender', 'weightStart', 'weightTarget']);
  await expect(me.getByTestId('me-avatar').locator('img')).toHaveAttribute('src', first![1]);
  // The stored picture is served.
  const res = await page.request.get(first![1]);
  expect(res.status()).toBe(200);
});

test('personal info: an upload that fails shows "保存失败", sends no "user/update" and keeps the picture', async ({
  page,
  standIn,
}) => {
  const { info } = await openInfo(page, standIn);
  await standIn.script('oss', { status: 500, raw: 'denied', contentType: 'text/plain' });
  const chooser = page.waitForEvent('filechooser');
  await info.getByTestId('info-avatar').click();
  await (await chooser).setFiles('public/assets/images/login_icon.png');
  await info.getByTestId('me-save').click();
  await expect(page.locator('[data-testid=overlay][data-kind=error]')).toContainText('保存失败');
  await expect(info).toBeVisible();
  await expect(info.getByTestId('info-avatar-picture').locator('img').first()).toHaveAttribute('src', /^blob:/);
  // The notice is the failed upload's end: a write after it would have left with it.
  expect((await sentSoFar(page, standIn)).filter((r) => r.path === 'user/update')).toHaveLength(0);
});

test('personal info: two taps on "保存" while "保存失败" shows send one upload and one "user/update"', async ({
  page,
  standIn,
}) => {
  const { me, info } = await openInfo(page, standIn);
  await standIn.script('oss', { status: 500, raw: 'denied', contentType: 'text/plain', times: 1 });
  const chooser = page.waitForEvent('filechooser');
  await info.getByTestId('info-avatar').click();
  await (await chooser).setFiles('public/assets/images/login_icon.png');
  const save = info.getByTestId('me-save');
  await save.click();
  const error = page.locator('[data-testid=overlay][data-kind=error]');
  await expect(error).toContainText('保存失败');

  // Two quick taps with the notice still up, as a finger would make them.
  const box = (await save.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const requests = trackRequests(page);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(info).toHaveCount(0);
  await expect(me.getByTestId('me-avatar').locator('img')).toHaveAttribute('src', /\/api\/oss\/avatar\//);
  // A second save would run beside the first, upload and write: every answer has come, and nothing
  // followed.
  await requests.quiet();

  const sent = (await standIn.requests()).map((r) => r.path);
  expect(sent.filter((p) => p === 'oss')).toHaveLength(2);
  expect(sent.filter((p) => p === 'user/update')).toHaveLength(1);
});
