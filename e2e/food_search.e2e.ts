import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { pullUp, sentSoFar, trackRequests } from './helpers';

// The calorie budget, the food calorie catalogue with its detail, and the product search, reached
// from the fasting home's calorie card, food picture, search box and quick links.

const HOME = '[data-page="QVKavrinPage"]';
const BUDGET = '[data-page="QVCalorieBudgetPage"]';
const FOODS = '[data-page="QVFoodHotListPage"]';
const DETAIL = '[data-page="QVFoodHotDetailPage"]';
const SEARCH = '[data-page="QVCpsDataSearchPage"]';

const sent = async (standIn: StandInAdmin, path: string) =>
  (await standIn.requests()).filter((r) => r.path === path).map((r) => Object.fromEntries(r.query));

/** Titles and pages of the product requests, in order. */
async function searches(standIn: StandInAdmin): Promise<[number, string][]> {
  return (await standIn.requests())
    .filter((r) => r.path === 'cps/data')
    .map((r) => JSON.parse(r.body) as { body: { page: number; title: string } })
    .map((r) => [r.body.page, r.body.title]);
}

const envelope = (data: unknown) => ({ code: '200', data, msg: '', success: true });

test.describe('calorie budget', () => {
  test('shows bmr + consume − intake with two places and the bars, from its own requests', async ({
    page,
    standIn,
  }) => {
    await standIn.script('user/info', { body: envelope({ bmr: 1000, userId: 20221001 }) });
    await standIn.script('user/daily/stat', { body: envelope({}) });
    await signIn(page, standIn);
    await page.goto('/');
    await expect(page.locator(HOME).getByTestId('calorie-card')).toContainText('1000');
    // The home passes its own figures along; the page asks again and shows what it got.
    await standIn.script('user/info', { body: envelope({ bmr: 1523.455, userId: 20221001 }) });
    await page.locator(HOME).getByTestId('calorie-card').click();
    const budget = page.locator(BUDGET);
    await expect(budget.getByTestId('budget-remaining')).toHaveText('1523.46千卡');
    await expect(budget.getByTestId('legend-bmr')).toHaveText(/^基础代谢\s+1523\.46千卡$/);
    await expect(budget.getByTestId('legend-intake')).toHaveText(/^饮食摄入\s+0千卡$/);
    await expect(budget.getByTestId('legend-consume')).toHaveText(/^运动消耗\s+0千卡$/);
    const height = async (id: string) => (await budget.getByTestId(id).boundingBox())!.height;
    expect([await height('bar-allowance'), await height('bar-activity'), await height('bar-intake')]).toEqual([
      214, 4, 4,
    ]);
    await expect(budget.getByText('还可以吃=基础代谢+运动消耗-饮食摄入')).toBeVisible();
    await expect(budget.getByText('TIPS')).toBeVisible();
  });

  test('without a basal rate the activity bar stays inside the band', async ({ page, standIn }) => {
    await standIn.script('user/info', { body: envelope({ bmr: 0, userId: 20221001 }) });
    await standIn.script('user/daily/stat', { body: envelope({ consume: 300, intake: 0 }) });
    await signIn(page, standIn);
    await page.goto('/');
    await page.locator(HOME).getByTestId('calorie-card').click();
    const budget = page.locator(BUDGET);
    await expect(budget.getByTestId('budget-remaining')).toHaveText('300千卡');
    const band = (await budget.getByTestId('bar-allowance').boundingBox())!;
    const activity = (await budget.getByTestId('bar-activity').boundingBox())!;
    expect([band.height, activity.height, activity.y]).toEqual([214, 214, band.y]);
  });
});

