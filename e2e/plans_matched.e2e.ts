import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { finishGuide } from './helpers';

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

test('a plan saved from the detail the tab bar opened after the guide reloads the home', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  // Through the guide: its answers match plan 8 (one fasting day a week).
  await finishGuide(page, standIn);

  const detail = pageOf(page, 'QVPlanDetailPage');
  await expect(detail.getByTestId('app-bar')).toContainText('6:1轻断食');
  const home = pageOf(page, 'QVKavrinPage');
  await expect(home.getByTestId('plan-pill')).toHaveText('12:12轻断食');
  const infoBefore = (await standIn.requests()).filter((r) => r.path === 'user/plan/info').length;

  await detail.getByTestId('week-chip').filter({ hasText: '五' }).click();
  await detail.getByRole('button', { name: '开始计划' }).click();
  await expect(detail).toHaveCount(0);
  const sent = (await standIn.requests()).filter((r) => r.path === 'user/plan/edit');
  expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ planId: 8, planType: 1, fastDay: '5' }]);

  // Nobody awaited this detail: the home reloads on its own and shows the new plan.
  await expect(home.getByTestId('plan-pill')).toHaveText('6:1轻断食');
  const infoAfter = (await standIn.requests()).filter((r) => r.path === 'user/plan/info').length;
  expect(infoAfter).toBeGreaterThan(infoBefore);
});
