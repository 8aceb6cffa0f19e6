import type { Page } from '@playwright/test';
import { test, expect, seedStorage } from './fixtures';

// The first-screen decision as the user sees it: the splash, then exactly one of three pages.

const SPLASH = '[data-page="SplashPage"]';

/** Fakes the page's timers and stops them, so only `clock.runFor` moves time. */
async function freezeTimers(page: Page): Promise<void> {
  const start = new Date('2022-10-01T21:00:00+08:00').getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/** Opens the app with frozen timers and lets the entry pass its first frame, so the React splash mounts. */
async function openFrozen(page: Page): Promise<void> {
  await freezeTimers(page);
  await page.goto('/');
  await expect(page.locator('#static-splash img')).toBeVisible();
  await page.clock.runFor(20);
  await expect(page.locator(SPLASH)).toBeVisible();
}

// One row per first screen; every combination of token and flags is the splash's unit table.
const cases: {
  name: string;
  prefs: Record<string, string | boolean>;
  token: boolean;
  page: string;
}[] = [
  {
    name: 'no token although signed in before with the guide open',
    prefs: { isGuideLogin: true, isGuideTip: false },
    token: false,
    page: 'QVLoginPage',
  },
  { name: 'token, signed in, guide not finished', prefs: { isGuideLogin: true }, token: true, page: 'QVGuideTipPage' },
  { name: 'token, both flags', prefs: { isGuideLogin: true, isGuideTip: true }, token: true, page: 'BaseTabBar' },
];

for (const c of cases) {
  test(`first screen: ${c.name} → ${c.page}`, async ({ page, standIn }) => {
    const token = c.token ? await standIn.session() : undefined;
    await seedStorage(page, c.prefs, token ? { token } : {});
    await page.goto('/');
    await expect(page.locator(`[data-page="${c.page}"]`)).toBeVisible();
    // The splash replaced itself: it is not below the first screen.
    await expect(page.locator(SPLASH)).toHaveCount(0);
  });
}

test('an old preference "token" moves to the secure store and signs the user in', async ({ page, standIn }) => {
  const token = await standIn.session();
  await seedStorage(page, { token, isGuideLogin: true, isGuideTip: true });
  await page.goto('/');
  await expect(page.locator('[data-page="BaseTabBar"]')).toBeVisible();
  const stored = await page.evaluate(() => ({
    pref: localStorage.getItem('CapacitorStorage.token'),
    secure: localStorage.getItem('capacitor-storage_token'),
  }));
  expect(stored).toEqual({ pref: null, secure: token });
});

test('a secure store that cannot be read leads to the sign-in page', async ({ page, standIn }) => {
  const token = await standIn.session();
  await seedStorage(page, { isGuideLogin: true, isGuideTip: true }, { token });
  await page.addInitScript(() => {
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key.startsWith('capacitor-storage_')) throw new Error('keystore unavailable');
      return getItem.call(this, key);
    };
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('[data-page="QVLoginPage"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the splash stays at least 100 ms, then gives way', async ({ page, standIn }) => {
  const token = await standIn.session();
  await seedStorage(page, { isGuideLogin: true, isGuideTip: true }, { token });
  await openFrozen(page);
  const splash = page.locator(SPLASH);
  // The account load is instant here; only the 100 ms wait holds the splash.
  await page.clock.runFor(99);
  await expect(splash).toBeVisible();
  // Built unseen meanwhile, perhaps, but not shown.
  await expect(page.locator('[data-page="BaseTabBar"]')).toBeHidden();
  await page.clock.runFor(150);
  await expect(page.locator('[data-page="BaseTabBar"]')).toBeVisible();
});

test('the splash looks like the static one painted before scripts run', async ({ page }) => {
  await openFrozen(page);
  const splashImg = page.locator(`${SPLASH} img`);
  await expect(splashImg).toBeVisible();
  const box = await splashImg.boundingBox();
  expect(box).toEqual({ x: (390 - 132) / 2, y: (844 - 210) / 2, width: 132, height: 210 });
  const bg = await page.locator(SPLASH).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(bg).toBe('rgb(235, 255, 245)');
  await expect(splashImg).toHaveJSProperty('complete', true);
  // React replaced the static markup instead of stacking on it.
  await expect(page.locator('#static-splash')).toHaveCount(0);
});

test('the static splash alone (no script yet) shows the same picture at the same place', async ({ page }) => {
  await page.route('**/assets/index-*.js', (r) => r.abort());
  await page.goto('/');
  const img = page.locator('#static-splash img');
  await expect(img).toBeVisible();
  expect(await img.boundingBox()).toEqual({ x: (390 - 132) / 2, y: (844 - 210) / 2, width: 132, height: 210 });
  const bg = await page.locator('#static-splash').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(bg).toBe('rgb(235, 255, 245)');
});
