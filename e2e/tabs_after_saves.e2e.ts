import type { Page } from '@playwright/test';
import { test, expect, type StandInAdmin } from './fixtures';
import { openTabBarAtNine, TAB_LOADS } from './helpers';

// The journey and the data tab stay alive under the tab bar: shown again after a record was written
// elsewhere they reload, and otherwise they send nothing.

async function start(page: Page, standIn: StandInAdmin) {
  const { show } = await openTabBarAtNine(page, standIn);
  const journeyToday = page.locator('[data-page="QVCoursePage"]').getByTestId('day-card').first();
  const data = page.locator('[data-page="QVDataPage"]');
  // Both tabs have loaded once.
  await show('历程');
  await expect(journeyToday.getByTestId('row-weight')).toContainText('今日没有体重记录');
  await show('数据');
  await expect(data.getByTestId('weight-now')).toHaveText('58.6kg');
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
  return { show, journeyToday, data };
}

const tabLoads = async (standIn: StandInAdmin) =>
  (await standIn.requests()).filter((r) => TAB_LOADS.includes(r.path)).map((r) => r.path);

test('a weight recorded on the home shows on the journey and the data tab without a pull', async ({
  page,
  standIn,
}) => {
  const { show, journeyToday, data } = await start(page, standIn);
  await show('断食');
  const card = page.locator('[data-page="QVKavrinPage"]').getByTestId('record-card-0');
  await card.click();
  const wheel = page.getByTestId('wheel-sheet');
  for (const [i, t] of ['60', '2'].entries())
    await wheel
      .getByTestId(`wheel-column-${i}`)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${t}$`) })
      .click();
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(card).toContainText('60.2kg');

  await show('历程');
  await expect(journeyToday.getByTestId('row-weight')).toContainText('60.2kg');
  await show('数据');
  await expect(data.getByTestId('weight-now')).toHaveText('60.2kg');
});

test('tabs shown again with nothing saved, or after a page closed unsaved, send nothing', async ({ page, standIn }) => {
  const { show } = await start(page, standIn);
  const before = await tabLoads(standIn);
  for (const name of ['断食', '历程', '我的', '数据', '历程']) await show(name);
  // A page above the tab bar, left without saving.
  await show('断食');
  await page.getByTestId('record-card-2').click();
  const water = page.locator('[data-page=QVRecordWaterPage]');
  await expect(water).toBeVisible();
  await water.getByRole('button', { name: '返回' }).click();
  await expect(water).toHaveCount(0);
  await show('数据');
  await show('历程');
  // A request whose answer the page shows: everything asked before it has been received.
  await show('我的');
  await page.locator('[data-page=QVMePage]').getByTestId('me-row-info').click();
  await expect(page.locator('[data-page=QVMeUserInfoPage]').getByTestId('info-height')).toContainText('165.0cm');
  expect(await tabLoads(standIn)).toEqual(before);
});

test('a meal edited from the journey reloads it once: its own reload, no second one on top', async ({
  page,
  standIn,
}) => {
  const { show, journeyToday } = await start(page, standIn);
  await show('历程');
  const meal = journeyToday.getByTestId('meal-entry').first();
  await meal.getByTestId('edit-icon').click();
  await page.getByTestId('modal-fit').getByText('编辑').click();
  const editor = page.locator('[data-page="QVRecordMealPage"]');
  await editor.getByTestId('editor-text').fill('改过的午饭');
  await editor.getByTestId('editor-ok').click();
  await expect(editor).toHaveCount(0);
  await expect(meal).toContainText('改过的午饭');
  // A request whose answer the page shows: everything asked before it has been received.
  await show('我的');
  await page.locator('[data-page=QVMePage]').getByTestId('me-row-info').click();
  await expect(page.locator('[data-page=QVMeUserInfoPage]').getByTestId('info-height')).toContainText('165.0cm');
  expect((await tabLoads(standIn)).filter((p) => p === 'user/calendar')).toHaveLength(2);
});
