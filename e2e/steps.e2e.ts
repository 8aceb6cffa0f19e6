import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { sentSoFar, trackRequests } from './helpers';

// The steps page and the step history, opened from the home's steps card; the iOS paths run with the
// platform overridden and a scripted health store in local storage.

const NOW = new Date('2022-10-01T21:00:00+08:00');

const envelope = (data: unknown) => ({ code: '200', data, msg: '', success: true });
const of = async (standIn: StandInAdmin, path: string) => (await standIn.requests()).filter((r) => r.path === path);

async function openSteps(
  page: Page,
  standIn: StandInAdmin,
  opts: {
    now?: Date;
    ios?: boolean;
    health?: unknown;
    prefs?: Record<string, string | number | boolean>;
    /** Runs once the home has loaded, right before the steps card is tapped. */
    beforeOpen?: () => Promise<unknown>;
  } = {},
) {
  const now = opts.now ?? NOW;
  const local = new Date(now.getTime() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
  await standIn.clock(local);
  await page.clock.setFixedTime(now);
  if (opts.health !== undefined)
    await page.addInitScript((h) => localStorage.setItem('qv.health', JSON.stringify(h)), opts.health);
  await signIn(page, standIn, opts.prefs);
  await page.goto(opts.ios ? '/?platform=ios' : '/');
  await page.locator('[data-page=BaseTabBar]').waitFor();
  await expect(page.getByTestId('product-grid').getByTestId('cps-product-cell').first()).toBeVisible();
  await opts.beforeOpen?.();
  await page.getByTestId('record-card-3').click();
  const walk = page.locator('[data-page=QVRecordWalkPage]');
  await expect(walk).toBeVisible();
  return walk;
}

test('today from the first record of today, the chart from the later one; ranges switch without a request', async ({
  page,
  standIn,
}) => {
  await standIn.call('steps', { stepTarget: 10000 });
  await standIn.script('user/day/step/list', {
    body: envelope([
      { date: '2022-10-01', step: 6666 },
      { date: '2022-09-28 10:00:00', step: 4000 },
      { date: '2022-10-01 20:00:00', step: 9000 },
    ]),
  });
  const walk = await openSteps(page, standIn);
  await expect(walk.getByText('步数统计').first()).toBeVisible();
  await expect(walk.getByTestId('walk-step')).toHaveText('6666');
  await expect(walk.getByTestId('walk-percent')).toHaveText('今日已完成目标的66%');
  await expect(walk.getByTestId('walk-target')).toHaveText('目标10000步');
  const chart = walk.getByTestId('chart-walk');
  await expect(chart).toHaveAttribute('data-drawn', 'true');
  await expect(chart).toHaveAttribute('data-points', '7');
  await expect(chart).toHaveAttribute('data-max', '11000');

  const lists = (await of(standIn, 'user/day/step/list')).length;
  await walk.getByRole('button', { name: '近一月' }).click();
  await expect(chart).toHaveAttribute('data-points', '30');
  await walk.getByRole('button', { name: '近三月' }).click();
  await expect(chart).toHaveAttribute('data-points', '90');
  await walk.getByRole('button', { name: '近一周' }).click();
  await expect(chart).toHaveAttribute('data-points', '7');
  // A switch would have asked as it was tapped.
  expect((await sentSoFar(page, standIn)).filter((r) => r.path === 'user/day/step/list')).toHaveLength(lists);

  // A tap on the chart shows the day's value as "…步".
  const box = (await chart.boundingBox())!;
  await page.mouse.click(box.x + box.width - 30, box.y + box.height / 2);
  await expect(chart).toContainText('9000步');
});

test('the target wheel opens at the hundred below and saves through the profile', async ({ page, standIn }) => {
  await standIn.call('steps', { stepTarget: 8050 });
  const walk = await openSteps(page, standIn);
  await expect(walk.getByTestId('walk-target')).toHaveText('目标8050步');
  const infos = (await of(standIn, 'user/info')).length;
  await walk.getByTestId('walk-target').click();
  const wheel = page.getByTestId('wheel-sheet');
  await expect(wheel).toContainText('目标步数');
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText('8000步');
  await wheel.locator('ion-picker-column-option', { hasText: /^8200步$/ }).click();
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText('8200步');
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(walk.getByTestId('walk-target')).toHaveText('目标8200步');
  expect((await of(standIn, 'user/update')).map((r) => r.fields)).toEqual([[['stepTarget', '8200']]]);
  await expect.poll(async () => (await of(standIn, 'user/info')).length).toBe(infos + 1);
});

test('products of the "step" keyword; a cell opens the shop page', async ({ page, standIn }) => {
  const walk = await openSteps(page, standIn);
  await expect(walk.getByText('运动好物推荐')).toBeVisible();
  const cells = walk.getByTestId('cps-product-cell');
  // The stand-in's catalogue holds seven products under "运动装备": one page, nothing more.
  await expect(cells).toHaveCount(7);
  await expect(walk.getByText('没有更多内容了')).toBeAttached();
  // The footer shows the answer taken: a next page would have been asked for with it.
  const bodies = (await sentSoFar(page, standIn)).filter((r) => r.path === 'cps/data').map((r) => JSON.parse(r.body));
  expect(bodies.slice(1)).toEqual([
    {
      path: '/product/search',
      method: 'POST',
      body: { page: 1, page_size: 20, cos_fee_min: 200, title: '运动装备', cos_ratio_min: 1000 },
    },
  ]);
  await cells.first().click();
  const web = page.locator('[data-page=QVCpsWebViewPage]');
  await expect(web).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/api\/h5\/demo-product\.html\?id=\d+$/);
});

