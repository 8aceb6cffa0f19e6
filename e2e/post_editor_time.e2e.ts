import { test, expect, signIn } from './fixtures';

// Editing a diary post whose stored time does not read as a date-time.

const NOW = new Date('2022-10-01T21:00:00+08:00');
const STORED = '9月30日 晚上';

test('an edited post with an unreadable stored time shows it, sends it back unchanged, and takes a picked time', async ({
  page,
  standIn,
}) => {
  await standIn.clock('2022-10-01 21:00:00');
  await page.clock.setFixedTime(NOW);
  await standIn.call('dayPosts', { offset: 1, posts: [{ time: '19:30', content: '旧的动态', pubTime: STORED }] });
  await signIn(page, standIn);
  await page.goto('/');
  await page.getByRole('tab', { name: '历程' }).click();
  const journey = page.locator('[data-page="QVCoursePage"]');
  const yesterday = journey.getByTestId('day-card').filter({ hasText: '09月30日' });
  const entry = yesterday.getByTestId('post-entry');
  await expect(entry).toContainText('旧的动态');

  const editor = page.locator('[data-page="QVRecordStatePage"]');
  const openEditor = async () => {
    await entry.getByTestId('edit-icon').click();
    await page.getByTestId('modal-fit').getByText('编辑').click();
    await expect(editor.getByTestId('editor-text')).toHaveValue('旧的动态');
  };
  const success = page.locator('[data-testid=overlay][data-kind=success]');
  const blogs = async () => (await standIn.requests()).filter((r) => r.path === 'user/add/blog').map((r) => r.fields);

  // Saved untouched: the row shows the stored text, and that text goes back as it is.
  await openEditor();
  await expect(editor.getByTestId('time-row')).toContainText('动态时间');
  await expect(editor.getByTestId('time-text')).toHaveText(STORED);
  await editor.getByTestId('editor-ok').click();
  await expect(success).toContainText('记录成功');
  await expect(editor).toHaveCount(0);
  const [kept] = await blogs();
  expect(kept!.find(([k]) => k === 'today')).toEqual(['today', STORED]);
  // The post stays on its day.
  await expect(entry).toContainText('旧的动态');

  // A picked time: the wheels open at the current time of day, and the picked time is what is sent.
  await openEditor();
  await expect(editor.getByTestId('time-text')).toHaveText(STORED);
  await editor.getByTestId('time-row').click();
  const wheel = page.getByTestId('wheel-sheet');
  await expect(wheel).toContainText('动态时间');
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText(['21', '00']);
  const columns = wheel.locator('ion-picker-column');
  await columns.nth(0).locator('ion-picker-column-option', { hasText: /^08$/ }).click();
  await columns.nth(1).locator('ion-picker-column-option', { hasText: /^30$/ }).click();
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText(['08', '30']);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByTestId('time-text')).toHaveText('2022-10-01 08:30');
  await editor.getByTestId('editor-ok').click();
  await expect(editor).toHaveCount(0);
  // Saved and reloaded: it now stands on the day of the picked time.
  await expect(journey.getByTestId('day-card').first().getByTestId('post-entry')).toContainText('旧的动态');
  await expect(entry).toHaveCount(0);
  const sent = await blogs();
  expect(sent).toHaveLength(2);
  expect(sent[1]!.find(([k]) => k === 'today')).toEqual(['today', '2022-10-01 08:30:01.000']);
});
