import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { finishGuide } from './helpers';

// The guide's end opens the tab bar and, over it, the matched plan's detail: the tabs under the
// detail are still made and load, as they do on a tab bar the user sees.

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/** What the data tab loads. */
const DATA_LOADS = ['user/day/step/list', 'user/day/weight/list', 'user/day/drink/list'];

test('under the matched plan the guide opened, the data and me tabs are made and load; back on the bar they show it', async ({
  page,
  standIn,
}) => {
  test.setTimeout(60_000);
  await finishGuide(page, standIn);
  const detail = pageOf(page, 'QVPlanDetailPage');
  await expect(detail.getByTestId('app-bar')).toContainText('6:1轻断食');

  // With the detail on top, the two tabs under it fill in from their first answers.
  const bar = pageOf(page, 'BaseTabBar');
  const data = bar.locator('[data-page=QVDataPage]');
  const me = bar.locator('[data-page=QVMePage]');
  await expect(data.getByTestId('weight-now')).toHaveText('58.6kg');
  await expect(me.getByTestId('me-days')).toHaveText(/^改变自己的第\d+天$/);
  await expect(detail).toBeVisible();
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
  const loads = async () => (await standIn.requests()).filter((r) => DATA_LOADS.includes(r.path)).map((r) => r.path);
  const under = await loads();
  expect([...under].sort()).toEqual([...DATA_LOADS].sort());

  // Back on the tab bar the data tab shows what it loaded, without loading again.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await bar.getByRole('tab', { name: '数据' }).click();
  await expect(data.getByTestId('weight-now')).toBeVisible();
  await expect(data.getByTestId('weight-now')).toHaveText('58.6kg');
  // A request whose answer the page shows: everything asked before it has been received.
  await bar.getByRole('tab', { name: '我的' }).click();
  await me.getByTestId('me-row-info').click();
  await expect(pageOf(page, 'QVMeUserInfoPage')).toBeVisible();
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
  expect(await loads()).toEqual(under);
});
