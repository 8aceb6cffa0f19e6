import type { Locator, Page } from '@playwright/test';
import { drawPng } from './draw_png';
import { test, expect, signIn } from './fixtures';

// The photo tiles of the meal and post editors: a double tap on a delete badge removes one photo.

/** Adds three album photos through the sheet's "相册". */
async function addThreePhotos(page: Page, editor: Locator) {
  for (const [i, name] of ['a.png', 'b.png', 'c.png'].entries()) {
    await editor.getByTestId('photo-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-modal-fit').getByText('相册').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: drawPng(40 + i, 30) });
    await expect(editor.getByTestId('photo-tile')).toHaveCount(i + 1);
  }
}

for (const [card, name] of [
  ['record-card-1', 'QVRecordMealPage'],
  ['record-card-4', 'QVRecordStatePage'],
] as const) {
  test(`${name}: a double tap on a delete badge removes one photo, by mouse and by finger`, async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn);
    await page.goto('/');
    await page.getByTestId(card).click();
    const editor = page.locator(`[data-page="${name}"]`);
    await addThreePhotos(page, editor);
    const tiles = editor.getByTestId('photo-tile');
    const widths = () =>
      tiles.locator('.qv-editor__photo').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth));
    await expect.poll(widths).toEqual([40, 41, 42]);

    // The second tap lands on the badge of the photo that moved into the first place: it stays.
    await editor.getByTestId('photo-delete').first().dblclick();
    await expect(tiles).toHaveCount(2);
    await expect.poll(widths).toEqual([41, 42]);

    // A tap well after a removal is a tap of its own.
    await page.waitForTimeout(400);
    const badge = (await editor.getByTestId('photo-delete').first().boundingBox())!;
    const [x, y] = [badge.x + badge.width / 2, badge.y + badge.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect(tiles).toHaveCount(1);
    await expect.poll(widths).toEqual([42]);
  });
}
