import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { sentSoFar } from './helpers';

const PHONE = '13900001111';
const SMS_CODE = '123456';

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('a new user goes from the first start through sign-in and the guide to the tab bar, and starts there next time', async ({
  page,
  standIn,
  consoleLines,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');

  // First start: the consent lies over the sign-in page and takes its taps.
  const consent = page.getByTestId('consent-overlay');
  await expect(consent).toBeVisible();
  await expect(consent.getByText('服务协议和隐私政策')).toBeVisible();
  await pageOf(page, 'QVLoginPage')
    .getByRole('button', { name: '手机号登录' })
    .click({ trial: true, timeout: 500 })
    .then(
      () => expect.soft(false, 'the sign-in button was reachable under the consent').toBe(true),
      () => undefined,
    );
  expect(await pref(page, 'isFirstPop')).toBeNull();
  await consent.getByRole('button', { name: '同意并接受' }).click();
  await expect(consent).toBeHidden();
  expect(await pref(page, 'isFirstPop')).toBe('true');

  // One-tap is unavailable in a browser: the SMS sign-in opens over the sign-in page.
  await pageOf(page, 'QVLoginPage').getByRole('button', { name: '手机号登录' }).click();
  const phonePage = pageOf(page, 'QVLoginPhonePage');
  await expect(phonePage).toBeVisible();
  await phonePage.getByPlaceholder('请输入手机号').fill(PHONE);
  await phonePage.getByTestId('get-code').click();
  await expect(phonePage.getByTestId('get-code')).toHaveText(/重新获取\((60|59)s\)/);
  const code = phonePage.getByPlaceholder('请输入验证码');
  await code.pressSequentially(`${SMS_CODE}7`);
  await expect(code).toHaveValue(SMS_CODE);
  await phonePage.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('overlay').filter({ hasText: '请阅读并勾选下方协议' })).toBeVisible();
  await phonePage.getByLabel('同意协议').check();
  await phonePage.getByRole('button', { name: '登录' }).click();

  // The guide's intro, then the eight questions.
  const tip = pageOf(page, 'QVGuideTipPage');
  await expect(tip).toBeVisible();
  expect(await pref(page, 'isGuideLogin')).toBe('true');
  await tip.getByRole('button', { name: '继续' }).click();
  const select = pageOf(page, 'QVGuideSelectPage');
  await expect(select.getByTestId('app-bar')).toContainText('1/8');
  const step = (i: number) => select.getByTestId(`guide-page-${i}`);
  const answers: Record<number, string> = {
    0: '减肥',
    1: '刚接触轻断食',
    2: '女',
    7: '隔几天断食一次，但断食更加持久',
  };
  const title = select.getByTestId('app-bar');
  for (let i = 0; i < 8; i++) {
    const button = step(i).getByRole('button', { name: i === 7 ? '完成' : '继续' });
    if (i === 2) {
      // Back shows page 2 with its answer kept, then forward again.
      await select.getByRole('button', { name: '返回' }).click();
      await expect(title).toContainText('2/8');
      await expect(step(1).getByRole('button', { name: answers[1] })).toHaveAttribute('aria-pressed', 'true');
      await step(1).getByRole('button', { name: '继续' }).click();
      await expect(title).toContainText('3/8');
    }
    // The wheels start at the profile's values; one row down on the height and the year.
    if (i === 3) await step(3).getByRole('button', { name: '1996年' }).click();
    if (i === 4) await step(4).getByRole('button', { name: '166', exact: true }).click();
    if (answers[i]) {
      await expect(button).toBeDisabled();
      await step(i).getByRole('button', { name: answers[i] }).click();
    }
    await expect(button).toBeEnabled();
    await button.click();
    if (i < 7) await expect(title).toContainText(`${i + 2}/8`);
  }

  // The profile prefilled the birth date, height and weights (height and year moved); gender 2 is sent as is.
  await expect(pageOf(page, 'QVGuideFinishPage')).toBeVisible();
  for (const gone of ['QVLoginPage', 'QVLoginPhonePage', 'QVGuideTipPage', 'QVGuideSelectPage'])
    await expect(pageOf(page, gone)).toHaveCount(0);
  const update = (await standIn.requests()).filter((r) => r.path === 'user/update').at(-1)!;
  expect(update.fields).toEqual([
    ['height', '166.0'],
    ['birthday', '1996-06-15 00:00:00.000'],
    ['gender', '2'],
    ['weightStart', '62.0'],
    ['weightTarget', '52.0'],
  ]);
  expect(await pref(page, 'GuideBuyPlanID')).toBe('8');

  // The matching page: no way out until 100 %.
  const finish = pageOf(page, 'QVGuideFinishPage');
  await expect(finish.getByText('正在为您匹配断食计划..')).toBeVisible();
  await expect(finish.getByRole('button', { name: '开启首次轻断食' })).toHaveCount(0);
  await expect(finish.getByTestId('match-percent')).toHaveText('100%', { timeout: 10_000 });
  await expect(finish.getByText('匹配完成')).toBeVisible();
  await finish.getByRole('button', { name: '开启首次轻断食' }).click();

  // The tab bar, alone on the stack, opens the matched plan.
  await expect(pageOf(page, 'BaseTabBar')).toBeAttached();
  await expect(pageOf(page, 'QVPlanDetailPage')).toBeVisible({ timeout: 15_000 });
  expect(await pref(page, 'isGuideTip')).toBe('true');
  await expect(pageOf(page, 'QVLoginPage')).toHaveCount(0);
  await expect(pageOf(page, 'QVGuideFinishPage')).toHaveCount(0);

  // No console line holds the SMS code or the sign-in token.
  const token = await page.evaluate(() => localStorage.getItem('capacitor-storage_token'));
  expect(token).toBeTruthy();
  const leaks = consoleLines.filter((l) => l.includes(token!) || l.includes(SMS_CODE));
  expect(leaks).toEqual([]);

  // A second start of the same profile goes straight to the tab bar.
  const before = (await standIn.requests()).length;
  await page.reload();
  await expect(pageOf(page, 'BaseTabBar')).toBeVisible();
  await expect(pageOf(page, 'QVLoginPage')).toHaveCount(0);
  await expect(page.getByTestId('consent-overlay')).toHaveCount(0);
  // The start has chosen its first page: a sign-in call would have left before.
  const later = (await sentSoFar(page, standIn)).slice(before);
  // No sign-in call ("auth/version" is the home's update check, not a sign-in).
  expect(later.some((r) => r.path.startsWith('auth/') && r.path !== 'auth/version')).toBe(false);
  // The first start's page is gone with all it wrote; none of it, nor anything since, holds a secret.
  expect(consoleLines.filter((l) => l.includes(token!) || l.includes(SMS_CODE))).toEqual([]);
});

