import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { pullToRefresh } from './helpers';

// A plan saved on the plan detail starts on the day it is saved: the home's phase, and the days the
// journey counts, follow from that day.

// Years after the demo's seeded dates, as on a phone today.
const NOW = new Date('2026-05-10T10:00:00+08:00');

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

test('the alternate-day plan saved today eats today, and the journey counts its first day', async ({
  page,
  standIn,
}) => {
  await standIn.clock('2026-05-10 10:00:00');
  await page.clock.setFixedTime(NOW);
  await signIn(page, standIn);
  await page.goto('/');
  const home = pageOf(page, 'QVKavrinPage');
  await expect(home.getByTestId('plan-pill')).toContainText('12:12轻断食');
  await home.getByTestId('plan-pill').click();
  const list = pageOf(page, 'QVPlanListPage');
  await list.locator('[data-testid=plan-card][data-plan-id="9"]').last().click();
  const detail = pageOf(page, 'QVPlanDetailPage');
  // 2026-05-10 is a Sunday: today grey (eating), tomorrow green (fasting).
  const chips = detail.getByTestId('week-chip');
  await expect(chips).toHaveText(['日', '一', '二', '三', '四', '五', '六', '日']);
  await expect(chips.nth(0)).toHaveAttribute('data-color', '#E0E0E0');
  await expect(chips.nth(1)).toHaveAttribute('data-color', '#3CBAA3');
  await detail.getByRole('button', { name: '开始计划' }).click();
  await expect(detail).toHaveCount(0);

  // The home follows the plan from today: eating until midnight, then fasting.
  await expect(home.getByTestId('plan-pill')).toContainText('隔日轻断食');
  await expect(home.getByTestId('kavrin-title')).toHaveText('您现在可以用餐');
  await expect(home.getByTestId('ring-end')).toHaveText('明天00:00\n开始断食');

  await page.getByRole('tab', { name: '历程' }).click();
  const journey = pageOf(page, 'QVCoursePage');
  await pullToRefresh(page, journey.getByTestId('pull-list'));
  const today = journey.getByTestId('day-card').first();
  await expect(today.getByTestId('row-day')).toContainText('(隔日轻断食计划已坚持1天)');
  await expect(today.getByTestId('row-day')).toContainText('05月10日');
});
