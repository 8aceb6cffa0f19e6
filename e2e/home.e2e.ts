import { devices, type Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { FASTING_PLAN, pullToRefresh } from './helpers';

// The fasting home against the stand-in, with the stand-in's clock and the browser's fixed.

const T = new Date('2022-10-01T21:00:00+08:00');
const HOME = '[data-page="QVKavrinPage"]';
// The home's reload requests; "user/info" is left out because the other tabs ask for it too.
const HOME_PATHS = [
  'user/plan/info',
  'user/daily/stat',
  'comm/hot/search',
  'comm/quick/link',
  'comm/goods/landing/page',
];

const FASTING = FASTING_PLAN;

async function requestCounts(standIn: StandInAdmin): Promise<number[]> {
  const sent = await standIn.requests();
  return HOME_PATHS.map((p) => sent.filter((r) => r.path === p).length);
}

/**
 * Opens the home with the browser clock at 21:00 and holds the first plan request until the clock is
 * paused, so the ring's first second can be read.
 */
async function openHomePaused(page: Page, standIn: StandInAdmin): Promise<void> {
  await standIn.clock('2022-10-01 21:00:00');
  let release = () => {};
  const paused = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/api/user/plan/info',
    async (route) => {
      await paused;
      await route.continue();
    },
    { times: 1 },
  );
  await signIn(page, standIn, { '10086': true });
  await page.clock.install({ time: T });
  await page.goto('/');
  await expect(page.locator(HOME)).toBeVisible();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  release();
}

test('a fasting plan shows its status, elapsed time and next change, and ticks', async ({ page, standIn }) => {
  await standIn.call('planInfo', { plan: FASTING, fastStatus: { name: '燃脂开始', sortNo: 4, img1: '' } });
  await openHomePaused(page, standIn);
  const home = page.locator(HOME);
  await expect(home.getByTestId('kavrin-title')).toHaveText('您正在断食中...');
  await expect(home.getByText('已断食')).toBeVisible();
  await expect(home.getByRole('timer')).toHaveAccessibleName('01:00:00');
  await expect(home.getByTestId('ring-end')).toHaveText(/明天12:00\s*开始进食/);
  await expect(home.getByTestId('plan-pill')).toHaveText('16:8');
  await expect(home.getByTestId('stage-link')).toHaveText('燃脂开始');
  await page.clock.runFor(1000);
  await expect(home.getByRole('timer')).toHaveAccessibleName('01:00:01');
});

/** The share of pixels of two same-sized PNG shots that differ by more than `tolerance` in a channel. */
async function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance = 48): Promise<number> {
  return page.evaluate(
    async ([a, b, tolerance]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
      if (pa.length !== pb.length) return Infinity;
      let n = 0;
      for (let i = 0; i < pa.length; i += 4)
        if ([0, 1, 2].some((c) => Math.abs(pa[i + c] - pb[i + c]) > tolerance)) n++;
      return n / (pa.length / 4);
    },
    [a.toString('base64'), b.toString('base64'), tolerance] as const,
  );
}

test('the clock drawn by its worker looks as the page draws it, and moves with every tick', async ({
  page,
  standIn,
  browser,
  baseURL,
}) => {
  await standIn.call('planInfo', { plan: FASTING, fastStatus: { name: '燃脂开始', sortNo: 4, img1: '' } });
  // The same home where no worker can draw: the page draws ring and clock itself. Its own context,
  // since a context has one clock; closed before the worker's page is used (a page in the background
  // gets no frames).
  const byPage = async () => {
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      viewport: page.viewportSize(),
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      baseURL,
    });
    const p = await context.newPage();
    await p.addInitScript(() => {
      Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
    });
    return p;
  };
  // The ring and the clock, which the worker draws; the page's own texts around them are left out
  // (Chromium may place that text a device pixel apart from one page to the next).
  const face = (p: Page) => {
    const home = p.locator(HOME);
    return home.locator('.qv-kavrin-header__square').screenshot({
      mask: [home.locator('.qv-kavrin-header__phase'), home.getByTestId('ring-end')],
    });
  };
  let drawnByPage: Buffer = Buffer.alloc(0);
  for (const name of ['page', 'worker'] as const) {
    const p = name === 'page' ? await byPage() : page;
    await p.bringToFront();
    await openHomePaused(p, standIn);
    const home = p.locator(HOME);
    await expect(home.getByRole('timer')).toHaveAccessibleName('01:00:00');
    // The worker is started once the app is idle.
    await p.clock.runFor(3000);
    await expect(home.getByTestId('ring-face')).toHaveAttribute('data-drawn-by', name);
    await expect(home.getByRole('timer')).toHaveAccessibleName('01:00:03');
    // The picture of this second may still be on its way; the clock stands still, so it is the one
    // shown once two shots in a row agree, and the worker's, once it looks as the page drew it.
    let shot = await face(p);
    if (name === 'page') {
      await expect
        .poll(async () => {
          const next = await face(p);
          const same = next.equals(shot);
          shot = next;
          return same;
        })
        .toBe(true);
      drawnByPage = shot;
    } else {
      await expect.poll(async () => differingPixels(p, drawnByPage, (shot = await face(p)))).toBeLessThan(0.01);
    }
    await p.clock.runFor(1000);
    await expect(home.getByRole('timer')).toHaveAccessibleName('01:00:04');
    // The next second's picture arrives on its own; the next shot waits until it differs.
    await expect.poll(async () => differingPixels(p, shot, await face(p))).toBeGreaterThan(0.002);
    if (name === 'page') await p.context().close();
  }
});

