import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { pullUp, sentSoFar, trackRequests } from './helpers';

// The shop band of the fasting home: keywords, quick links and the paged product grid.

const HOME = '[data-page="QVKavrinPage"]';
const HOT_WORDS = ['低卡零食', '燕麦', '无糖酸奶', '代餐', '坚果', '健身'];

/** Scrolls the home to its end and drags past it, as a finger pulling up. */
const pullUpHome = (page: Page) => pullUp(page, page.locator(`${HOME} [data-testid="pull-list"]`));

async function productBodies(standIn: { requests: () => Promise<{ path: string; body: string }[]> }) {
  return (await standIn.requests()).filter((r) => r.path === 'cps/data').map((r) => r.body);
}

const request = (page: number) =>
  `{"path":"/product/search","method":"POST","body":{"page":${page},"page_size":20,"cos_fee_min":200,"title":"健康轻食","cos_ratio_min":1000}}`;

test('products load in pages of 20 on an explicit pull until all 45 are held', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  const home = page.locator(HOME);
  const cells = home.getByTestId('cps-product-cell');
  await expect(cells).toHaveCount(20);
  expect(await productBodies(standIn)).toEqual([request(1)]);
  await pullUpHome(page);
  await expect(cells).toHaveCount(40);
  await pullUpHome(page);
  await expect(cells).toHaveCount(45);
  await expect(home.getByTestId('pull-footer')).toHaveText('没有更多内容了');
  expect(await productBodies(standIn)).toEqual([request(1), request(2), request(3)]);
  // No further load once the footer says so: a pull loads, if at all, as the finger lets go.
  await pullUpHome(page);
  const sent = await sentSoFar(page, standIn);
  expect(await productBodies({ requests: async () => sent })).toEqual([request(1), request(2), request(3)]);
});

test('a failed first page leaves the grid empty with no more to load', async ({ page, standIn }) => {
  await standIn.script('cps/data', { status: 500, body: { code: '500', msg: '服务器开小差了', success: false } });
  await signIn(page, standIn);
  await page.goto('/');
  const home = page.locator(HOME);
  await expect(home.getByTestId('pull-footer')).toHaveText('没有更多内容了');
  await expect(home.getByTestId('cps-product-cell')).toHaveCount(0);
});

test('cells show the coupon or list price in yuan and the sales count', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  const cells = page.locator(HOME).getByTestId('cps-product-cell');
  // Text content, not rendered text: cells off the screen skip their rendering (content-visibility).
  const lines = async (i: number) =>
    ((await cells.nth(i).locator('.qv-cps-cell__price-line').textContent()) ?? '').replace(/\s+/g, '');
  await expect(cells).toHaveCount(20);
  expect([await lines(0), await lines(2), await lines(3), await lines(4)]).toEqual([
    '¥24.9劵后已售86',
    '¥65已售9999',
    '¥13.9劵后已售1万+',
    '¥42.9劵后已售2万+',
  ]);
  await expect(cells.nth(0)).toContainText('鸡胸肉蔬菜沙拉轻食套餐 经典款');
});

test('the search hint is one of the hot words; the search box opens the product search', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  const home = page.locator(HOME);
  const hint = home.getByTestId('search-box');
  await expect(hint).not.toHaveText('请搜索');
  await expect(hint).toBeVisible();
  expect(HOT_WORDS).toContain((await hint.innerText()).trim());
  await expect(home.getByTestId('quick-link')).toHaveText(['沙拉', '燕麦', '坚果', '茶饮', '酸奶']);

  await hint.click();
  await expect(page.locator('[data-page="QVCpsDataSearchPage"]')).toBeVisible();
});

test('without hot words the hint stays "请搜索"', async ({ page, standIn }) => {
  await standIn.script('comm/hot/search', { body: { code: '200', data: [], success: true } });
  await signIn(page, standIn);
  const requests = trackRequests(page);
  await page.goto('/');
  const home = page.locator(HOME);
  await expect(home.getByTestId('quick-link')).toHaveCount(5);
  // The hint would change as its answer is taken: every answer has been.
  await requests.idle('comm/hot/search');
  await expect(home.getByTestId('search-box')).toHaveText('请搜索');
});

test('a product cell opens the shop web view', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  const cells = page.locator(HOME).getByTestId('cps-product-cell');
  await cells.first().click();
  await expect(page.locator('[data-page="QVCpsWebViewPage"]')).toBeVisible();
});

test('product cells are 75 higher than wide on the home, the product search and the steps page', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await page.goto('/');
  /** The first two cells: each (390 − 11) / 2 − 14 = 175.5 wide and 250.5 high, their content inside. */
  const expectCells = async (where: string, scope: ReturnType<Page['locator']>) => {
    const cells = scope.getByTestId('product-grid').getByTestId('cps-product-cell');
    await expect(cells.nth(1)).toBeVisible();
    for (const i of [0, 1]) {
      await cells.nth(i).scrollIntoViewIfNeeded();
      const cell = (await cells.nth(i).boundingBox())!;
      expect([cell.width, cell.height], `${where} cell ${i}`).toEqual([175.5, 250.5]);
      const line = (await cells.nth(i).locator('.qv-cps-cell__price-line').boundingBox())!;
      expect(line.y + line.height, `${where} cell ${i}: price line inside`).toBeLessThanOrEqual(cell.y + cell.height);
      const cover = (await cells.nth(i).locator('.qv-cps-cell__cover').boundingBox())!;
      expect(cover.height, `${where} cell ${i}: cover`).toBeGreaterThan(150);
    }
  };
  const home = page.locator(HOME);
  await expectCells('home', home);
  await home.getByTestId('search-box').click();
  const search = page.locator('[data-page="QVCpsDataSearchPage"]');
  await expectCells('search', search);
  await page.goBack();
  await expect(search).toHaveCount(0);
  await home.getByTestId('record-card-3').click();
  await expectCells('steps', page.locator('[data-page=QVRecordWalkPage]'));
});