test('two "step" landing entries: two first-page loads, the answer that arrives last fills the grid', async ({
  page,
  standIn,
}) => {
  await standIn.script('comm/goods/landing/page', {
    body: envelope([
      { id: 1, page: 'step', words: '跑鞋' },
      { id: 2, page: 'index', words: '健康轻食' },
      { id: 3, page: 'step', words: '健身' },
    ]),
  });
  // The first load is answered late, after the second.
  const late = () =>
    standIn.script('cps/data', {
      times: 1,
      delay: 1500,
      body: envelope({ total: 1, products: [{ product_id: 1, title: '迟到的跑鞋', price: 19900, coupon_price: 0 }] }),
    });
  const walk = await openSteps(page, standIn, { beforeOpen: late });
  const cells = walk.getByTestId('cps-product-cell');
  await expect(cells).toHaveCount(7);
  await expect(cells).toHaveCount(1);
  await expect(cells.first()).toContainText('迟到的跑鞋');
  const sent = (await of(standIn, 'cps/data')).slice(1).map((r) => JSON.parse(r.body).body);
  expect(sent.map((b) => [b.page, b.title])).toEqual([
    [1, '跑鞋'],
    [1, '健身'],
  ]);
});

test('"添加步数" on Android opens the backfill page for now with type 3; absent on iOS', async ({ page, standIn }) => {
  const walk = await openSteps(page, standIn);
  await walk.getByRole('button', { name: '添加步数' }).click();
  const repair = page.locator('[data-page=QVRepairRecordWeightPage]');
  await expect(repair).toBeVisible();
  await expect(repair.getByTestId('app-bar')).toContainText('步数统计');
  await expect(repair.getByTestId('repair-time')).toHaveText('2022-10-01 21:00 星期六');
  // Back without saving: nothing is fetched again.
  const lists = (await of(standIn, 'user/day/step/list')).length;
  await repair.getByRole('button', { name: '返回' }).click();
  await expect(walk).toBeVisible();
  // Slid out and gone: a reload for a result would have started as it began to.
  await expect(repair).toHaveCount(0);
  expect((await sentSoFar(page, standIn)).filter((r) => r.path === 'user/day/step/list')).toHaveLength(lists);
});

test('iOS: the health store\'s steps and energy are sent and shown; no "添加步数"', async ({ page, standIn }) => {
  await standIn.call('steps', { stepTarget: 10000, today: 1200 });
  const walk = await openSteps(page, standIn, {
    ios: true,
    health: {
      granted: true,
      samples: [
        { at: '2022-10-01 08:00:00', steps: 2000, energy: 10.5 },
        { at: '2022-10-01 18:00:00', steps: 3000, energy: 20.25 },
      ],
    },
  });
  await expect(walk.getByTestId('walk-step')).toHaveText('5000');
  await expect(walk.getByTestId('walk-percent')).toHaveText('今日已完成目标的50%');
  await expect(walk.getByRole('button', { name: '添加步数' })).toHaveCount(0);
  // The steps page's own send; the home's iOS sync (two seconds after start, each with its "today")
  // may come in between on a slow machine and is tested on its own below.
  const sent = async () =>
    (await of(standIn, 'user/add/step')).map((r) => r.body).filter((b) => !b.includes('"today"'));
  await expect.poll(sent).toEqual(['{"step":5000,"consume":30.75}']);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.HEALTH_OPEN'))).toBe('true');
  // The write shows in later reads: the history lists today's total.
  await walk.getByRole('button', { name: /步数记录/ }).click();
  const history = page.locator('[data-page=QVRecordWalkListPage]');
  await expect(history.getByTestId('app-bar')).toContainText('步数数据');
  await expect(history.getByTestId('walk-row').last()).toHaveText('5000步2022-10-01 00:00:00');
});

test('iOS in a plain browser: the store is unavailable, so access counts as refused', async ({ page, standIn }) => {
  const walk = await openSteps(page, standIn, { ios: true });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.HEALTH_OPEN'))).toBe('false');
  await expect(walk.getByTestId('walk-step')).toBeVisible();
  // The refusal is stored where a send would have followed.
  expect((await sentSoFar(page, standIn)).filter((r) => r.path === 'user/add/step')).toHaveLength(0);
});

test('home sync on iOS at 05:00: yesterday without data, then today; only today reloads the home', async ({
  page,
  standIn,
}) => {
  await standIn.clock('2022-10-01 05:00:00');
  await page.clock.setFixedTime(new Date('2022-10-01T05:00:00+08:00'));
  await page.addInitScript(() =>
    localStorage.setItem(
      'qv.health',
      JSON.stringify({
        granted: true,
        samples: [
          { at: '2022-10-01 01:00:00', steps: 2000, energy: 10.5 },
          { at: '2022-10-01 04:00:00', steps: 3000, energy: 20.25 },
        ],
      }),
    ),
  );
  await signIn(page, standIn, { HEALTH_OPEN: true });
  const requests = trackRequests(page);
  await page.goto('/?platform=ios');
  await page.locator('[data-page=BaseTabBar]').waitFor();
  await expect.poll(async () => (await of(standIn, 'user/add/step')).length, { timeout: 10_000 }).toBe(2);
  const bodies = (await of(standIn, 'user/add/step')).map((r) => r.body).sort();
  expect(bodies).toEqual([
    '{"step":5000,"consume":30.75,"today":"2022-10-01 05:00:00.000"}',
    '{"step":null,"consume":0,"today":"2022-09-30 23:59:59.000"}',
  ]);
  await expect.poll(async () => (await of(standIn, 'user/plan/info')).length).toBe(2);
  // Both writes have been answered and taken, and today's reload with them: nothing followed.
  await requests.quiet();
  expect((await of(standIn, 'user/plan/info')).length).toBe(2);
  // The home's steps card shows the synced total.
  await expect(page.getByTestId('record-card-3')).toContainText('5000');
});
