import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { openWaterFromHome, trackRequests } from './helpers';
import { decodePng } from './water_png';

// The water page, opened from the home's water card as a user would.

async function openWater(
  page: Page,
  standIn: StandInAdmin,
  setup: { drinks?: number[]; drinkTarget?: number; prefs?: Record<string, string | number | boolean> } = {},
) {
  await standIn.call('water', { drinks: setup.drinks, drinkTarget: setup.drinkTarget });
  await signIn(page, standIn, setup.prefs);
  return openWaterFromHome(page);
}

const posts = async (standIn: StandInAdmin, path: string) => (await standIn.requests()).filter((r) => r.path === path);

test('shows today against the target and drinks one cup', async ({ page, standIn }) => {
  const water = await openWater(page, standIn, { drinks: [300, 200], drinkTarget: 2000 });
  await expect(water.getByTestId('water-percent')).toHaveText('25%');
  await expect(water.getByTestId('water-cups')).toHaveText('还需再喝7.5杯');
  await expect(water.getByTestId('water-total')).toHaveText('500ml');
  await expect(water.getByText('饮水量追踪')).toBeVisible();
  const rows = water.getByTestId('water-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('300ml');
  await expect(rows.first()).toContainText(/^300ml\d\d:\d\d:\d\d$/);

  await water.getByRole('button', { name: '喝水', exact: true }).click();
  await expect(rows).toHaveCount(3);
  await expect(water.getByTestId('water-percent')).toHaveText('35%');
  await expect(water.getByTestId('water-cups')).toHaveText('还需再喝6.5杯');
  await expect(water.getByTestId('water-total')).toHaveText('700ml');
  const sent = await posts(standIn, 'user/add/drink');
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ capacity: 200 }]);
});

test("a refused drink changes nothing and reads today's drinks again", async ({ page, standIn }) => {
  const water = await openWater(page, standIn, { drinks: [500], drinkTarget: 2000 });
  await expect(water.getByTestId('water-percent')).toHaveText('25%');
  const before = (await posts(standIn, 'user/day/drink')).length;
  await standIn.script('user/add/drink', { body: { code: '500', data: null, msg: '记录失败', success: false } });
  const requests = trackRequests(page);
  await water.getByRole('button', { name: '喝水', exact: true }).click();
  await expect(page.locator('[data-testid=overlay][data-kind=error]')).toContainText('记录失败');
  await expect(water.getByTestId('water-row')).toHaveCount(1);
  await expect(water.getByTestId('water-total')).toHaveText('500ml');
  // A failed write may still have been stored: the page asks the back end what it holds.
  await expect.poll(async () => (await posts(standIn, 'user/day/drink')).length).toBe(before + 1);
  // And still shows the one drink once that answer has been taken.
  await requests.idle();
  expect(await water.getByTestId('water-row').count()).toBe(1);
  await expect(water.getByTestId('water-total')).toHaveText('500ml');
});

test('an empty day shows "暂无数据" and 0%', async ({ page, standIn }) => {
  const water = await openWater(page, standIn, { drinks: [], drinkTarget: 2000 });
  await expect(water.getByTestId('water-empty')).toContainText('暂无数据');
  await expect(water.getByTestId('water-total')).toHaveText('0ml');
  await expect(water.getByTestId('water-percent')).toHaveText('0%');
});

test('the cup sheet marks the size, applies a tile at once and remembers it', async ({ page, standIn }) => {
  const water = await openWater(page, standIn, { drinks: [500], drinkTarget: 2000 });
  await expect(water.getByTestId('water-cups')).toHaveText('还需再喝7.5杯');
  await water.getByRole('button', { name: /水杯容量/ }).click();
  const sheet = page.getByTestId('cup-sheet');
  await expect(sheet).toBeVisible();
  for (const size of [50, 100, 200, 300, 500])
    await expect(sheet.getByTestId(`cup-tile-${size}`)).toHaveText(`${size}ml`);
  await expect(sheet.getByTestId('cup-tile-plus')).toHaveText('+');
  await expect(sheet.getByTestId('cup-mark')).toHaveCount(1);
  await expect(sheet.getByTestId('cup-tile-200').getByTestId('cup-mark')).toBeVisible();

  await sheet.getByTestId('cup-tile-500').click();
  await expect(sheet).toBeHidden();
  await expect(water.getByTestId('water-cups')).toHaveText('还需再喝3杯');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.cupWater'))).toBe('500');

  // "+" leads to the cup wheel, which opens at the current size.
  await water.getByRole('button', { name: /水杯容量/ }).click();
  await expect(sheet.getByTestId('cup-tile-500').getByTestId('cup-mark')).toBeVisible();
  await sheet.getByTestId('cup-tile-plus').click();
  const wheel = page.getByTestId('wheel-sheet');
  await expect(wheel).toContainText('水杯容量');
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText('500ml');
  await wheel.getByRole('button', { name: '取消' }).click();
  await expect(wheel).toBeHidden();
});

