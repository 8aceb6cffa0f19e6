import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';

// Every failed call ends in exactly one notice and a closed loading overlay; a 401 signs out.

/** Records every error notice the overlay shows (test-side observer of the page). */
async function watchNotices(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = seen;
    let last: Element | null = null;
    let lastText: string | null = null;
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid=overlay][data-kind=error]');
      const text = el?.textContent?.replace(/^!/, '') ?? null;
      if (el && (el !== last || text !== lastText)) seen.push(text ?? '');
      last = el;
      lastText = el ? text : null;
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

const notices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);

async function start(page: Page, standIn: StandInAdmin) {
  await watchNotices(page);
  await signIn(page, standIn);
  await page.goto('/');
  await page.locator('[data-page=BaseTabBar]').waitFor();
}

/** Waits until the failing call has been answered and the start-up calls are done. */
async function settled(page: Page, standIn: StandInAdmin, path: string) {
  await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === path).length).toBeGreaterThan(0);
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
}

type Script = Parameters<StandInAdmin['script']>[1];

const cases: [string, Script, string | null][] = [
  ['500 with msg', { status: 500, body: { code: '500', msg: '服务器开小差了' } }, '服务器开小差了'],
  ['500 without msg', { status: 500, body: { code: '500' } }, '出现异常，请重试'],
  ['an HTML error page', { status: 502, raw: '<html><body>Bad Gateway</body></html>' }, '出现异常，请重试'],
  ['a 200 body that is not a JSON object', { status: 200, raw: 'ok', contentType: 'text/plain' }, '请求失败，请重试'],
  [
    'success false with msg',
    { body: { code: '500', data: null, msg: '资料读取失败', success: false } },
    '资料读取失败',
  ],
  ['success false without msg', { body: { code: '500', data: null, success: false } }, ''],
  ['a 2xx other than 200', { status: 201, body: { code: '200', data: null, msg: 'x', success: true } }, null],
];

for (const [name, script, notice] of cases) {
  test(`failure: ${name}`, async ({ page, standIn }) => {
    await standIn.script('user/info', { ...script, times: 1 });
    await start(page, standIn);
    await settled(page, standIn, 'user/info');
    if (notice !== null) await expect.poll(() => notices(page)).toEqual([notice]);
    else await expect(page.locator('[data-page=QVKavrinPage]')).toBeVisible();
    expect(await notices(page)).toEqual(notice === null ? [] : [notice]);
    // The app goes on: still on the tab bar.
    await expect(page.locator('[data-page=BaseTabBar]')).toBeVisible();
  });
}

test('failure: no answer at all', async ({ page, standIn }) => {
  // The network fails for the first profile request only (a dropped socket would be retried by the browser).
  let failed = false;
  await page.route('**/api/user/info', (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.abort('connectionreset');
  });
  await start(page, standIn);
  await expect.poll(() => notices(page)).toEqual(['请求失败，请重试']);
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
  await expect(page.locator('[data-page=BaseTabBar]')).toBeVisible();
});

test('failure: a time-out without an answer', async ({ page, standIn }) => {
  test.setTimeout(45_000);
  await standIn.script('user/info', { delay: 16_000, body: { success: true }, times: 1 });
  await start(page, standIn);
  await expect.poll(() => notices(page), { timeout: 20_000 }).toEqual(['请求失败，请重试']);
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
});

test('a 401 on an ordinary request signs out: "/meLogin" is the only page', async ({ page, standIn }) => {
  await standIn.script('user/info', {
    status: 401,
    body: { code: '401', msg: '登录已失效', success: false },
    times: 1,
  });
  await start(page, standIn);
  // Every request still in flight after the sign-out is a 401 too: each replaces the stack again.
  await expect(page.locator('.qv-nav-layer')).toHaveCount(1);
  await expect(page.locator('.qv-nav-layer [data-page=QVLoginPage]')).toBeVisible();
  await expect(page.locator('[data-page=BaseTabBar]')).toHaveCount(0);
  expect((await notices(page))[0]).toBe('登录已失效');
  // The stored token is gone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
});

test('several 401s in flight end in one sign-in page', async ({ page, standIn }) => {
  for (const path of ['user/info', 'user/plan/info', 'user/daily/stat', 'user/calendar']) {
    await standIn.script(path, { status: 401, delay: 300, body: { code: '401', msg: '登录已失效', success: false } });
  }
  await start(page, standIn);
  await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === 'user/plan/info').length).toBe(1);
  await expect(page.locator('.qv-nav-layer')).toHaveCount(1);
  await expect(page.locator('[data-page=QVLoginPage]')).toHaveCount(1);
  await expect(page.locator('[data-page=QVLoginPage]')).toBeVisible();
  await expect(page.locator('[data-page=BaseTabBar]')).toHaveCount(0);
});

test('a 401 on a multipart write shows its message and does not sign out', async ({ page, standIn }) => {
  await start(page, standIn);
  await page.getByTestId('record-card-2').click();
  const water = page.locator('[data-page=QVRecordWaterPage]');
  await water.getByRole('button', { name: /喝水目标/ }).click();
  await standIn.script('user/update', { status: 401, body: { code: '401', msg: '登录已失效', success: false } });
  const wheel = page.getByTestId('wheel-sheet');
  await wheel.locator('ion-picker-column-option', { hasText: /^2500ml$/ }).click();
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => notices(page)).toEqual(['登录已失效']);
  await expect(water).toBeVisible();
  await expect(page.locator('[data-page=QVLoginPage]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).not.toBeNull();
});