test('a wrong SMS code keeps the user on the phone page with the server message', async ({ page, standIn }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstPop', 'true'));
  await page.goto('/');
  await pageOf(page, 'QVLoginPage').getByRole('button', { name: '手机号登录' }).click();
  const phonePage = pageOf(page, 'QVLoginPhonePage');
  await phonePage.getByPlaceholder('请输入手机号').fill(PHONE);
  await phonePage.getByTestId('get-code').click();
  await expect(phonePage.getByTestId('get-code')).toHaveText(/重新获取/);
  await phonePage.getByPlaceholder('请输入验证码').fill('000000');
  await phonePage.getByLabel('同意协议').check();
  await phonePage.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('overlay')).toContainText('验证码错误');
  await expect(phonePage).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
  // The refusal was the answer's end: a second try would have left with it.
  expect((await sentSoFar(page, standIn)).filter((r) => r.path === 'auth/login')).toHaveLength(1);
});

test('the words "我已阅读并同意" tick the box as the circle does, in a tap target of at least 44 × 44', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstPop', 'true'));
  await page.goto('/');
  await pageOf(page, 'QVLoginPage').getByRole('button', { name: '手机号登录' }).click();
  const phonePage = pageOf(page, 'QVLoginPhonePage');
  const box = phonePage.getByLabel('同意协议');
  await expect(box).not.toBeChecked();
  const words = phonePage.getByText('我已阅读并同意');
  await words.tap();
  await expect(box).toBeChecked();
  await words.tap();
  await expect(box).not.toBeChecked();
  const target = (await phonePage.getByTestId('agree-check').boundingBox())!;
  expect(target.width).toBeGreaterThanOrEqual(44);
  expect(target.height).toBeGreaterThanOrEqual(44);
  // Its edges tick the box too; the links next to it still open their pages.
  await page.touchscreen.tap(target.x + 2, target.y + 2);
  await expect(box).toBeChecked();
  await phonePage.getByText('《服务协议》').tap();
  await expect(pageOf(page, 'QVWebViewPage')).toBeVisible();
  await expect(box).toBeChecked();
});
