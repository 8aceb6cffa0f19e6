import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { pickWaterTarget, trackRequests } from './helpers';

// The ways a failed call is handled, as the user sees them: one readable notice and a page that
// still works, a sign-out, a multipart write that does not sign out. Which answer is which failure
// and which notice it gives is the request layer's unit table (src/base/net/http_utils.test.ts).

interface Seen {
  text: string;
  shownAt: number;
  goneAt?: number;
}

/** Records every error notice with the moments it appeared and went (test-side observer of the page). */
async function watchNotices(page: Page) {
  await page.addInitScript(() => {
    const seen: { text: string; shownAt: number; goneAt?: number }[] = [];
    (window as unknown as { __notices: typeof seen }).__notices = seen;
    let last: Element | null = null;
    let lastText: string | null = null;
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid=overlay][data-kind=error]');
      const text = el?.textContent?.replace(/^!/, '') ?? null;
      if (el === last && text === lastText) return;
      const current = seen[seen.length - 1];
      if (current && current.goneAt === undefined) current.goneAt = performance.now();
      if (el) seen.push({ text: text ?? '', shownAt: performance.now() });
      last = el;
      lastText = el ? text : null;
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

const notices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: Seen[] }).__notices);

type Requests = ReturnType<typeof trackRequests>;

/** Exactly one notice, with the text expected, readable for at least 400 ms; the indicator closed. */
async function oneReadableNotice(page: Page, requests: Requests, text: string) {
  await expect.poll(async () => (await notices(page)).length).toBeGreaterThan(0);
  // Past the 400 ms mark, and past every answer that could bring a second notice: all have come
  // and been taken.
  await page.waitForFunction(
    () => performance.now() - (window as unknown as { __notices: Seen[] }).__notices[0]!.shownAt >= 400,
  );
  await requests.idle();
  const seen = await notices(page);
  expect(seen.map((n) => n.text)).toEqual([text]);
  if (seen[0].goneAt !== undefined) expect(seen[0].goneAt - seen[0].shownAt).toBeGreaterThanOrEqual(400);
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0, { timeout: 5_000 });
}

/** Starts the app with its notices recorded and its requests followed. */
async function openApp(page: Page, standIn: StandInAdmin, firstPage = 'BaseTabBar'): Promise<Requests> {
  await watchNotices(page);
  await signIn(page, standIn);
  const requests = trackRequests(page);
  await page.goto('/');
  await page.locator(`[data-page=${firstPage}]`).waitFor();
  return requests;
}

async function openWater(page: Page, standIn: StandInAdmin) {
  await standIn.call('water', { drinks: [500], drinkTarget: 2000 });
  const requests = await openApp(page, standIn);
  await page.getByTestId('record-card-2').click();
  const water = page.locator('[data-page=QVRecordWaterPage]');
  await expect(water).toBeVisible();
  await expect(water.getByTestId('water-total')).toHaveText('500ml');
  // Let the start-up and the page's own loads settle before the failing write.
  await expect(page.locator('[data-testid=overlay]')).toHaveCount(0);
  return { water, requests };
}

test('a failed read at start: one readable notice, no eating shown, the tabs still work', async ({ page, standIn }) => {
  await standIn.script('user/plan/info', { status: 500, body: { code: '500' }, times: 1 });
  const requests = await openApp(page, standIn);
  await oneReadableNotice(page, requests, '出现异常，请重试');
  // A failure never says the user may eat.
  await expect(page.getByTestId('kavrin-title')).toHaveText('请选择计划');
  await page.getByText('数据', { exact: true }).click();
  await expect(page.locator('[data-page=QVDataPage]')).toBeVisible();
});

test('a failed write: one readable notice, the page as it was and still usable', async ({ page, standIn }) => {
  const { water, requests } = await openWater(page, standIn);
  // The connection is cut (through the browser, so no retry hides it).
  let done = false;
  await page.route('**/api/user/add/drink', (route) => {
    if (done) return route.continue();
    done = true;
    return route.abort('connectionreset');
  });
  await water.getByRole('button', { name: '喝水', exact: true }).click();
  await oneReadableNotice(page, requests, '请求失败，请重试');
  await expect(water.getByTestId('water-total')).toHaveText('500ml');
  await water.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page=QVKavrinPage]')).toBeVisible();
});

test('a profile read that fails for every screen asking at start shows one notice', async ({ page, standIn }) => {
  await standIn.script('user/info', { status: 500, body: { code: '500', msg: '资料读取失败' } });
  const requests = await openApp(page, standIn);
  await expect
    .poll(async () => (await standIn.requests()).filter((r) => r.path === 'user/info').length)
    .toBeGreaterThan(1);
  await oneReadableNotice(page, requests, '资料读取失败');
});

test('a 401 on an ordinary request signs out: "/meLogin" is the only page, the token is gone', async ({
  page,
  standIn,
}) => {
  await standIn.script('user/plan/info', {
    status: 401,
    body: { code: '401', msg: '登录已失效，请重新登录' },
    times: 1,
  });
  // The home's plan request leaves while the splash still shows, so its refusal may arrive before
  // the tab bar does: the sign-in page is what the start shows then.
  const requests = await openApp(page, standIn, 'QVLoginPage');
  await oneReadableNotice(page, requests, '登录已失效，请重新登录');
  // Every request still in flight after the sign-out is a 401 too: each replaces the stack again.
  await expect(page.locator('.qv-nav-layer')).toHaveCount(1);
  await expect(page.locator('.qv-nav-layer [data-page=QVLoginPage]')).toBeVisible();
  await expect(page.locator('[data-page=BaseTabBar]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
  // The pages the sign-out removed send nothing more (no request with an empty token): every answer
  // they waited for has been taken, and nothing followed.
  await requests.quiet();
  const sent = await standIn.requests();
  expect(sent.filter((r) => r.headers.token === '').map((r) => r.path)).toEqual([]);
});

test('several 401s in flight end in one sign-in page', async ({ page, standIn }) => {
  for (const path of ['user/info', 'user/plan/info', 'user/daily/stat', 'user/calendar']) {
    await standIn.script(path, { status: 401, delay: 300, body: { code: '401', msg: '登录已失效', success: false } });
  }
  const requests = await openApp(page, standIn);
  // How it ends: every refusal has come and been taken.
  await requests.idle('user/info', 'user/plan/info', 'user/daily/stat', 'user/calendar');
  expect((await standIn.requests()).filter((r) => r.path === 'user/plan/info')).toHaveLength(1);
  await expect(page.locator('.qv-nav-layer')).toHaveCount(1);
  await expect(page.locator('[data-page=QVLoginPage]')).toHaveCount(1);
  await expect(page.locator('[data-page=QVLoginPage]')).toBeVisible();
  await expect(page.locator('[data-page=BaseTabBar]')).toHaveCount(0);
});

test('a 401 on a multipart write shows its message and does not sign out', async ({ page, standIn }) => {
  const { water, requests } = await openWater(page, standIn);
  await standIn.script('user/update', { status: 401, body: { code: '401', msg: '登录已失效', success: false } });
  await pickWaterTarget(page, water, '2500ml');
  await oneReadableNotice(page, requests, '登录已失效');
  await expect(page.locator('[data-page=QVLoginPage]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).not.toBeNull();
  // The profile read again shows the target the back end holds; the page still works.
  await expect(water.getByRole('button', { name: /喝水目标/ })).toContainText('2000ml');
  await water.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page=QVKavrinPage]')).toBeVisible();
});
