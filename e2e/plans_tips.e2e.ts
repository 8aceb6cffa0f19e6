import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { FASTING_PLAN } from './helpers';

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

const FASTING = { ...FASTING_PLAN, fastSeconds: 36000 };

test('the stage tips open at the stage the home gives and follow a swipe', async ({ page, standIn }) => {
  await standIn.call('planInfo', { plan: FASTING, fastStatus: { name: '血糖平稳', sortNo: 2, img1: '' } });
  await signIn(page, standIn);
  await page.goto('/');
  await pageOf(page, 'QVKavrinPage').getByTestId('stage-link').click();

  const tips = pageOf(page, 'QVKavrinTipPage');
  await expect(tips.getByTestId('app-bar')).toContainText('身体状况');
  const card = tips.getByTestId('tip-card');
  await expect(card).toContainText('第3阶段(断食8-12小时)');
  await expect(card).toContainText('肝糖原持续消耗');
  await expect(tips.locator('.swiper-slide-active')).toHaveText('3.血糖平稳');

  // Once the page has slid in all the way, a swipe to the left brings the next stage to the middle.
  const layer = page.locator('.qv-nav-layer[data-route="/kavrinTip"]');
  await expect.poll(() => layer.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0);
  const box = (await tips.locator('.qv-tip-selector').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.7, y);
  await page.mouse.down();
  // At a finger's pace: one step a frame.
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(box.x + box.width * (0.7 - (0.25 * i) / 8), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(tips.locator('.swiper-slide-active')).toHaveText('4.燃脂开始');
  await expect(card).toContainText('第4阶段(断食12-16小时)');
});

test('the articles fold to three lines and unfold one by one', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  await pageOf(page, 'QVKavrinPage').getByTestId('knowledge-link').click();
  const list = pageOf(page, 'QVKavrinKnowledgePage');
  await expect(list.getByTestId('app-bar')).toContainText('轻断食小知识');
  const cards = list.getByTestId('knowledge-card');
  await expect(cards).toHaveCount(6);
  const height = (i: number) =>
    cards
      .nth(i)
      .getByTestId('knowledge-content')
      .evaluate((e) => e.clientHeight);
  const folded = await height(0);
  expect(folded).toBe(63); // three lines of 21

  await cards.nth(0).getByRole('button', { name: '展开' }).click();
  await expect(cards.nth(0).getByRole('button', { name: '收起' })).toBeVisible();
  expect(await height(0)).toBeGreaterThan(folded);
  expect(await height(1)).toBe(folded);
  await cards.nth(0).getByRole('button', { name: '收起' }).click();
  await expect(cards.nth(0).getByRole('button', { name: '展开' })).toBeVisible();
  expect(await height(0)).toBe(folded);
});
