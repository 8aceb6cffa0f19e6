import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { sentSoFar } from './helpers';

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

async function openPlanList(page: Page, standIn: StandInAdmin, prefs: Record<string, string | number | boolean> = {}) {
  await signIn(page, standIn, prefs);
  await page.goto('/');
  await pageOf(page, 'QVKavrinPage').getByTestId('plan-pill').click();
  const list = pageOf(page, 'QVPlanListPage');
  await expect(list.getByTestId('plan-card').first()).toBeVisible();
  return list;
}

const edits = async (standIn: StandInAdmin) =>
  (await standIn.requests()).filter((r) => r.path === 'user/plan/edit').map((r) => JSON.parse(r.body) as unknown);
const planInfoCount = async (standIn: StandInAdmin) =>
  (await standIn.requests()).filter((r) => r.path === 'user/plan/info').length;

test('the plan list shows its sections, colours, strips and the matched plan', async ({ page, standIn }) => {
  await page.clock.install({ time: new Date('2022-10-05T09:00:00+08:00') }); // a Wednesday
  const list = await openPlanList(page, standIn, { GuideBuyPlanID: 3 });
  const current = list.getByTestId('plan-current');
  await expect(current.getByText('正在执行').first()).toBeVisible();
  await expect(current.getByTestId('plan-card')).toHaveAttribute('data-plan-id', '1');
  await expect(list.getByTestId('plan-section')).toHaveText([
    '正在执行',
    '每日计划(断食期间不可进食)',
    '周期计划(断食期间可少量进食)',
  ]);
  const card = (id: number) => list.locator(`[data-testid=plan-card][data-plan-id="${id}"]`).last();
  await expect(card(3).getByText('最佳匹配')).toBeVisible();
  await expect(list.getByText('最佳匹配')).toHaveCount(1);
  await expect(card(3).locator('.qv-plan-card')).toHaveCSS('background-color', 'rgb(203, 230, 236)');
  await expect(card(5).locator('.qv-plan-card')).toHaveCSS('background-color', 'rgb(236, 203, 203)');
  await expect(card(2).locator('.qv-plan-card')).toHaveCSS('background-color', 'rgb(203, 236, 217)');
  await expect(card(3).getByTestId('plan-remark')).toHaveText('每天8小时内进食，其余16小时断食');
  await expect(card(7).getByTestId('week-chip')).toHaveText(['日', '一', '二', '三', '四', '五', '六']);
  await expect(card(9).getByTestId('week-chip')).toHaveText(['三', '四', '五', '六', '日', '一', '二', '三']);
  // Five stars of which two whole are filled for a rating of 3.
  await expect(card(3).getByTestId('star-filled')).toHaveCount(2);

  await list.getByRole('button', { name: '信息来源' }).click();
  const web = pageOf(page, 'QVWebViewPage');
  await expect(web.getByTestId('app-bar')).toContainText('信息来源');
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '信息来源' })).toBeVisible();
});

test('saving a daily plan sends the wrapped window, closes detail and list, and the home reloads', async ({
  page,
  standIn,
}) => {
  const list = await openPlanList(page, standIn);
  const before = await planInfoCount(standIn);
  await list.locator('[data-testid=plan-card][data-plan-id="3"]').last().click();
  const detail = pageOf(page, 'QVPlanDetailPage');
  await expect(detail.getByTestId('app-bar')).toContainText('16:8轻断食 16:8');
  await expect(detail.getByText('在这固定的8小时内，你可以吃东西')).toBeVisible();
  await expect(detail.getByTestId('plan-end-time')).toHaveText('16:00');
  await detail.getByTestId('hour-wheel').locator('ion-picker-column-option', { hasText: /^20$/ }).click();
  await expect(detail.getByTestId('plan-end-time')).toHaveText('04:00');
  await detail.getByRole('button', { name: '开始计划' }).click();

  await expect(pageOf(page, 'QVPlanListPage')).toHaveCount(0);
  await expect(detail).toHaveCount(0);
  expect(await edits(standIn)).toEqual([{ planId: 3, planType: 0, startTime: '20:00', endTime: '04:00' }]);
  await expect(pageOf(page, 'QVKavrinPage').getByTestId('plan-pill')).toHaveText('16:8轻断食');
  expect(await planInfoCount(standIn)).toBeGreaterThan(before);
});

