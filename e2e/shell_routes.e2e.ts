import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';

// The navigator as the user sees it: pages slide in, the back arrow and the Android back button
// (the browser's back here) close the top page, and the pages below stay as they were.

/** Records the horizontal offset of every page layer that appears, frame by frame (test-side observer). */
async function watchSlides(page: Page) {
  await page.addInitScript(() => {
    const offsets: Record<string, number[]> = {};
    (window as unknown as { __slides: Record<string, number[]> }).__slides = offsets;
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (!(n instanceof HTMLElement) || !n.classList.contains('qv-nav-layer')) return;
          const key = n.getAttribute('data-route') ?? '';
          const list: number[] = [];
          offsets[key] = list;
          const t0 = performance.now();
          const sample = () => {
            list.push(new DOMMatrix(getComputedStyle(n).transform).m41);
            if (performance.now() - t0 < 1500) requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        });
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

async function openReminders(page: Page, standIn: StandInAdmin) {
  await watchSlides(page);
  await signIn(page, standIn);
  await page.goto('/');
  await page.locator('[data-page=QVKavrinPage]').waitFor();
  await page.getByRole('button', { name: '提醒' }).click();
  const top = page.locator('.qv-nav-layer[data-route="/meNotification"]');
  await expect(top.locator('[data-page=QVMeNotificationPage]')).toBeVisible();
  // Slid in all the way.
  await expect.poll(() => top.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0);
  return top;
}

test('a pushed page slides in from the right edge; the tab bar below stays mounted but hidden', async ({
  page,
  standIn,
}) => {
  await openReminders(page, standIn);
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __slides: Record<string, number[]> }).__slides['/meNotification']?.length ?? 0,
      ),
    )
    .toBeGreaterThan(5);
  const xs = await page.evaluate(
    () => (window as unknown as { __slides: Record<string, number[]> }).__slides['/meNotification'],
  );
  expect(Math.max(...xs)).toBeGreaterThan(50);
  expect(xs[xs.length - 1]).toBe(0);
  const tabLayer = page.locator('.qv-nav-layer', { has: page.locator('[data-page=BaseTabBar]') });
  await expect(tabLayer).toHaveCount(1);
  await expect(tabLayer).toBeHidden();
});

test('the back button closes the top page and the tab below is the same page as before', async ({ page, standIn }) => {
  await watchSlides(page);
  await signIn(page, standIn);
  await page.goto('/');
  const home = page.locator('[data-page=QVKavrinPage]');
  await home.waitFor();
  await home.evaluate((el) => el.setAttribute('data-probe', 'kept'));
  await page.getByRole('button', { name: '提醒' }).click();
  await expect(page.locator('[data-page=QVMeNotificationPage]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-page=QVMeNotificationPage]')).toHaveCount(0);
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('data-probe', 'kept');
  // The back button again on the first page leaves nothing: the app stays. A tap after it, handled
  // after it, still opens a page over the same home.
  await page.goBack();
  await page.getByRole('button', { name: '提醒' }).click();
  await expect(page.locator('[data-page=QVMeNotificationPage]')).toBeVisible();
  expect(await page.locator('[data-testid=navigator] > .qv-nav-layer').count()).toBe(2);
  await expect(home).toHaveAttribute('data-probe', 'kept');
});

test('the app bar: 44 high, back arrow in 64 × 44, centred one-line title, background 0xFFEBFFF5', async ({
  page,
  standIn,
}) => {
  const top = await openReminders(page, standIn);
  const bar = top.getByTestId('app-bar');
  const box = (await bar.boundingBox())!;
  expect(box.height).toBe(44);
  expect(box.width).toBe(390);
  const back = bar.getByRole('button', { name: '返回' });
  const b = (await back.boundingBox())!;
  expect([b.x, b.y, b.width, b.height]).toEqual([0, 0, 64, 44]);
  const title = bar.locator('.qv-app-bar__title');
  await expect(title).toHaveText('推送通知设置');
  const style = await title.evaluate((el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return { size: s.fontSize, weight: s.fontWeight, color: s.color, wrap: s.whiteSpace, centre: r.left + r.width / 2 };
  });
  expect(style).toEqual({ size: '16px', weight: '500', color: 'rgb(34, 34, 34)', wrap: 'nowrap', centre: 195 });
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(235, 255, 245)');
  // The arrow closes the page without a result.
  await back.click();
  await expect(page.locator('[data-page=QVMeNotificationPage]')).toHaveCount(0);
  await expect(page.locator('[data-page=QVKavrinPage]')).toBeVisible();
});

test('a swipe from the left edge closes the top page; a short one leaves it', async ({ page, standIn }) => {
  await openReminders(page, standIn);
  // `pause` sets the finger's speed: a slow short drag must not count as a fling.
  const swipe = async (to: number, pause = 0) => {
    await page.mouse.move(5, 400);
    await page.mouse.down();
    for (let x = 20; x <= to; x += 20) {
      await page.mouse.move(x, 400);
      if (pause) await page.waitForTimeout(pause);
    }
    await page.mouse.up();
  };
  await swipe(60, 120);
  const reminders = page.locator('[data-page=QVMeNotificationPage]');
  await expect.poll(() => page.locator('.qv-nav-layer:not(.qv-nav-layer--covered)').count()).toBe(1);
  await expect(reminders).toBeVisible();
  await swipe(320);
  await expect(reminders).toHaveCount(0);
  await expect(page.locator('[data-page=QVKavrinPage]')).toBeVisible();
});
