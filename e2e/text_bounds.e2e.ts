import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { openMe } from './helpers';

// Free text fields hold a bounded text: a long paste stops at the field's maximum, and only that is sent.

const HUGE = '长'.repeat(200_000);

/** Pastes `text` into the field as a user would (replacing what it holds) and returns what it keeps. */
async function paste(page: Page, field: Locator, text: string): Promise<string> {
  await field.click();
  await field.press('ControlOrMeta+A');
  await page.evaluate((t) => document.execCommand('insertText', false, t), text);
  return field.inputValue();
}

test('meal and post texts hold 500 characters', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  for (const [card, name] of [
    ['record-card-1', 'QVRecordMealPage'],
    ['record-card-4', 'QVRecordStatePage'],
  ] as const) {
    await page.getByTestId(card).click();
    const editor = page.locator(`[data-page="${name}"]`);
    const text = editor.getByTestId('editor-text');
    expect((await paste(page, text, HUGE)).length, name).toBe(500);
    // Typing at the end adds nothing more.
    await text.press('End');
    await text.pressSequentially('多');
    await expect(text).toHaveValue('长'.repeat(500));
    await editor.getByRole('button', { name: '返回' }).click();
    await expect(editor).toHaveCount(0);
  }
});

test('feedback text and contact hold 500 and 50 characters, and that is what is sent', async ({ page, standIn }) => {
  const me = await openMe(page, standIn);
  await me.getByTestId('me-row-feedback').click();
  const fb = page.locator('[data-page=QVMeFeedbackPage]');
  expect((await paste(page, fb.getByTestId('feedback-content'), HUGE)).length).toBe(500);
  expect((await paste(page, fb.getByTestId('feedback-contact'), '1'.repeat(200_000))).length).toBe(50);
  await fb.getByTestId('feedback-submit').click();
  await expect(page.locator('[data-testid=overlay][data-kind=toast]')).toHaveText('反馈成功！');
  const [sent] = (await standIn.requests()).filter((r) => r.path === 'comm/feedback');
  const body = sent!.body;
  expect(body).toContain('长'.repeat(500));
  expect(body).not.toContain('长'.repeat(501));
  expect(body).toContain('1'.repeat(50));
  expect(body).not.toContain('1'.repeat(51));
});

test('the search box holds 50 characters', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  await page.locator('[data-page="QVKavrinPage"]').getByTestId('search-box').click();
  const field = page.locator('[data-page="QVCpsDataSearchPage"]').getByTestId('search-field');
  expect((await paste(page, field, HUGE)).length).toBe(50);
});
