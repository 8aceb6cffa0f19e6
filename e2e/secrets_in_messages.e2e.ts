import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { pickWaterTarget } from './helpers';

// Nothing the app writes to the console carries a secret: the sign-in token, the upload credentials,
// the SMS code or the whole phone number, also when the back end repeats them in its answers.

const PHONE = '13900001111';
const SMS_CODE = '123456';
const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

test('the sign-in road with error messages that hold the token logs no secret', async ({
  page,
  standIn,
  consoleLines,
}) => {
  test.setTimeout(60_000);
  const tokens: string[] = [];
  let failures = 0;
  // The first call made with the new token fails, its message quoting the token twice.
  await page.route('**/api/**', async (route) => {
    const token = route.request().headers()['token'] ?? '';
    if (token === '' || failures >= 1) return route.continue();
    tokens.push(token);
    failures += 1;
    const body = { code: '500', data: null, msg: `令牌${token}校验失败; token=${token} expired`, success: false };
    return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify(body) });
  });

  await page.goto('/');
  await page.getByTestId('consent-overlay').getByRole('button', { name: '同意并接受' }).click();
  await pageOf(page, 'QVLoginPage').getByRole('button', { name: '手机号登录' }).click();
  const phonePage = pageOf(page, 'QVLoginPhonePage');
  await phonePage.getByPlaceholder('请输入手机号').fill(PHONE);
  await phonePage.getByTestId('get-code').click();
  await expect(phonePage.getByTestId('get-code')).toHaveText(/重新获取\((60|59)s\)/);
  await phonePage.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await phonePage.getByLabel('同意协议').check();
  await phonePage.getByRole('button', { name: '登录' }).click();
  const tip = pageOf(page, 'QVGuideTipPage');
  await expect(tip).toBeVisible();
  // The questionnaire reads the profile: the first call with the new token.
  await tip.getByRole('button', { name: '继续' }).click();
  await expect(pageOf(page, 'QVGuideSelectPage')).toBeVisible();
  await expect.poll(() => failures, { timeout: 10_000 }).toBe(1);
  // The failed answers were logged (their keys and layout stay).
  await expect.poll(() => consoleLines.some((l) => l.includes('令牌***校验失败; token=*** expired'))).toBe(true);

  expect((await standIn.requests()).some((r) => r.path === 'auth/login')).toBe(true);
  const all = consoleLines.join('\n');
  expect(tokens[0]).toMatch(/^tk_/);
  for (const secret of new Set(tokens)) expect(all).not.toContain(secret);
  expect(all).not.toContain(PHONE);
  expect(all).toContain('139****1111');
});

test('the console never shows the token or the upload secrets', async ({ page, standIn, consoleLines }) => {
  const token = await signIn(page, standIn);
  // Real credentials as the stand-in hands them out, sent back in the profile answer that the app logs.
  const sts = (await (await fetch(`${standIn.origin}/api/comm/sts`)).json()) as { data: Record<string, string> };
  const secrets = [token, sts.data.AccessKeySecret, sts.data.SecurityToken];
  await standIn.script('user/info', {
    body: { code: '200', msg: '', success: true, data: { ...sts.data, tokenId: token, userId: 20221001, weight: 58 } },
    times: 1,
  });
  await page.goto('/');
  await page.locator('[data-page=BaseTabBar]').waitFor();
  // A multipart write too: the upload path logs on its own.
  await page.getByTestId('record-card-2').click();
  const water = page.locator('[data-page=QVRecordWaterPage]');
  await pickWaterTarget(page, water, '2500ml');
  await expect.poll(async () => (await standIn.requests()).some((r) => r.path === 'user/update')).toBe(true);
  // The write has been answered and the page shows it: whatever it logs for the write is written.
  await expect(water.getByRole('button', { name: /喝水目标/ })).toContainText('2500ml');
  // The logger did write the exchanges, with the keys but not their values.
  await expect.poll(() => consoleLines.some((l) => l.startsWith('*** Response *** /api/user/info'))).toBe(true);
  expect(consoleLines.some((l) => l.includes('"AccessKeySecret":"***"'))).toBe(true);
  // A round trip to the page: every line it wrote before has come in.
  await page.evaluate(() => undefined);
  const all = consoleLines.join('\n');
  for (const secret of secrets) expect(all).not.toContain(secret);
});