test('a failed plan status asks for a plan; its button opens the plan list', async ({ page, standIn }) => {
  await standIn.script('user/plan/info', { status: 500, body: { code: '500', msg: '服务器开小差了', success: false } });
  await signIn(page, standIn);
  await page.goto('/');
  const home = page.locator(HOME);
  await expect(home.getByTestId('kavrin-title')).toHaveText('请选择计划');
  await expect(home.getByTestId('no-plan')).toContainText('改变，从这里开始');
  await expect(home.getByTestId('plan-pill')).toHaveCount(0);
  await home.getByRole('button', { name: '选择计划' }).click();
  await expect(page.locator('[data-page="QVPlanListPage"]')).toBeVisible();
});

test('an answer without data says the user may eat', async ({ page, standIn }) => {
  await standIn.call('planInfo', { data: null });
  await signIn(page, standIn);
  await page.goto('/');
  const home = page.locator(HOME);
  await expect(home.getByTestId('kavrin-title')).toHaveText('您现在可以用餐');
  await expect(home.getByTestId('no-plan')).toBeVisible();
  // The pill shows (empty), and "饮食推荐" stands on the right.
  await expect(home.getByTestId('plan-pill')).toHaveText('');
  await expect(home.getByTestId('food-advice')).toHaveText('饮食推荐');
});

test('at the phase end the clock stops and one reload goes out; a pull to refresh keeps one clock', async ({
  page,
  standIn,
}) => {
  // Two seconds before the end, and the back end keeps answering the ended phase.
  await standIn.call('planInfo', { plan: { ...FASTING, fastSeconds: 57598 } });
  await openHomePaused(page, standIn);
  const home = page.locator(HOME);
  await expect(home.getByRole('timer')).toHaveAccessibleName('15:59:58');
  await expect.poll(() => requestCounts(standIn)).toEqual([1, 1, 1, 1, 1]);
  await standIn.call('planInfo', { plan: { ...FASTING, fastSeconds: 57600 } });
  await page.clock.runFor(3000);
  await expect.poll(() => requestCounts(standIn)).toEqual([2, 2, 2, 2, 2]);
  await expect(home.getByRole('timer')).toHaveAccessibleName('16:00:00');
  // Ten seconds on the stopped clock; that no reload went out meanwhile is counted after the pull below.
  await page.clock.runFor(10000);

  // A new phase, then a pull to refresh while its clock runs (the drag needs time to flow).
  await standIn.call('planInfo', { plan: { ...FASTING, fastSeconds: 100 } });
  await page.clock.resume();
  await pullToRefresh(page, page.locator(`${HOME} [data-testid="pull-list"]`));
  await expect(home.getByRole('timer')).toHaveAccessibleName(/^00:01:4\d$/);
  // The ring shows the pull's answer, so its plan request is the third: a reload on the stopped clock
  // would have been asked for before it.
  expect((await requestCounts(standIn))[0]).toBe(3);
  await expect.poll(() => requestCounts(standIn)).toEqual([3, 3, 3, 3, 3]);
  // The second pull's answer differs, so the ring shows when the page has applied it.
  await standIn.call('planInfo', { plan: { ...FASTING, fastSeconds: 3600 } });
  await pullToRefresh(page, page.locator(`${HOME} [data-testid="pull-list"]`));
  await expect(home.getByRole('timer')).toHaveAccessibleName(/^01:00:\d\d$/);
  await expect.poll(() => requestCounts(standIn)).toEqual([4, 4, 4, 4, 4]);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const ring = home.getByRole('timer');
  const seconds = (text: string) => text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
  const before = seconds((await ring.getAttribute('aria-label')) ?? '');
  const hms = (s: number) =>
    [s / 3600, (s % 3600) / 60, s % 60].map((n) => String(Math.trunc(n)).padStart(2, '0')).join(':');
  await page.clock.runFor(3000);
  await expect(ring).toHaveAccessibleName(hms(before + 3));
});

test('the cards show today; the weight picker records the preset and the card follows', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  const home = page.locator(HOME);
  // The demo day: one meal of 410 kcal, 2216 of 8000 steps, no water, no weight, no post yet.
  await expect(home.getByTestId('record-card-1')).toContainText('1条用餐记录 饮食摄入410千卡');
  await expect(home.getByTestId('record-card-2')).toContainText('0/2000ml');
  await expect(home.getByTestId('record-card-3')).toContainText('2216/8000步 运动消耗34千卡');
  await expect(home.getByTestId('record-card-4')).toContainText('今日没有动态记录');
  await expect(home.getByTestId('record-card-0')).toContainText('今日没有体重记录');
  await expect(home.getByText('（连续打卡5天）')).toBeVisible();
  // The profile's weight (58.6) presets the wheels.
  await home.getByTestId('record-card-0').click();
  const sheet = page.getByTestId('wheel-sheet');
  await expect(sheet.getByText('记录体重')).toBeVisible();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(home.getByTestId('record-card-0')).toContainText('58.6kg');
  await expect(home.getByTestId('record-card-0').getByTestId('record-done')).toBeVisible();
  const posted = (await standIn.requests()).filter((r) => r.path === 'user/add/weight');
  expect(posted.map((r) => r.body)).toEqual(['{"weight":58.6}']);
});

test('the calorie card counts with exact decimals', async ({ page, standIn }) => {
  await standIn.script('user/info', {
    body: { code: '200', data: { bmr: 1500.125, userId: 20221001 }, success: true },
  });
  await standIn.script('user/daily/stat', { body: { code: '200', data: { consume: 0, intake: 3000 }, success: true } });
  await signIn(page, standIn);
  await page.goto('/');
  const card = page.locator(HOME).getByTestId('calorie-card');
  await expect(card).toHaveText(/热量预算1500\.13\s*还可以吃-1499\.88千卡/);
  await card.click();
  await expect(page.locator('[data-page="QVCalorieBudgetPage"]')).toBeVisible();
});
