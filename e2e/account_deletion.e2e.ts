import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMe } from './helpers';

// "注销账号后，所有数据将被永久删除": after the deletion, signing in again with the same number finds
// a new user with nothing recorded.

const PHONE = '13800138000';
const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

async function signInBySms(page: Page): Promise<void> {
  await pageOf(page, 'QVLoginPage').getByRole('button', { name: '手机号登录' }).click();
  const phonePage = pageOf(page, 'QVLoginPhonePage');
  await phonePage.getByPlaceholder('请输入手机号').fill(PHONE);
  await phonePage.getByTestId('get-code').click();
  await expect(phonePage.getByTestId('get-code')).toHaveText(/重新获取/);
  await phonePage.getByPlaceholder('请输入验证码').fill('123456');
  await phonePage.getByLabel('同意协议').check();
  await phonePage.getByRole('button', { name: '登录' }).click();
}

test('after the account is deleted, signing in with that number shows a new, empty user', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  await standIn.clock('2022-10-01 21:00:00');
  const me = await openMe(page, standIn);
  await expect(me).toContainText('轻断食用户');
  const tabs = pageOf(page, 'BaseTabBar');
  await tabs.getByRole('tab', { name: '历程' }).click();
  const journey = pageOf(page, 'QVCoursePage');
  await expect(journey.getByTestId('app-bar')).toContainText('轻断食历程(共12天)');

  await tabs.getByRole('tab', { name: '我的' }).click();
  await me.getByTestId('me-row-account').click();
  await pageOf(page, 'QVMeAccountPage').getByTestId('account-delete').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
  await expect(pageOf(page, 'QVLoginPage')).toBeVisible();

  await signInBySms(page);
  // This phone finished the guide before: the tab bar opens, on the new account.
  await expect(tabs).toBeVisible();
  await tabs.getByRole('tab', { name: '历程' }).click();
  await expect(journey.getByTestId('app-bar')).toContainText('轻断食历程(共1天)');
  const today = journey.getByTestId('day-card');
  await expect(today).toHaveCount(1);
  await expect(today).toContainText('第1天');
  await expect(today).not.toContainText('计划已坚持');
  await expect(today).toContainText('0/2000ml');
  await tabs.getByRole('tab', { name: '我的' }).click();
  await expect(me).toContainText('用户8000');
  await expect(me).not.toContainText('轻断食用户');
});
