import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

// Thumbnails of a record and the full-screen gallery they open.

test.use({ viewport: { width: 375, height: 812 } });

/** The newest page layer's opacity and sideways offset, frame by frame for `ms`. */
function sampleTopLayer(page: Page, ms = 250): Promise<{ opacity: number; x: number }[]> {
  return page.evaluate(
    (ms) =>
      new Promise<{ opacity: number; x: number }[]>((done) => {
        const out: { opacity: number; x: number }[] = [];
        const start = performance.now();
        const step = () => {
          const layers = document.querySelectorAll<HTMLElement>('.qv-nav-layer');
          const top = layers[layers.length - 1];
          if (top) {
            const cs = getComputedStyle(top);
            out.push({ opacity: Number(cs.opacity), x: new DOMMatrix(cs.transform).m41 });
          }
          if (performance.now() - start < ms) requestAnimationFrame(step);
          else done(out);
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

test('thumbnails load the "!img02" form; the gallery swipes, zooms, counts and closes', async ({ page, standIn }) => {
  const photo = (name: string) => `${standIn.origin}/api/photos/${name}.png`;
  const mealPhotos = [photo('meal_salad'), photo('meal_fish'), photo('meal_soup')];
  const day = {
    today: '2022-10-01 00:00:00',
    regDays: 1,
    eat: [{ id: 1, eatTime: '2022-10-01 12:00:00', intake: 500, imgs: mealPhotos }],
    blog: [{ id: 2, pubTime: '2022-10-01 20:00:00', imgs: [photo('post_sky')] }],
  };
  await standIn.script('user/calendar', {
    body: { code: '200', success: true, data: { isNextPage: false, userCalendar: [day], redDays: 1 } },
  });
  await signIn(page, standIn);
  await page.goto('/');
  await page.getByRole('tab', { name: '历程' }).click();
  const journey = page.locator('[data-page="QVCoursePage"]');
  const thumbs = journey.getByTestId('meal-entry').getByTestId('thumbnail');
  await expect(thumbs).toHaveCount(3);
  const box = (await thumbs.first().boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([89, 71]);
  const img = thumbs.nth(1).locator('img');
  await expect(img).toHaveAttribute('src', `${mealPhotos[1]}!img02`);
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);

  // The gallery is a fade route: it fades in where it stands, without sliding in.
  const opening = sampleTopLayer(page);
  await thumbs.nth(1).click();
  const frames = await opening;
  expect(Math.min(...frames.map((f) => f.opacity))).toBeLessThan(0.9);
  expect(frames.every((f) => f.x === 0)).toBe(true);
  const gallery = page.locator('[data-page="QVCourseImageScreen"]');
  const counter = gallery.getByTestId('gallery-counter');
  await expect(counter).toHaveText('2/3');
  await expect(gallery.locator('.swiper-slide-active img')).toHaveAttribute('src', mealPhotos[1]);
  const g = (await gallery.boundingBox())!;
  await page.mouse.move(g.x + g.width * 0.8, g.y + g.height / 2);
  await page.mouse.down();
  await page.mouse.move(g.x + g.width * 0.2, g.y + g.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(counter).toHaveText('3/3');
  await expect(gallery.locator('.swiper-slide-active img')).toHaveAttribute('src', mealPhotos[2]);

  // A tap closes it at once: it starts fading out without waiting for a second tap.
  await expect
    .poll(() =>
      gallery
        .locator('.swiper')
        .evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating),
    )
    .toBe(false);
  const closing = sampleTopLayer(page, 150);
  await page.mouse.click(g.x + g.width / 2, g.y + g.height / 3);
  expect(Math.min(...(await closing).map((f) => f.opacity))).toBeLessThan(0.9);
  await expect(gallery).toHaveCount(0);
  await expect(journey).toBeVisible();

  // One photo: no counter; the close button and the back button close it.
  const single = journey.getByTestId('post-entry').getByTestId('thumbnail');
  await single.click();
  await expect(gallery).toBeVisible();
  await expect(gallery.locator('.swiper-slide-active img')).toHaveAttribute('src', photo('post_sky'));
  await expect(gallery.getByTestId('gallery-counter')).toHaveCount(0);
  await gallery.getByRole('button', { name: '关闭' }).click();
  await expect(gallery).toHaveCount(0);
  await single.click();
  await expect(gallery).toBeVisible();
  await page.goBack();
  await expect(gallery).toHaveCount(0);
  await expect(journey).toBeVisible();
  const calendarCalls = (await standIn.requests()).filter((r) => r.path === 'user/calendar');
  expect(calendarCalls).toHaveLength(1);
});

test('a thumbnail in the meal and the post day list opens the gallery with the fade', async ({ page, standIn }) => {
  const photo = (name: string) => `${standIn.origin}/api/photos/${name}.png`;
  const meal = { id: 1, eatTime: '2022-10-01 12:00:00', intake: 500, imgs: [photo('meal_salad'), photo('meal_fish')] };
  const post = { id: 2, pubTime: '2022-10-01 20:00:00', content: '晚霞', imgs: [photo('post_sky')] };
  const day = { today: '2022-10-01 00:00:00', regDays: 1, eat: [meal], blog: [post] };
  await standIn.script('user/calendar', {
    body: { code: '200', success: true, data: { isNextPage: false, userCalendar: [day], redDays: 1 } },
  });
  await standIn.script('user/day/eat', { body: { code: '200', success: true, data: [meal] } });
  await standIn.script('user/day/blog', { body: { code: '200', success: true, data: [post] } });
  await signIn(page, standIn);
  await page.goto('/');
  await page.getByRole('tab', { name: '历程' }).click();
  const journey = page.locator('[data-page="QVCoursePage"]');
  const gallery = page.locator('[data-page="QVCourseImageScreen"]');

  for (const [row, listPage, index, src] of [
    ['row-meal-title', 'QVMealListPage', 1, meal.imgs[1]],
    ['row-post-title', 'QVStateListPage', 0, post.imgs[0]],
  ] as const) {
    await journey.getByTestId(row).getByRole('button').first().click();
    const list = page.locator(`[data-page=${listPage}]`);
    const thumbs = list.getByTestId('thumbnail');
    await expect(thumbs).toHaveCount(row === 'row-meal-title' ? 2 : 1);
    await expect(list).toBeInViewport({ ratio: 1 });
    const opening = sampleTopLayer(page);
    await thumbs.nth(index).click();
    const frames = await opening;
    expect(Math.min(...frames.map((f) => f.opacity)), listPage).toBeLessThan(0.9);
    expect(
      frames.every((f) => f.x === 0),
      listPage,
    ).toBe(true);
    await expect(gallery.locator('.swiper-slide-active img')).toHaveAttribute('src', src);
    await page.goBack();
    await expect(gallery).toHaveCount(0);
    await page.goBack();
    await expect(list).toHaveCount(0);
  }
});
