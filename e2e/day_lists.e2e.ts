import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { manyMeals } from './helpers';

// The one-day lists opened from the journey's rows, and the backfill page, against the stand-in.

const NOW = new Date('2022-10-01T21:00:00+08:00');

const of = async (standIn: StandInAdmin, path: string) => (await standIn.requests()).filter((r) => r.path === path);
const todayOf = async (standIn: StandInAdmin, path: string) =>
  (await of(standIn, path)).map((r) => Object.fromEntries(r.query).today);

async function openJourney(page: Page, standIn: StandInAdmin) {
  await standIn.clock('2022-10-01 21:00:00');
  await page.clock.setFixedTime(NOW);
  await signIn(page, standIn);
  await page.goto('/');
  await page.locator('[data-page=BaseTabBar]').waitFor();
  await page.getByRole('tab', { name: '历程' }).click();
  const journey = page.locator('[data-page=QVCoursePage]');
  await expect(journey.getByTestId('day-card').first()).toBeVisible();
  return journey;
}

/** The order of each journey load so far ("DESC", "ASC"). */
const journeyLoads = async (standIn: StandInAdmin) =>
  (await of(standIn, 'user/calendar')).map((r) => Object.fromEntries(r.query).orderBy);

/**
 * Turns the journey to the oldest day first and waits until it shows that day: a load the user asks
 * for, so any load the journey started by itself before the tap has been received before it.
 */
async function loadOldestFirst(journey: ReturnType<Page['locator']>) {
  await journey.getByTestId('sort-toggle').click();
  await expect(journey.getByTestId('day-card').first()).toContainText('第1天');
}

/** The row's own control (the list icon, or "补充记录" on an empty row). */
const rowControl = (journey: ReturnType<Page['locator']>, card: number, row: string) =>
  journey.getByTestId('day-card').nth(card).getByTestId(row).getByRole('button').first();

test('the meal list of a day: day line, meals in answer order, delete at once, and "记录用餐"', async ({
  page,
  standIn,
}) => {
  // Yesterday's meals, answered out of time order: the list keeps the answer's order.
  const meals = [
    { time: '12:30', content: '午餐：鸡胸肉沙拉', intake: 410 },
    { time: '07:10', content: '早餐：燕麦牛奶', intake: 320 },
    { time: '18:45', content: '晚餐：番茄豆腐汤', intake: 180 },
  ];
  const { ids } = await standIn.call<{ ids: number[] }>('dayMeals', { offset: 1, meals });
  const journey = await openJourney(page, standIn);
  const card = journey.getByTestId('day-card').nth(1);
  await expect(card.getByTestId('meal-entry')).toHaveCount(3);
  await rowControl(journey, 1, 'row-meal-title').click();
  const list = page.locator('[data-page=QVMealListPage]');
  await expect(list.getByTestId('app-bar')).toContainText('用餐明细');
  await expect(list.getByTestId('day-line')).toHaveText('2022-09-30');
  expect(await todayOf(standIn, 'user/day/eat')).toEqual(['2022-09-30 00:00:00']);
  const heads = list.getByTestId('record-head');
  await expect(heads).toHaveText(['第1餐12:30', '第2餐07:10', '第3餐18:45']);
  await expect(list.getByTestId('day-record')).toHaveText(meals.map((m) => new RegExp(m.content)));

  // The first meal's delete: sent at once with its id, and the list reloads without it.
  await list.getByRole('button', { name: '编辑' }).first().click();
  await page.getByTestId('modal-fit').getByText('删除').click();
  await expect(heads).toHaveText(['第1餐07:10', '第2餐18:45']);
  await expect(list.getByTestId('day-record')).toHaveText(meals.slice(1).map((m) => new RegExp(m.content)));
  expect((await of(standIn, 'user/del/eat')).map((r) => Object.fromEntries(r.query).id)).toEqual([String(ids[0])]);
  expect(await todayOf(standIn, 'user/day/eat')).toHaveLength(2);
  await list.getByRole('button', { name: '记录用餐' }).click();
  await expect(page.locator('[data-page=QVRecordMealPage]')).toBeVisible();
});

/** The numbers of the meal heads in the DOM ("第12餐08:12" → 12), in order. */
const mealNumbers = (list: ReturnType<Page['locator']>) =>
  list
    .getByTestId('record-head')
    .evaluateAll((els) => els.map((e) => Number(/^第(\d+)餐/.exec(e.textContent ?? '')?.[1])));

