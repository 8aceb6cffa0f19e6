import type { Page } from '@playwright/test';
import { test, expect, seedStorage } from './fixtures';
import { fillPhoneSignIn } from './helpers';

// A sign-in whose answer arrives after the user went back from the SMS page: the sign-in is stored
// all the same, so the app goes on with it from the page shown then, as it would have from the SMS
// page; what the screen shows and the next start agree.

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const back = (page: Page) => page.evaluate(() => window.history.back());

for (const [what, prefs, next] of [
  ['the guide finished before: the tab bar', { isGuideTip: true }, 'BaseTabBar'],
  ['a first sign-in: the guide', {}, 'QVGuideTipPage'],
] as const) {
  test(`a sign-in answered after its page was left goes on from the page shown then (${what})`, async ({
    page,
    standIn,
  }) => {
    await seedStorage(page, { isFirstPop: true, ...prefs });
    await page.goto('/');
    const login = pageOf(page, 'QVLoginPage');
    const phonePage = await fillPhoneSignIn(page);
    // The sign-in request is held until the user has gone back to the first sign-in page.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let held!: () => void;
    const sent = new Promise<void>((r) => (held = r));
    await page.route('**/api/auth/login?*', async (route) => {
      held();
      await released;
      await route.continue();
    });
    await phonePage.getByRole('button', { name: '登录' }).click();
    await sent;
    await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toBeVisible();
    await back(page);
    await expect(phonePage).toHaveCount(0);
    await expect(login).toBeVisible();
    release();

    // The answer signs in: the app moves on, and no page of the signed-out user is left below.
    await expect(pageOf(page, next)).toBeVisible();
    await expect(login).toHaveCount(0);
    const stored = () =>
      page.evaluate(() => [
        localStorage.getItem('capacitor-storage_token') !== null,
        localStorage.getItem('CapacitorStorage.isGuideLogin'),
      ]);
    await expect.poll(stored).toEqual([true, 'true']);

    // The next start shows what was stored: signed in.
    await page.reload();
    await expect(pageOf(page, next)).toBeVisible();
    await expect(login).toHaveCount(0);
    expect((await standIn.requests()).filter((r) => r.path === 'auth/login')).toHaveLength(1);
  });
}
