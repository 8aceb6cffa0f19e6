import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { pickWaterTarget } from './helpers';

// Every failure kind, on a start-up request, a JSON write and a multipart write, ends in exactly one
// notice that stays readable, a closed loading indicator and a screen that still works.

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

type Kind = {
  name: string;
  script?: Parameters<StandInAdmin['script']>[1];
  /** The connection is cut (through the browser, so no retry hides it). */
  drop?: boolean;
  notice: string;
  signsOut?: boolean;
};

const FAILED = '请求失败，请重试';
const KINDS: Kind[] = [
  { name: 'HTTP 500', script: { status: 500, body: { code: '500' } }, notice: '出现异常，请重试' },
  {
    name: 'HTTP 404',
    script: { status: 404, raw: 'Not Found', contentType: 'text/plain' },
    notice: '出现异常，请重试',
  },
  {
    name: 'HTTP 401',
    script: { status: 401, body: { code: '401', msg: '登录已失效，请重新登录' } },
    notice: '登录已失效，请重新登录',
    signsOut: true,
  },
  { name: 'HTTP 403', script: { status: 403, body: { code: '403', msg: '没有权限' } }, notice: '没有权限' },
  { name: 'non-JSON', script: { status: 200, raw: '<html><body>ok</body></html>' }, notice: FAILED },
  { name: 'an empty body', script: { status: 200, raw: '', contentType: 'text/plain' }, notice: FAILED },
  { name: 'no envelope', script: { body: { foo: 1 } }, notice: FAILED },
  {
    name: 'success false with msg',
    script: { body: { code: '500', data: null, msg: '操作失败', success: false } },
    notice: '操作失败',
  },
  {
    name: 'code "500" with success true',
    script: { body: { code: '500', data: null, msg: '', success: true } },
    notice: FAILED,
  },
  { name: 'a connection drop', drop: true, notice: FAILED },
  { name: 'a time-out', script: { delay: 16_000 }, notice: FAILED },
];

/** Makes the next request to `path` fail in the way of `kind`. */
async function fail(page: Page, standIn: StandInAdmin, path: string, kind: Kind) {
  if (kind.drop) {
    let done = false;
    await page.route(`**/api/${path}`, (route) => {
      if (done) return route.continue();
      done = true;
      return route.abort('connectionreset');
    });
  } else await standIn.script(path, { ...kind.script, times: 1 });
}

/** Exactly one notice, with the text expected, readable for at least 400 ms; the indicator closed. */
async function oneReadableNotice(page: Page, text: string) {
  await expect.poll(async () => (await notices(page)).length, { timeout: 20_000 }).toBeGreaterThan(0);
  const [first] = await notices(page);
  // Past the 400 ms mark, and past any second notice that would follow.
  await page.waitForTimeout(600);
  const seen = await notices(page);
  expect(seen.map((n) => n.text)).toEqual([text]);
  if (first.goneAt !== undefined || seen[0].goneAt !== undefined) {
    expect((seen[0].goneAt ?? Infinity) - seen[0].shownAt).toBeGreaterThanOrEqual(400);
  }
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0, { timeout: 5_000 });
}

async function openApp(page: Page, standIn: StandInAdmin) {
  await watchNotices(page);
  await signIn(page, standIn);
  await page.goto('/');
  await page.locator('[data-page=BaseTabBar]').waitFor();
}

async function openWater(page: Page, standIn: StandInAdmin) {
  await standIn.call('water', { drinks: [500], drinkTarget: 2000 });
  await openApp(page, standIn);
  await page.getByTestId('record-card-2').click();
  const water = page.locator('[data-page=QVRecordWaterPage]');
  await expect(water).toBeVisible();
  await expect(water.getByTestId('water-total')).toHaveText('500ml');
  // Let the start-up and the page's own loads settle before the failing write.
  await expect(page.locator('[data-testid=overlay]')).toHaveCount(0);
  return water;
}

async function signedOut(page: Page, standIn: StandInAdmin) {
  await expect(page.locator('[data-page=QVLoginPage]')).toBeVisible();
  // The pages the sign-out removed send nothing more (no request with an empty token).
  await page.waitForTimeout(500);
  const sent = await standIn.requests();
  expect(sent.filter((r) => r.headers.token === '').map((r) => r.path)).toEqual([]);
}

for (const kind of KINDS) {
  test.describe(kind.name, () => {
    test.setTimeout(60_000);

    test('on the start-up plan status', async ({ page, standIn }) => {
      await fail(page, standIn, 'user/plan/info', kind);
      await openApp(page, standIn);
      await oneReadableNotice(page, kind.notice);
      if (kind.signsOut) return signedOut(page, standIn);
      // A failure never says the user may eat.
      await expect(page.getByTestId('kavrin-title')).toHaveText('请选择计划');
      await page.getByText('数据', { exact: true }).click();
      await expect(page.locator('[data-page=QVDataPage]')).toBeVisible();
    });

    test('on the "喝水" write', async ({ page, standIn }) => {
      const water = await openWater(page, standIn);
      await fail(page, standIn, 'user/add/drink', kind);
      await water.getByRole('button', { name: '喝水', exact: true }).click();
      await oneReadableNotice(page, kind.notice);
      if (kind.signsOut) return signedOut(page, standIn);
      await expect(water.getByTestId('water-total')).toHaveText('500ml');
      await water.getByRole('button', { name: '返回' }).click();
      await expect(page.locator('[data-page=QVKavrinPage]')).toBeVisible();
    });

    test('on the multipart target write', async ({ page, standIn }) => {
      const water = await openWater(page, standIn);
      await fail(page, standIn, 'user/update', kind);
      await pickWaterTarget(page, water, '2500ml');
      await oneReadableNotice(page, kind.notice);
      // Multipart writes never sign out; the profile read again shows the target the back end holds
      // (the timed-out write reaches the stand-in only after that read).
      await expect(water.getByRole('button', { name: /喝水目标/ })).toContainText('2000ml');
      await water.getByRole('button', { name: '返回' }).click();
      await expect(page.locator('[data-page=QVKavrinPage]')).toBeVisible();
    });
  });
}

test('a profile read that fails for every screen asking at start shows one notice', async ({ page, standIn }) => {
  await standIn.script('user/info', { status: 500, body: { code: '500', msg: '资料读取失败' } });
  await openApp(page, standIn);
  await expect
    .poll(async () => (await standIn.requests()).filter((r) => r.path === 'user/info').length)
    .toBeGreaterThan(1);
  await oneReadableNotice(page, '资料读取失败');
});