test('a day of 300 meals shows its first meals, builds rows only near the screen, and scrolls to the last meal', async ({
  page,
  standIn,
}) => {
  const meals = manyMeals(300, 20);
  await standIn.call('dayMeals', { offset: 1, meals });
  const journey = await openJourney(page, standIn);
  await rowControl(journey, 1, 'row-meal-title').click();
  const list = page.locator('[data-page=QVMealListPage]');
  const heads = list.getByTestId('record-head');
  await expect(heads.first()).toHaveText('第1餐06:00');
  await expect(heads.first()).toBeInViewport();
  await expect(list.getByTestId('record-badge').first()).toHaveText('101千卡');
  const built = await list.getByTestId('day-record').count();
  expect(built).toBeGreaterThan(5);
  expect(built).toBeLessThan(100);

  // Scrolled to the end (the spacers settle as rows are measured): the last meal shows, the first is gone.
  const body = list.getByTestId('day-list-body');
  const last = heads.filter({ hasText: '第300餐20:59' });
  await expect(async () => {
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(list.getByText('第300份：糙米饭和青菜第300份：糙米饭和青菜第300份：糙米饭和青菜')).toBeInViewport();
  await expect(heads.filter({ hasText: /^第1餐/ })).toHaveCount(0);
  // The rows in the DOM are one unbroken run of meals ending with the last.
  const numbers = await mealNumbers(list);
  expect(numbers.length).toBeLessThan(100);
  expect(numbers).toEqual(numbers.map((_, k) => 301 - numbers.length + k));

  // Half-way up: the meals there are drawn in order, and their photos open the gallery.
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  let shown: number[] = [];
  await expect(async () => {
    shown = await mealNumbers(list);
    expect(shown.length).toBeGreaterThan(5);
    expect(shown).not.toContain(1);
    expect(shown).not.toContain(300);
    expect(shown).toEqual(shown.map((_, k) => shown[0] + k));
  }).toPass();
  // Every seventh meal has photos.
  const withPhotos = shown.find((n) => n % 7 === 1)!;
  const thumb = list
    .getByTestId('day-record')
    .filter({ has: page.getByTestId('record-head').filter({ hasText: new RegExp(`^第${withPhotos}餐`) }) })
    .getByTestId('thumbnail')
    .first();
  await thumb.scrollIntoViewIfNeeded();
  await thumb.click();
  await expect(page.locator('[data-page=QVCourseImageScreen]')).toBeVisible();
});

test('a day of 300 drinks builds its rows near the screen and scrolls to the last drink', async ({ page, standIn }) => {
  await standIn.call('water', { offset: 1, drinks: Array.from({ length: 300 }, (_, k) => k + 1) });
  const journey = await openJourney(page, standIn);
  await rowControl(journey, 1, 'row-water').click();
  const list = page.locator('[data-page=QVWaterListPage]');
  const rows = list.getByTestId('water-row');
  await expect(rows.first()).toHaveText(/^喝水2022-09-30 08:00:00\s*1ml$/);
  const built = await rows.count();
  expect(built).toBeGreaterThan(5);
  expect(built).toBeLessThan(100);
  const body = list.getByTestId('day-list-body');
  await expect(async () => {
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows.last()).toHaveText(/300ml$/, { timeout: 500 });
    await expect(rows.last()).toBeInViewport({ timeout: 500 });
  }).toPass();
  // One unbroken run of drinks ending with the last (the amounts are 1 … 300 ml).
  const amounts = await list
    .locator('.qv-day-row__amount')
    .evaluateAll((els) => els.map((e) => Number.parseInt(e.textContent ?? '', 10)));
  expect(amounts.length).toBeLessThan(100);
  expect(amounts).toEqual(amounts.map((_, k) => 301 - amounts.length + k));
});

test('the post list has its own title, no day line; a refused delete keeps the post', async ({ page, standIn }) => {
  const journey = await openJourney(page, standIn);
  // The journey draws the cards near the screen only: scroll down to the first day with a post.
  // Each step waits two frames, for the cards near the new position to be built, before it looks.
  const withPost = journey.getByTestId('day-card').filter({ has: page.getByTestId('post-entry') });
  await expect(async () => {
    if ((await withPost.count()) > 0) return;
    await journey.locator('.qv-pull-list').evaluate(async (el) => {
      el.scrollBy(0, 400);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    expect(await withPost.count()).toBeGreaterThan(0);
  }).toPass();
  await withPost.first().getByTestId('row-post-title').getByRole('button').first().click();
  const list = page.locator('[data-page=QVStateListPage]');
  await expect(list.getByTestId('app-bar')).toContainText('动态明细');
  await expect(list.getByTestId('day-line')).toHaveCount(0);
  await expect(list.getByTestId('record-head').first()).toHaveText(/^\d\d月\d\d日\d\d:\d\d$/);
  await expect(list.getByTestId('record-badge')).toHaveCount(0);
  const count = await list.getByTestId('day-record').count();
  await standIn.script('user/del/blog', { body: { code: '500', data: null, msg: '删除失败', success: false } });
  await list.getByRole('button', { name: '编辑' }).first().click();
  await page.getByTestId('modal-fit').getByText('删除').click();
  await expect(page.locator('[data-testid=overlay][data-kind=error]')).toContainText('删除失败');
  await expect(list.getByTestId('day-record')).toHaveCount(count);
  await expect(list.getByRole('button', { name: '记录动态' })).toBeVisible();
  // The same delete once the back end takes it: the list reloads without the post. Its loads are the
  // first and this one, so the refused delete reloaded nothing.
  await standIn.unscript('user/del/blog');
  await list.getByRole('button', { name: '编辑' }).first().click();
  await page.getByTestId('modal-fit').getByText('删除').click();
  await expect(list.getByTestId('day-record')).toHaveCount(count - 1);
  expect(await todayOf(standIn, 'user/day/blog')).toHaveLength(2);
});

test('the water list shows raw times and amounts; the backfill page adds 250 ml to that day and the journey shows it', async ({
  page,
  standIn,
}) => {
  await standIn.call('water', { offset: 1, drinks: [250, 300] });
  const journey = await openJourney(page, standIn);
  await rowControl(journey, 1, 'row-water').click();
  const list = page.locator('[data-page=QVWaterListPage]');
  await expect(list.getByTestId('app-bar')).toContainText('喝水记录');
  const rows = list.getByTestId('water-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveText(/^喝水2022-09-30 \d\d:\d\d:\d\d250ml$/);

  // Back out of the backfill page (that it does not reload the list is counted after the save below).
  await list.getByRole('button', { name: '记录喝水' }).click();
  const repair = page.locator('[data-page=QVRepairRecordWeightPage]');
  await expect(repair.getByTestId('app-bar')).toContainText('记录喝水');
  await repair.getByRole('button', { name: '返回' }).click();
  await expect(list).toBeVisible();

  await list.getByRole('button', { name: '记录喝水' }).click();
  await expect(repair.getByTestId('repair-time')).toHaveText('2022-09-30 00:00 星期五');
  const ok = repair.getByTestId('repair-ok');
  await expect(ok).toHaveCSS('background-color', 'rgb(200, 200, 200)');
  await ok.click();
  await repair.getByTestId('repair-amount').pressSequentially('2a.50');
  await expect(repair.getByTestId('repair-amount')).toHaveValue('250');
  await expect(ok).not.toHaveCSS('background-color', 'rgb(200, 200, 200)');
  await ok.click();
  await expect(list).toBeVisible();
  await expect(rows).toHaveCount(3);
  await expect(list.getByText('2022-09-30 00:00:00')).toBeVisible();
  expect((await of(standIn, 'user/add/drink')).map((r) => r.body)).toEqual([
    '{"capacity":250,"drinkTime":"2022-09-30 00:00:00.000"}',
  ]);
  // The list's first load and the one after the save: backing out of the backfill page loaded nothing.
  expect(await todayOf(standIn, 'user/day/drink')).toHaveLength(2);

  // The list closes without a result, but a drink was written meanwhile: the journey reloads once
  // as it shows again, and the day's card counts the new drink.
  const water = journey.getByTestId('day-card').nth(1).getByTestId('row-water');
  await expect(water).toContainText('550/');
  await list.getByRole('button', { name: '返回' }).click();
  await expect(water).toContainText('800/');
  await loadOldestFirst(journey);
  expect(await journeyLoads(standIn)).toEqual(['DESC', 'DESC', 'ASC']);
});

test('backing out of a day list with nothing written leaves the journey as it was', async ({ page, standIn }) => {
  await standIn.call('water', { offset: 1, drinks: [250] });
  await standIn.call('dayMeals', { offset: 1, meals: [{ time: '12:30', content: '午餐：鸡胸肉沙拉', intake: 410 }] });
  const journey = await openJourney(page, standIn);
  for (const [row, name, shown] of [
    ['row-water', 'QVWaterListPage', 'water-row'],
    ['row-meal-title', 'QVMealListPage', 'day-record'],
  ] as const) {
    await rowControl(journey, 1, row).click();
    const list = page.locator(`[data-page=${name}]`);
    await expect(list.getByTestId(shown)).toHaveCount(1);
    await list.getByRole('button', { name: '返回' }).click();
    await expect(list).toHaveCount(0);
  }
  // No reload after any of them: the next journey load is the one the sort toggle asks for.
  await loadOldestFirst(journey);
  expect(await journeyLoads(standIn)).toEqual(['DESC', 'ASC']);
});

test('the weight list: the wheel opens at 50.0, records 52.3 for the day, and after a refusal reopens at 52.3', async ({
  page,
  standIn,
}) => {
  const journey = await openJourney(page, standIn);
  await rowControl(journey, 2, 'row-weight').click();
  const list = page.locator('[data-page=QVWeightListPage]');
  await expect(list.getByTestId('app-bar')).toContainText('体重记录明细');
  const rows = list.getByTestId('weight-row');
  const before = await rows.count();
  await list.getByRole('button', { name: '记录体重' }).click();
  const wheel = page.getByTestId('wheel-sheet');
  await expect(wheel).toContainText('记录体重');
  const active = wheel.locator('ion-picker-column-option.option-active');
  await expect(active).toHaveText(['50', '0']);
  // Two wheels and one bold point between them, as the home's and the data tab's weight wheels.
  await expect(wheel.locator('ion-picker-column')).toHaveCount(2);
  const marks = await wheel
    .locator('.qv-wheel__mark')
    .evaluateAll((els) => els.map((e) => [e.textContent, Number(getComputedStyle(e).fontWeight) >= 600]));
  expect(marks).toEqual([['.', true]]);
  await wheel.getByTestId('wheel-column-0').locator('ion-picker-column-option', { hasText: /^52$/ }).click();
  await wheel.getByTestId('wheel-column-1').locator('ion-picker-column-option', { hasText: /^3$/ }).click();
  await expect(active).toHaveText(['52', '3']);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(rows).toHaveCount(before + 1);
  await expect(list.getByText('52.3kg')).toBeVisible();
  expect((await of(standIn, 'user/add/weight')).map((r) => r.body)).toEqual([
    '{"weight":52.3,"weightTime":"2022-09-29 00:00:00"}',
  ]);

  await standIn.script('user/add/weight', { body: { code: '500', data: null, msg: '记录失败', success: false } });
  const loads = (await todayOf(standIn, 'user/day/weight')).length;
  await list.getByRole('button', { name: '记录体重' }).click();
  await expect(active).toHaveText(['52', '3']);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-testid=overlay][data-kind=error]')).toContainText('记录失败');
  await list.getByRole('button', { name: '记录体重' }).click();
  await expect(active).toHaveText(['52', '3']);
  // Taken this time: the list reloads with the second 52.3, and that is its only load since the
  // refusal, which reloaded nothing.
  await standIn.unscript('user/add/weight');
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(rows).toHaveCount(before + 2);
  expect((await todayOf(standIn, 'user/day/weight')).length).toBe(loads + 1);
});

test('steps backfilled from the steps page on Android: opening moment as "today", energy emptied sends 0', async ({
  page,
  standIn,
}) => {
  await standIn.clock('2022-10-01 21:00:00');
  await page.clock.setFixedTime(NOW);
  await standIn.call('steps', { stepTarget: 10000 });
  await signIn(page, standIn);
  await page.goto('/');
  await page.locator('[data-page=BaseTabBar]').waitFor();
  await page.getByTestId('record-card-3').click();
  const walk = page.locator('[data-page=QVRecordWalkPage]');
  await expect(walk.getByTestId('walk-target')).toHaveText('目标10000步');
  await walk.getByRole('button', { name: '添加步数' }).click();
  const repair = page.locator('[data-page=QVRepairRecordWeightPage]');
  await expect(repair.getByTestId('app-bar')).toContainText('步数统计');
  await expect(repair.getByTestId('repair-time')).toHaveText('2022-10-01 21:00 星期六');
  await expect(repair.getByText('运动消耗（选填）')).toBeVisible();
  await repair.getByTestId('repair-consume').fill('120');
  await repair.getByTestId('repair-consume').fill('');
  await repair.getByTestId('repair-amount').fill('8000');
  const infos = (await of(standIn, 'user/info')).length;
  // The target changed elsewhere meanwhile: the page shows it once it reads the profile again.
  await standIn.call('steps', { stepTarget: 12000 });
  await repair.getByTestId('repair-ok').click();
  await expect(walk).toBeVisible();
  await expect(walk.getByTestId('walk-step')).toHaveText('8000');
  await expect(walk.getByTestId('walk-target')).toHaveText('目标12000步');
  expect((await of(standIn, 'user/add/step')).map((r) => r.body)).toEqual([
    '{"step":8000,"today":"2022-10-01 21:00:00.000","consume":0}',
  ]);
  expect((await of(standIn, 'user/info')).length).toBe(infos + 1);
});