test.describe('food catalogue', () => {
  test('first category page by page, a category tap starts again, lights and energy', async ({ page, standIn }) => {
    await signIn(page, standIn);
    await page.goto('/');
    await page.locator(HOME).getByTestId('food-link').click();
    const foods = page.locator(FOODS);
    const rows = foods.getByTestId('food-row');
    await expect(foods.getByTestId('food-type')).toHaveText([
      '主食类',
      '蔬菜菌藻',
      '水果类',
      '肉蛋类',
      '奶类',
      '饮料类',
    ]);
    await expect(rows).toHaveCount(10);
    expect(await sent(standIn, 'food/list')).toEqual([{ typeId: '1', page: '1' }]);
    await expect(rows.first()).toContainText('米饭');
    await expect(rows.first().getByTestId('food-energy')).toHaveText('116.0千卡');
    // 米饭 yellow, 全麦面包 green, 油条 red.
    const light = (i: number) => rows.nth(i).getByTestId('food-light');
    await expect(light(0)).toHaveCSS('background-color', 'rgb(230, 165, 85)');
    await expect(light(2)).toHaveCSS('background-color', 'rgb(60, 186, 163)');
    const list = foods.getByTestId('pull-list');
    await pullUp(page, list);
    await expect(rows).toHaveCount(20);
    await expect(light(10)).toHaveCSS('background-color', 'rgb(235, 86, 86)');
    await pullUp(page, list);
    await expect(rows).toHaveCount(23);
    await expect(list.getByTestId('pull-footer')).toHaveAttribute('data-phase', 'noMore');
    await expect(list.getByTestId('pull-footer')).toContainText('没有更多内容了');
    await expect(list.getByTestId('pull-footer-info')).toContainText('查看更多食物');
    // A pull once there is no more sends nothing; the category tap's request, shown below, comes after
    // anything it would have sent.
    await pullUp(page, list);

    await foods.getByTestId('food-type').nth(2).click();
    await expect(foods.getByTestId('food-type').nth(2)).toHaveAttribute('data-selected', 'true');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('苹果');
    expect(await sent(standIn, 'food/list')).toEqual([
      { typeId: '1', page: '1' },
      { typeId: '1', page: '2' },
      { typeId: '1', page: '3' },
      { typeId: '3', page: '1' },
    ]);
  });

  test('no categories: no food request and both columns empty', async ({ page, standIn }) => {
    await standIn.script('food/heat/type/list', { body: envelope([]) });
    await signIn(page, standIn);
    await page.goto('/');
    const requests = trackRequests(page);
    await page.locator(HOME).getByTestId('food-link').click();
    const foods = page.locator(FOODS);
    await expect(foods.getByTestId('food-types')).toBeVisible();
    // The columns stand before the categories come: look once their answer has been taken, when a
    // food request would have left at once.
    await requests.idle('food/heat/type/list');
    await expect(foods.getByTestId('food-type')).toHaveCount(0);
    await expect(foods.getByTestId('food-row')).toHaveCount(0);
    expect((await sentSoFar(page, standIn)).filter((r) => r.path === 'food/list')).toEqual([]);
  });

  // While a page loads, the loading overlay takes taps, so a category tap lands once the page has come;
  // the guard against a late page that comes after the switch is proven on the view model.
  test('a category tapped while the next page loads opens with its own first page', async ({ page, standIn }) => {
    await signIn(page, standIn);
    await page.goto('/');
    await page.locator(HOME).getByTestId('food-link').click();
    const foods = page.locator(FOODS);
    const rows = foods.getByTestId('food-row');
    await expect(rows).toHaveCount(10);
    await standIn.script('food/list', { delay: 1500, times: 1 });
    const requests = trackRequests(page);
    await pullUp(page, foods.getByTestId('pull-list'));
    await foods.getByTestId('food-type').nth(4).click();
    await expect(rows).toHaveCount(5);
    // The slow page has come and been taken; the selected category shows its own five, and nothing follows.
    await expect.poll(async () => (await sent(standIn, 'food/list')).length).toBe(3);
    await requests.idle();
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toContainText('纯牛奶');
  });
});

