import { test, expect, signIn } from './fixtures';

// The production build ships only the Ionic components the app uses: the sheets, wheels, dialogs and
// page animations must still work in it (the build these tests run against).

test('the build preloads the first screen in one wave and leaves unused Ionic components out', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  const html = await (await page.request.get('/')).text();
  expect(html.match(/rel="modulepreload"/g)?.length ?? 0).toBeGreaterThan(2);
  await page.goto('/');
  await page.locator('[data-page=BaseTabBar]').waitFor();
  // What the first screen does not use is not defined with it (the tab bar is the app's own), and
  // the picker's code is not among the first wave's scripts: it comes with the first wheel.
  const unused = ['ion-datetime', 'ion-menu', 'ion-select', 'ion-toggle', 'ion-tab-bar', 'ion-tab-button'];
  const defined = await page.evaluate((tags) => tags.map((t) => !!customElements.get(t)), ['ion-app', ...unused]);
  expect(defined).toEqual([true, ...unused.map(() => false)]);
  const firstWave = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  expect(firstWave.length).toBeGreaterThan(2);
  for (const file of firstWave) expect(await (await page.request.get(file)).text()).not.toContain('ion-picker-column');
});

test('a wheel sheet slides up, scrolls to a choice and saves it; the page push animates in', async ({
  page,
  standIn,
}) => {
  await standIn.call('water', { drinks: [500], drinkTarget: 1550 });
  await signIn(page, standIn);
  await page.goto('/');
  await page.locator('[data-page=BaseTabBar]').waitFor();
  await page.getByTestId('record-card-2').click();
  const water = page.locator('[data-page=QVRecordWaterPage]');
  await expect(water).toBeVisible();
  // The slide-in (Ionic's animation) ends with the page at rest over the whole column.
  await expect.poll(async () => (await water.boundingBox())?.x).toBe(0);

  await water.getByRole('button', { name: /喝水目标/ }).click();
  const wheel = page.getByTestId('wheel-sheet');
  await expect(wheel).toContainText('目标饮水量');
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText('1500ml');
  await wheel.locator('ion-picker-column-option', { hasText: /^2500ml$/ }).click();
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText('2500ml');
  // The sheet stands inside the screen, its header on top.
  const box = await wheel.boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(844 + 1);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(wheel).toBeHidden();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(water.getByRole('button', { name: /喝水目标/ })).toContainText('2500ml');
});

test('the BMI editor opens as a dialog, takes input and closes', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  await page.getByRole('tab', { name: '数据' }).click();
  const data = page.locator('[data-page="QVDataPage"]');
  await expect(data.getByTestId('bmi-value')).toHaveText('21.5');
  await data.getByText('编辑数据').click();
  const editor = page.getByTestId('bmi-input');
  await expect(editor).toBeVisible();
  const height = editor.getByTestId('bmi-height');
  await expect(height).toHaveValue('165.0');
  await height.fill('170');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(editor).toBeHidden();
  await expect(data.getByTestId('bmi-value')).not.toHaveText('21.5');
  // The home's weight wheel (whole kilos and tenths) still opens over the tab bar and cancels.
  await page.getByRole('tab', { name: '断食' }).click();
  await page.getByTestId('record-card-0').click();
  const wheel = page.getByTestId('wheel-sheet');
  await expect(wheel).toBeVisible();
  await expect.poll(() => wheel.locator('ion-picker-column-option.option-active').count()).toBeGreaterThanOrEqual(2);
  await wheel.getByRole('button', { name: '取消' }).click();
  await expect(wheel).toBeHidden();
});