test('the target wheel opens at the target and saves a new one through the profile', async ({ page, standIn }) => {
  const water = await openWater(page, standIn, { drinks: [500], drinkTarget: 1550 });
  await expect(water.getByRole('button', { name: /喝水目标/ })).toContainText('1550ml');
  await water.getByRole('button', { name: /喝水目标/ }).click();
  const wheel = page.getByTestId('wheel-sheet');
  await expect(wheel).toContainText('目标饮水量');
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText('1500ml');
  await wheel.locator('ion-picker-column-option', { hasText: /^2500ml$/ }).click();
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText('2500ml');
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(water.getByRole('button', { name: /喝水目标/ })).toContainText('2500ml');
  await expect(water.getByTestId('water-percent')).toHaveText('20%');
  const update = await posts(standIn, 'user/update');
  expect(update.map((r) => r.fields)).toEqual([[['drinkTarget', '2500']]]);
});

/**
 * Share of the circle covered by opaque water (0xFF80E0F2) on a screenshot of the gauge, measured
 * along two columns left and right of the centre, clear of the figures printed over it.
 */
async function waterLevel(page: Page): Promise<number> {
  const pic = decodePng(await page.getByTestId('wave-gauge').screenshot());
  const near = (p: number[], q: number[]) => p.every((v, i) => i > 2 || Math.abs(v - q[i]) <= 4);
  const WATER = [0x80, 0xe0, 0xf2];
  const PANEL = [0x3c, 0xba, 0xa3];
  let water = 0;
  let circle = 0;
  for (const f of [0.2, 0.8]) {
    const x = Math.round(pic.width * f);
    for (let y = 0; y < pic.height; y++) {
      const p = pic.at(x, y);
      if (near(p, PANEL)) continue;
      circle++;
      if (near(p, WATER)) water++;
    }
  }
  return water / circle;
}

for (const [drinks, expected, low, high] of [
  [[], 0, 0, 0.05],
  [[1000], 0.5, 0.42, 0.58],
  [[2500], 1, 0.95, 1],
] as const) {
  test(`the gauge holds water at ${expected * 100}%`, async ({ page, standIn }) => {
    const water = await openWater(page, standIn, { drinks: [...drinks], drinkTarget: 2000 });
    await expect(water.getByTestId('water-percent')).toHaveText(`${expected * 100}%`);
    // The glide lasts 300 ms; poll until the level has settled in its band.
    await expect.poll(() => waterLevel(page), { timeout: 5000 }).toBeGreaterThanOrEqual(low);
    const level = await waterLevel(page);
    expect(level).toBeGreaterThanOrEqual(low);
    expect(level).toBeLessThanOrEqual(high);
    const box = await page.getByTestId('wave-gauge').boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([250, 250]);
  });
}

test('the gauge draws while shown and stops once the page closes', async ({ page, standIn }) => {
  // Count what is drawn into gauge canvases (browser instrumentation, not the app's).
  await page.addInitScript(() => {
    const w = window as unknown as { __gaugeDraws: number };
    w.__gaugeDraws = 0;
    const draw = CanvasRenderingContext2D.prototype.drawImage;
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (this.canvas.closest('[data-testid=wave-gauge]')) w.__gaugeDraws++;
      return (draw as (...a: unknown[]) => void).apply(this, args);
    } as typeof draw;
  });
  const water = await openWater(page, standIn, { drinks: [1000], drinkTarget: 2000 });
  const draws = () => page.evaluate(() => (window as unknown as { __gaugeDraws: number }).__gaugeDraws);
  const first = await draws();
  await expect.poll(draws).toBeGreaterThan(first + 20);
  await water.getByRole('button', { name: '返回' }).click();
  await expect(water).toHaveCount(0);
  const closed = await draws();
  // Let twenty display frames pass: a gauge still running would draw in each of them.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let n = 0;
        const frame = () => (++n >= 20 ? done() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
  );
  expect(await draws()).toBe(closed);
});