test('a long window never ends at 24:00', async ({ page, standIn }) => {
  const long = { id: 3, type: 0, duration: 16, name: '8:16', mode: '8:16', state: 0, star: 2 };
  await standIn.script('user/plan/list', {
    body: { code: '200', data: { userPlan: null, plan: [long] }, msg: 'ok', success: true },
  });
  const list = await openPlanList(page, standIn);
  await list.getByTestId('plan-card').click();
  const detail = pageOf(page, 'QVPlanDetailPage');
  await expect(detail.getByTestId('plan-end-time')).toHaveText('00:00');
  await detail.getByRole('button', { name: '开始计划' }).click();
  await expect(detail).toHaveCount(0);
  expect(await edits(standIn)).toEqual([{ planId: 3, planType: 0, startTime: '08:00', endTime: '00:00' }]);
});

test('weekly days: 日 replaces the oldest choice and is sent Sunday-first as 7', async ({ page, standIn }) => {
  const list = await openPlanList(page, standIn);
  await list.locator('[data-testid=plan-card][data-plan-id="7"]').click();
  const detail = pageOf(page, 'QVPlanDetailPage');
  await expect(detail.getByText('一周七天，两天处于断食状态')).toBeVisible();
  const chip = (t: string) => detail.getByTestId('week-chip').filter({ hasText: t });
  await expect(chip('一')).toHaveAttribute('data-color', '#3CBAA3');
  await chip('日').click();
  await expect(chip('一')).toHaveAttribute('data-color', '#E0E0E0');
  await expect(chip('三')).toHaveAttribute('data-color', '#3CBAA3');
  await detail.getByRole('button', { name: '开始计划' }).click();
  await expect(detail).toHaveCount(0);
  expect(await edits(standIn)).toEqual([{ planId: 7, planType: 1, fastDay: '73' }]);
});

test('a double tap sends one save; a failed save keeps the page and the button works again', async ({
  page,
  standIn,
}) => {
  await standIn.script('user/plan/edit', {
    delay: 600,
    times: 1,
    body: { code: '500', data: 0, msg: '保存失败，请重试', success: false },
  });
  const list = await openPlanList(page, standIn);
  await list.locator('[data-testid=plan-card][data-plan-id="9"]').click();
  const detail = pageOf(page, 'QVPlanDetailPage');
  await expect(detail.getByTestId('week-chip')).toHaveCount(8);
  await detail.getByRole('button', { name: '开始计划' }).dblclick();
  await expect(page.getByTestId('overlay').filter({ hasText: '保存失败，请重试' })).toBeVisible();
  await expect(detail).toBeVisible();

  // The double tap's save and this one's, nothing between: the second tap sent none.
  await detail.getByRole('button', { name: '开始计划' }).click();
  await expect(detail).toHaveCount(0);
  expect(await edits(standIn)).toEqual([
    { planId: 9, planType: 2 },
    { planId: 9, planType: 2 },
  ]);
});

test('the plan being followed says "计划执行中" and saves nothing', async ({ page, standIn }) => {
  const list = await openPlanList(page, standIn);
  await list.getByTestId('plan-current').getByTestId('plan-card').click();
  const detail = pageOf(page, 'QVPlanDetailPage');
  await detail.getByRole('button', { name: '计划执行中' }).click();
  await detail.getByRole('button', { name: '展开' }).click();
  await expect(detail.getByRole('button', { name: '收起' })).toBeVisible();
  // A save would have left with the tap.
  expect((await sentSoFar(page, standIn)).filter((r) => r.path === 'user/plan/edit')).toEqual([]);
  await expect(detail).toBeVisible();
});
