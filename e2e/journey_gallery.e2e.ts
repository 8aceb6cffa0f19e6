import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

// Thumbnails of a record and the full-screen gallery they open.

test.use({ viewport: { width: 375, height: 812 } });

type LayerAnimation = {
  /** Whether the layer was the newest one when its animation started. */
  top: boolean;
  keyframes: { offset: number | null; opacity?: string; transform?: string }[];
  duration: number;
  state: AnimationPlayState;
};

/**
 * Keeps every Web Animation the navigator gives a page layer, as it is made: a layer that fades out
 * is gone once its animation has ended, and a busy machine may paint none of its frames.
 */
function keepLayerAnimations(page: Page): Promise<void> {
  return page.addInitScript(() => {
    const kept: { top: boolean; animation: Animation }[] = [];
    Object.assign(window, { __layerAnimations: kept });
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      if (this.classList.contains('qv-nav-layer')) {
        const layers = document.querySelectorAll('.qv-nav-layer');
        kept.push({ top: layers[layers.length - 1] === this, animation });
      }
      return animation;
    };
  });
}

/** The layer animations made since the `from`-th one, read from the animations themselves. */
function layerAnimations(page: Page, from: number): Promise<LayerAnimation[]> {
  return page.evaluate((from) => {
    const kept = (window as unknown as { __layerAnimations: { top: boolean; animation: Animation }[] })
      .__layerAnimations;
    return kept.slice(from).map(({ top, animation }) => {
      const effect = animation.effect as KeyframeEffect;
      return {
        top,
        keyframes: effect.getKeyframes().map(({ offset, opacity, transform }) => ({
          offset,
          opacity: opacity as string | undefined,
          transform: transform as string | undefined,
        })),
        duration: Number(effect.getTiming().duration),
        state: animation.playState,
      };
    });
  }, from);
}

const layerAnimationCount = async (page: Page) => (await layerAnimations(page, 0)).length;

/** The fade of a fade route: the newest layer's opacity alone, over 300 ms, played to its end. */
const fade = (from: string, to: string): LayerAnimation[] => [
  {
    top: true,
    keyframes: [
      { offset: 0, opacity: from },
      { offset: 1, opacity: to },
    ],
    duration: 300,
    state: 'finished',
  },
];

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
  await keepLayerAnimations(page);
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

  // The gallery is a fade route: it fades in where it stands; nothing slides.
  const opening = await layerAnimationCount(page);
  await thumbs.nth(1).click();
  const gallery = page.locator('[data-page="QVCourseImageScreen"]');
  const counter = gallery.getByTestId('gallery-counter');
  await expect(counter).toHaveText('2/3');
  await expect.poll(() => layerAnimations(page, opening)).toEqual(fade('0', '1'));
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
  const closing = await layerAnimationCount(page);
  await page.mouse.click(g.x + g.width / 2, g.y + g.height / 3);
  await expect(gallery).toHaveCount(0);
  expect(await layerAnimations(page, closing)).toEqual(fade('1', '0'));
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

  // None of the closings reloaded the journey: its next load is the one the sort toggle asks for.
  const older = { ...day, today: '2022-09-30 00:00:00', regDays: 2, eat: [], blog: [] };
  await standIn.script('user/calendar', {
    body: { code: '200', success: true, data: { isNextPage: false, userCalendar: [older], redDays: 1 } },
  });
  await journey.getByTestId('sort-toggle').click();
  await expect(journey.getByTestId('day-card').first()).toContainText('第2天');
  const orders = (await standIn.requests())
    .filter((r) => r.path === 'user/calendar')
    .map((r) => Object.fromEntries(r.query).orderBy);
  expect(orders).toEqual(['DESC', 'ASC']);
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
  await keepLayerAnimations(page);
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
    const opening = await layerAnimationCount(page);
    await thumbs.nth(index).click();
    await expect(gallery.locator('.swiper-slide-active img')).toHaveAttribute('src', src);
    await expect.poll(() => layerAnimations(page, opening), listPage).toEqual(fade('0', '1'));
    await page.goBack();
    await expect(gallery).toHaveCount(0);
    await page.goBack();
    await expect(list).toHaveCount(0);
  }
});