test.describe('food detail', () => {
  test('39 rows with amounts and units, light and glycemic circles', async ({ page, standIn }) => {
    await signIn(page, standIn);
    await page.goto('/');
    await page.locator(HOME).getByTestId('food-link').click();
    const foods = page.locator(FOODS);
    await foods.getByTestId('food-type').nth(2).click();
    await foods.getByTestId('food-row').filter({ hasText: '香蕉' }).click();
    const detail = page.locator(DETAIL);
    await expect(detail.getByTestId('detail-name')).toHaveText('香蕉');
    expect((await sent(standIn, 'food/details')).at(-1)).toEqual({ foodId: 'f3002' });
    await expect(detail.getByTestId('detail-energy')).toHaveText('93.0千卡389.0千焦100克');
    const rows = detail.getByTestId('nutrient-row');
    await expect(rows).toHaveCount(39);
    await expect(rows.nth(0)).toHaveText('项目每100克');
    await expect(rows.nth(1)).toHaveText('蛋白质1.9g');
    // No biotin in the record: the amount reads 0.0 without a unit.
    await expect(rows.nth(26)).toHaveText('生物素0.0');
    await expect(rows.nth(38)).toHaveText('锰0.28mg');
    await expect(detail.getByTestId('circle-tips')).toHaveText('黄灯食物');
    await expect(detail.getByTestId('circle-tips')).toHaveCSS('background-color', 'rgb(230, 165, 85)');
    await expect(detail.getByTestId('circle-gi')).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    await expect(detail.getByTestId('circle-gi')).toHaveText(/^52\s+GI$/);
  });

  test('a rating text with a trailing blank gives no level; an empty GI value leaves its circle white', async ({
    page,
    standIn,
  }) => {
    await standIn.script('food/details', {
      body: envelope({
        name: '测试食物',
        healthTips: '红灯食物 ',
        protein: 12,
        proteinUnit: 'g',
        glycemicInfoData: { gi: { label: 'GI', value: '' }, gl: { label: 'GL', value: '3' } },
      }),
    });
    await signIn(page, standIn);
    await page.goto('/');
    await page.locator(HOME).getByTestId('food-link').click();
    await page.locator(FOODS).getByTestId('food-row').first().click();
    const detail = page.locator(DETAIL);
    await expect(detail.getByTestId('nutrient-row').nth(1)).toHaveText('蛋白质12.0g');
    await expect(detail.getByTestId('circle-tips')).toHaveCSS('background-color', 'rgb(60, 186, 163)');
    await expect(detail.getByTestId('circle-gi')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(detail.getByTestId('circle-gl')).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    await expect(detail.getByTestId('detail-energy')).toHaveText('千卡千焦100克');
  });
});

test.describe('product search', () => {
  test('opened with "搜索": headings, chips, the default keyword; a chip searches its words', async ({
    page,
    standIn,
  }) => {
    await standIn.script('comm/hot/search', {
      body: envelope([
        { id: 1, name: '燕麦早餐', words: '燕麦' },
        { id: 2, name: '坚果', words: '坚果' },
      ]),
    });
    await signIn(page, standIn);
    await page.goto('/');
    await page.locator(HOME).getByTestId('search-box').click();
    const search = page.locator(SEARCH);
    const field = search.getByTestId('search-field');
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', '搜索您喜欢的商品');
    await expect(search.getByText('热门搜索')).toBeVisible();
    await expect(search.getByText('热门商品')).toBeVisible();
    await expect(search.getByTestId('hot-word')).toHaveText(['燕麦早餐', '坚果']);
    await expect(search.getByTestId('cps-product-cell').first()).toBeVisible();
    expect((await searches(standIn)).at(-1)).toEqual([1, '低卡零食']);

    await search.getByTestId('hot-word').first().click();
    await expect(field).toHaveValue('燕麦');
    await expect(search.getByText('热门搜索')).toHaveCount(0);
    await expect.poll(async () => (await searches(standIn)).at(-1)).toEqual([1, '燕麦']);
    await expect(search.getByTestId('cps-product-cell')).toHaveCount(8);
  });

  test('opened with a quick link: the field holds its words and page 1 loads', async ({ page, standIn }) => {
    await signIn(page, standIn);
    await page.goto('/');
    await page.locator(HOME).getByTestId('quick-link').first().click();
    const search = page.locator(SEARCH);
    await expect(search.getByTestId('search-field')).toHaveValue('沙拉');
    await expect(search.getByTestId('cps-product-cell')).toHaveCount(8);
    await expect(search.getByText('热门搜索')).toHaveCount(0);
    expect((await searches(standIn)).at(-1)).toEqual([1, '沙拉']);
    // The home's; the page, opened with its words, asks none (it would have at its opening).
    expect((await sentSoFar(page, standIn)).filter((r) => r.path === 'comm/hot/search')).toHaveLength(1);
  });

  test('an empty search sends title "" and pages to the total of 30', async ({ page, standIn }) => {
    await standIn.call('shopProducts', { count: 30 });
    await signIn(page, standIn);
    await page.goto('/');
    await page.locator(HOME).getByTestId('quick-link').first().click();
    const search = page.locator(SEARCH);
    const field = search.getByTestId('search-field');
    await expect(field).toHaveValue('沙拉');
    await field.fill('');
    await field.press('Enter');
    const cells = search.getByTestId('cps-product-cell');
    await expect(cells).toHaveCount(20);
    expect((await searches(standIn)).at(-1)).toEqual([1, '']);
    const list = search.getByTestId('pull-list');
    await pullUp(page, list);
    await expect(cells).toHaveCount(30);
    await expect(list.getByTestId('pull-footer')).toHaveText('没有更多内容了');
    expect((await searches(standIn)).at(-1)).toEqual([2, '']);
  });

  test('a failed first page empties the list and marks no more', async ({ page, standIn }) => {
    await signIn(page, standIn);
    await page.goto('/');
    await page.locator(HOME).getByTestId('quick-link').first().click();
    const search = page.locator(SEARCH);
    await expect(search.getByTestId('cps-product-cell')).toHaveCount(8);
    await standIn.script('cps/data', { status: 500, body: { code: '500', msg: '服务器开小差了', success: false } });
    await search.getByTestId('search-field').fill('燕麦');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(search.getByTestId('cps-product-cell')).toHaveCount(0);
    await expect(search.getByTestId('pull-list').getByTestId('pull-footer')).toHaveText('没有更多内容了');
  });
});
