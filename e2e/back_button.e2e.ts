import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { openWaterFromHome } from './helpers';

// The back button (the browser's history back) closes the topmost floating entry first, and pops a
// page only when nothing floats above it.

const back = (page: Page) => page.evaluate(() => window.history.back());
const stackDepth = (page: Page) => page.locator('[data-testid=navigator] > .qv-nav-layer').count();

/**
 * No page was popped: read at once (not waited for) right after what the back closed has gone. The
 * press is handled in one go, so a pop would have started with the close, and by the time a closed
 * entry has left the page a popped one is still sliding out or gone from the stack.
 */
async function expectNoPop(page: Page, depth: number) {
  expect(await page.locator('.qv-nav-layer--leaving').count(), 'pages leaving').toBe(0);
  expect(await stackDepth(page)).toBe(depth);
}

test('back closes an open sheet only, then pops the page', async ({ page, standIn }) => {
  await signIn(page, standIn);
  const water = await openWaterFromHome(page);
  // The tab bar and the water page, once the splash has slid out under them.
  const pages = 2;
  await expect.poll(() => stackDepth(page)).toBe(pages);
  await water.getByRole('button', { name: /喝水目标/ }).click();
  const wheel = page.getByTestId('wheel-sheet');
  await expect(wheel).toBeVisible();

  await back(page);
  await expect(wheel).toHaveCount(0);
  // The sheet has slid out and left: no pop came with it.
  await expectNoPop(page, pages);
  await expect(water).toBeVisible();
  // Nothing floats now: back pops the water page.
  await back(page);
  await expect(water).toHaveCount(0);
  await expect(page.locator('[data-page="QVKavrinPage"]')).toBeVisible();
  await expect.poll(() => stackDepth(page)).toBe(pages - 1);
});

test('back closes a dialog over a sheet, then the sheet, then the page', async ({ page, standIn }) => {
  await signIn(page, standIn);
  const water = await openWaterFromHome(page);
  await water.getByRole('button', { name: /喝水目标/ }).click();
  const wheel = page.getByTestId('wheel-sheet');
  await expect(wheel).toBeVisible();
  await page.evaluate(() => window.qvSheetHost!.open('dialog', '一个对话框'));
  const dialog = page.getByTestId('probe-dialog');
  await expect(dialog).toBeVisible();
  // The sheet below leaves the focus to the dialog (once its own opening, which may still be under
  // way on a busy machine, has placed the focus it wants).
  await expect(async () => {
    await dialog.focus();
    await expect(dialog).toBeFocused({ timeout: 500 });
  }).toPass();

  // The tab bar and the water page.
  const pages = 2;
  await expect.poll(() => stackDepth(page)).toBe(pages);
  await back(page);
  await expect(dialog).toHaveCount(0);
  await expect(wheel).toBeVisible();
  await expectNoPop(page, pages);
  await expect(water).toBeVisible();
  await back(page);
  await expect(wheel).toHaveCount(0);
  // Had the first back closed the sheet too, this one would have popped the page.
  await expectNoPop(page, pages);
  await expect(water).toBeVisible();
  await back(page);
  await expect(water).toHaveCount(0);
});

test('a full layer over a dialog: each back closes the topmost, the page stays', async ({ page, standIn }) => {
  await signIn(page, standIn);
  const water = await openWaterFromHome(page);
  await page.evaluate(() => {
    window.qvSheetHost!.open('dialog', '对话框');
    window.qvSheetHost!.open('full', '全屏');
  });
  await expect(page.getByTestId('probe-full')).toBeVisible();
  const pages = 2;
  await expect.poll(() => stackDepth(page)).toBe(pages);
  await back(page);
  await expect(page.getByTestId('probe-full')).toHaveCount(0);
  await expect(page.getByTestId('probe-dialog')).toBeVisible();
  expect(await page.evaluate(() => window.qvSheetHost!.depth())).toBe(1);
  await expectNoPop(page, pages);
  await back(page);
  await expect(page.getByTestId('probe-dialog')).toHaveCount(0);
  expect(await page.evaluate(() => window.qvSheetHost!.depth())).toBe(0);
  await expectNoPop(page, pages);
  await expect(water).toBeVisible();
});
