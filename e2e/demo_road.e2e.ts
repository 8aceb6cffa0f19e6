import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { trackRequests } from './helpers';

// The demo back end tells the truth: what the user saves is what the home then shows.

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

test('a saved 16:8 window of 06:00–14:00 drives the home, and the stage link opens the tips on that stage', async ({
  page,
  standIn,
}) => {
  await standIn.clock('2022-10-01 05:00:00');
  await page.clock.setFixedTime(new Date('2022-10-01T05:00:00+08:00'));
  await signIn(page, standIn);
  await page.goto('/');
  const home = pageOf(page, 'QVKavrinPage');
  await home.getByTestId('plan-pill').click();
  const list = pageOf(page, 'QVPlanListPage');
  await list.locator('[data-testid=plan-card][data-plan-id="3"]').last().click();
  const detail = pageOf(page, 'QVPlanDetailPage');
  await detail.getByTestId('hour-wheel').locator('ion-picker-column-option', { hasText: /^0?6$/ }).click();
  await expect(detail.getByTestId('plan-end-time')).toHaveText('14:00');
  await detail.getByRole('button', { name: '开始计划' }).click();
  await expect(detail).toHaveCount(0);

  // 05:00 lies between yesterday's window (ended 14:00) and today's (starts 06:00).
  await expect(home.getByTestId('plan-pill')).toHaveText('16:8轻断食');
  await expect(home.getByTestId('kavrin-title')).toHaveText('您正在断食中...');
  await expect(home.getByTestId('ring-end')).toHaveText(/今天06:00\s*开始进食/);

  // Fifteen hours fasted: the tips open on the stage the home names.
  const stage = (await home.getByTestId('stage-link').textContent())!.trim();
  expect(stage).not.toBe('');
  await home.getByTestId('stage-link').click();
  const tips = pageOf(page, 'QVKavrinTipPage');
  await expect(tips.locator('.swiper-slide-active')).toHaveText(new RegExp(`^\\d+\\.${stage}$`));
});

test('the demo product page shows the tapped product, fits the phone and answers a buy tap', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await page.goto('/');
  const home = pageOf(page, 'QVKavrinPage');
  const cell = home.getByTestId('cps-product-cell').first();
  await cell.scrollIntoViewIfNeeded();
  const title = (await cell.locator('.qv-cps-cell__title').textContent())!.trim();
  await cell.click();
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('#title')).toHaveText(title);
  const width = await frame.locator('body').evaluate((b) => [b.scrollWidth, b.clientWidth]);
  expect(width[0]).toBeLessThanOrEqual(width[1]!);
  const cover = await frame.locator('img.cover').evaluate((img) => (img as HTMLImageElement).naturalWidth);
  expect(cover).toBeGreaterThan(0);
  await frame.locator('#coupon').click();
  await expect(frame.locator('#status')).toHaveText('正在打开抖音…');
});

test('the plan pill shows the whole plan name', async ({ page, standIn }) => {
  for (const planId of [1, 4]) {
    await standIn.call('planInfo', { planId });
    await signIn(page, standIn);
    await page.goto('/');
    const name = pageOf(page, 'QVKavrinPage').getByTestId('plan-pill').locator('.qv-kavrin-bar__pill-name');
    await expect(name).toHaveText(planId === 1 ? '12:12轻断食' : '18:6轻断食');
    const [scroll, client] = await name.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(scroll).toBeLessThanOrEqual(client!);
  }
});

test('in a wide window the home keeps to the app column: picture band and an empty quick-link card', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await standIn.script('comm/quick/link', { body: { code: '200', data: [], msg: 'ok', success: true } });
  await signIn(page, standIn);
  const requests = trackRequests(page);
  await page.goto('/');
  const home = pageOf(page, 'QVKavrinPage');
  const band = (await home.locator('.qv-kavrin-pictures').boundingBox())!;
  // (480 − 38) / 2 × 0.5833…, the column being 480 wide.
  expect(band.height).toBeCloseTo(((480 - 38) / 2) * 0.5833333333333334, 0);
  await expect(home.getByTestId('quick-links')).toBeAttached();
  // The card stands before its answer too: it is empty once the answer has been taken.
  await requests.idle('comm/quick/link');
  await expect(home.getByTestId('quick-link')).toHaveCount(0);
});
