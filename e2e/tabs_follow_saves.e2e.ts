import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInAdmin } from './fixtures';
import { openTabBarAtNine, pickWaterTarget, TAB_LOADS } from './helpers';

// What the user saves on one page shows on the others: targets and profile figures on the kept-alive
// tabs, and a backfill whose answer lands after the user left it on the page that opened it.

/** How late the scripted save answers: long enough to leave the page first. */
const LATE_MS = 3000;

async function start(page: Page, standIn: StandInAdmin) {
  const { bar, show } = await openTabBarAtNine(page, standIn);
  const journey = page.locator('[data-page="QVCoursePage"]');
  const today = journey.getByTestId('day-card').first();
  const data = page.locator('[data-page="QVDataPage"]');
  // Both tabs have loaded once.
  await show('历程');
  await expect(today.getByTestId('row-water')).toContainText('/2000ml');
  await show('数据');
  await expect(data.getByTestId('bmi-value')).toHaveText('21.5');
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
  return { bar, show, journey, today, data };
}

const tabLoads = async (standIn: StandInAdmin) =>
  (await standIn.requests()).filter((r) => TAB_LOADS.includes(r.path)).map((r) => r.path);

/** A request whose answer the page shows: everything the tabs asked for before it has been received. */
async function settle(page: Page) {
  await page.locator('[data-page=BaseTabBar]').getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-page=QVMePage]').getByTestId('me-row-info').click();
  const info = page.locator('[data-page=QVMeUserInfoPage]');
  await expect(info).toBeVisible();
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
  await info.getByRole('button', { name: '返回' }).click();
  await expect(info).toHaveCount(0);
}

const TARGETS: {
  name: string;
  card: string;
  pageName: string;
  pick: (page: Page, opened: Locator) => Promise<void>;
  row: string;
  shows: string;
}[] = [
  {
    name: 'water target 2500',
    card: 'record-card-2',
    pageName: 'QVRecordWaterPage',
    pick: async (page, water) => {
      await pickWaterTarget(page, water, '2500ml');
      await expect(water.getByRole('button', { name: /喝水目标/ })).toContainText('2500');
    },
    row: 'row-water',
    shows: '/2500ml',
  },
  {
    name: 'step target 10000',
    card: 'record-card-3',
    pageName: 'QVRecordWalkPage',
    pick: async (page, walk) => {
      await walk.getByTestId('walk-target').click();
      const wheel = page.getByTestId('wheel-sheet');
      await wheel.locator('ion-picker-column-option', { hasText: /^10000步$/ }).click();
      await wheel.getByRole('button', { name: '确定' }).click();
      await expect(walk.getByTestId('walk-target')).toHaveText('目标10000步');
    },
    row: 'row-step',
    shows: '/10000步',
  },
];

for (const t of TARGETS)
  test(`a ${t.name} set on its page shows on today's journey card`, async ({ page, standIn }) => {
    const { show, today } = await start(page, standIn);
    await show('断食');
    await page.getByTestId(t.card).click();
    const opened = page.locator(`[data-page=${t.pageName}]`);
    await expect(opened).toBeVisible();
    await t.pick(page, opened);
    await opened.getByRole('button', { name: '返回' }).click();
    await expect(opened).toHaveCount(0);
    await show('历程');
    await expect(today.getByTestId(t.row)).toContainText(t.shows);
  });

test("a height saved on the me tab shows on the data tab's BMI card; shown again, the tabs send nothing more", async ({
  page,
  standIn,
}) => {
  const { show, data } = await start(page, standIn);
  await show('我的');
  await page.locator('[data-page=QVMePage]').getByTestId('me-row-info').click();
  const info = page.locator('[data-page=QVMeUserInfoPage]');
  await info.getByTestId('info-height').click();
  const wheel = page.getByTestId('wheel-sheet');
  for (const [i, v] of ['170', '0'].entries())
    await wheel
      .getByTestId(`wheel-column-${i}`)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${v}$`) })
      .click();
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(info.getByTestId('info-height')).toContainText('170.0cm');
  await info.getByTestId('me-save').click();
  await expect(info).toHaveCount(0);
  // 58.6 kg at 170 cm.
  await show('数据');
  await expect(data.getByTestId('bmi-value')).toHaveText('20.3');

  // Both tabs have followed the write once; showing them again asks for nothing.
  await show('历程');
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
  await settle(page);
  const before = await tabLoads(standIn);
  for (const name of ['数据', '历程', '断食', '数据', '历程']) await show(name);
  await settle(page);
  expect(await tabLoads(standIn)).toEqual(before);
});

test('a water backfill answered after the user left it shows on the water list below', async ({ page, standIn }) => {
  await standIn.call('water', { offset: 1, drinks: [250, 300] });
  const { show, journey } = await start(page, standIn);
  await show('历程');
  await journey.getByTestId('day-card').nth(1).getByTestId('row-water').getByRole('button').first().click();
  const list = page.locator('[data-page=QVWaterListPage]');
  const rows = list.getByTestId('water-row');
  await expect(rows).toHaveCount(2);
  await list.getByRole('button', { name: '记录喝水' }).click();
  const repair = page.locator('[data-page=QVRepairRecordWeightPage]');
  await repair.getByTestId('repair-amount').fill('150');
  await standIn.script('user/add/drink', { delay: LATE_MS, times: 1 });
  await repair.getByTestId('repair-ok').click();
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toBeVisible();
  // The back button while the save is on its way: the list below shows again, the save goes on.
  await page.goBack();
  await expect(repair).toHaveCount(0);
  await expect(list).toBeVisible();
  // Slow by nature: the answer comes LATE_MS after the tap.
  await expect(rows).toHaveCount(3, { timeout: LATE_MS + 7_000 });
  await expect(rows.filter({ hasText: '2022-09-30 00:00:00' })).toHaveText(/150ml$/);
});

for (const opener of ['the steps page', 'the journey'] as const)
  test(`a step backfill answered after the user left it shows on ${opener}, which opened it`, async ({
    page,
    standIn,
  }) => {
    await standIn.call('steps', { today: 0 });
    const { show, today } = await start(page, standIn);
    let shown: Locator;
    if (opener === 'the steps page') {
      await show('断食');
      await page.getByTestId('record-card-3').click();
      const walk = page.locator('[data-page=QVRecordWalkPage]');
      await expect(walk.getByTestId('walk-step')).toHaveText('0');
      await walk.getByRole('button', { name: '添加步数' }).click();
      shown = walk.getByTestId('walk-step');
    } else {
      await show('历程');
      await expect(today.getByTestId('row-step')).toContainText('0/8000步');
      await today.getByTestId('row-step').getByText('补充记录').click();
      shown = today.getByTestId('row-step');
    }
    const repair = page.locator('[data-page=QVRepairRecordWeightPage]');
    await repair.getByTestId('repair-amount').fill('5000');
    await standIn.script('user/add/step', { delay: LATE_MS, times: 1 });
    await repair.getByTestId('repair-ok').click();
    await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toBeVisible();
    await page.goBack();
    await expect(repair).toHaveCount(0);
    await expect(shown).toBeVisible();
    // Slow by nature: the answer comes LATE_MS after the tap.
    await expect(shown).toContainText('5000', { timeout: LATE_MS + 7_000 });
  });
