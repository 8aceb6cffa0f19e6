import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { FASTING_PLAN, fillPhoneSignIn } from './helpers';

// The phase reminders the home schedules from the account's plan end with the account: the user's
// sign-out and the account's deletion cancel them, a refused token (the same user's lapsed session)
// leaves them.

const NOW = new Date('2022-10-01T21:00:00+08:00');
// Fasting until 12:00 tomorrow: the eating reminder (10090) is due at 11:00, 03:00 UTC.
const FASTING = FASTING_PLAN;
const SCHEDULED = 'schedule 10090 at 2022-10-02T03:00:00.000Z';
const PHASE_CANCELS = ['cancel 10086', 'cancel 10090'];

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** The browser notifier's console lines ("schedule 10090 at …", "cancel 10086"), in order. */
const notifierLines = (lines: string[]) =>
  lines.filter((l) => l.startsWith('notifications: ')).map((l) => l.slice('notifications: '.length));

/** Signed in with both phase switches on; the home has scheduled the eating reminder of its plan. */
async function startFasting(page: Page, standIn: StandInAdmin, lines: string[]): Promise<void> {
  await standIn.clock('2022-10-01 21:00:00');
  await standIn.call('planInfo', { plan: FASTING, fastStatus: { name: '燃脂开始', sortNo: 4, img1: '' } });
  await signIn(page, standIn, { '10086': true, '10090': true });
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(pageOf(page, 'QVKavrinPage').getByTestId('kavrin-title')).toHaveText('您正在断食中...');
  await expect.poll(() => notifierLines(lines)).toEqual([SCHEDULED]);
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
}

/** The me tab, once its own profile read has answered (it shows the nickname). */
async function openMeTab(page: Page) {
  const tabs = pageOf(page, 'BaseTabBar');
  await tabs.getByRole('tab', { name: '我的' }).click();
  const me = tabs.locator('[data-page=QVMePage]');
  await expect(me).toContainText('轻断食用户');
  return me;
}

async function openAccountPage(page: Page) {
  await (await openMeTab(page)).getByTestId('me-row-account').click();
  const account = pageOf(page, 'QVMeAccountPage');
  await expect(account).toBeVisible();
  return account;
}

async function signInBySms(page: Page): Promise<void> {
  const phonePage = await fillPhoneSignIn(page);
  await phonePage.getByRole('button', { name: '登录' }).click();
  await expect(pageOf(page, 'QVKavrinPage').getByTestId('kavrin-title')).toHaveText('您正在断食中...');
}

test('"退出登录" cancels the phase reminders; the next sign-in schedules from its own plan', async ({
  page,
  standIn,
  consoleLines,
}) => {
  await startFasting(page, standIn, consoleLines);
  const account = await openAccountPage(page);
  await account.getByTestId('account-signout').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
  await expect(pageOf(page, 'QVLoginPage')).toBeVisible();
  await expect.poll(() => notifierLines(consoleLines)).toEqual([SCHEDULED, ...PHASE_CANCELS]);

  await signInBySms(page);
  await expect.poll(() => notifierLines(consoleLines)).toEqual([SCHEDULED, ...PHASE_CANCELS, SCHEDULED]);
  // The switches are the device's: still on.
  const switches = await page.evaluate(() =>
    ['10086', '10090'].map((k) => localStorage.getItem(`CapacitorStorage.${k}`)),
  );
  expect(switches).toEqual(['true', 'true']);
});

test('"注销账号" cancels the phase reminders of the deleted account', async ({ page, standIn, consoleLines }) => {
  await startFasting(page, standIn, consoleLines);
  const account = await openAccountPage(page);
  await account.getByTestId('account-delete').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
  await expect(pageOf(page, 'QVLoginPage')).toBeVisible();
  await expect.poll(() => notifierLines(consoleLines)).toEqual([SCHEDULED, ...PHASE_CANCELS]);
});

test('a sign-out after a refused token (401) leaves the phase reminder scheduled', async ({
  page,
  standIn,
  consoleLines,
}) => {
  await startFasting(page, standIn, consoleLines);
  const me = await openMeTab(page);
  // The account page's profile read is refused: the session has lapsed.
  await standIn.script('user/info', {
    status: 401,
    body: { code: 401, data: null, msg: '登录已失效，请重新登录', success: false },
    times: 1,
  });
  await me.getByTestId('me-row-account').click();
  await expect(pageOf(page, 'QVLoginPage')).toBeVisible();
  await expect(pageOf(page, 'BaseTabBar')).toHaveCount(0);
  // Signing in again schedules through the same notifier, after anything the sign-out would have
  // cancelled: between the two schedules lies no cancel.
  await signInBySms(page);
  await expect.poll(() => notifierLines(consoleLines)).toEqual([SCHEDULED, SCHEDULED]);
});
