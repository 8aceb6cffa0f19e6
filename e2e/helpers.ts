import type { Locator, Page } from '@playwright/test';
import { expect, signIn, type StandInAdmin } from './fixtures';

// Steps several browser tests take the same way.

/**
 * Scrolls a list to its end and drags past it, as a finger pulling up. With more than one attempt, a
 * drag whose footer did not reach "ready" or "noMore" is tried again (lists whose off-screen rows
 * change height once drawn).
 */
export async function pullUp(page: Page, list: Locator, attempts = 1): Promise<void> {
  const footer = list.getByTestId('pull-footer');
  // A page built ahead is laid out before it shows: drag only once it can be seen.
  await expect(footer).toBeVisible();
  for (let attempt = 0; attempt < attempts; attempt++) {
    // Rows may grow once drawn: scroll until the end stays put.
    await list.evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (let stable = 0; stable < 2; ) {
        const before = el.scrollHeight;
        el.scrollTop = el.scrollHeight;
        await frame();
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        stable = atEnd && el.scrollHeight === before ? stable + 1 : 0;
      }
    });
    const box = (await footer.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 80, { steps: 4 });
    await page.mouse.move(x, y - 160, { steps: 4 });
    const phase = attempts > 1 ? await footer.getAttribute('data-phase') : null;
    await page.mouse.up();
    if (attempts === 1 || phase === 'ready' || phase === 'noMore') return;
  }
  throw new Error('the list never reached its end');
}

/** Signs in with the given profile changes and opens the me tab once its loading has gone. */
export async function openMe(
  page: Page,
  standIn: StandInAdmin,
  setup: { set?: Record<string, unknown>; remove?: string[]; prefs?: Record<string, string | number | boolean> } = {},
): Promise<Locator> {
  await standIn.call('profile', { set: setup.set ?? {}, remove: setup.remove ?? [] });
  await signIn(page, standIn, setup.prefs);
  await page.goto('/');
  const bar = page.locator('[data-page=BaseTabBar]');
  await bar.getByRole('tab', { name: '我的' }).click();
  const me = bar.locator('[data-page=QVMePage]');
  await expect(me).toBeVisible();
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
  return me;
}

/** Starts the app (already signed in) and opens the water page from the home's water card. */
export async function openWaterFromHome(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('[data-page=BaseTabBar]').waitFor();
  await page.getByTestId('record-card-2').click();
  const water = page.locator('[data-page=QVRecordWaterPage]');
  await expect(water).toBeVisible();
  return water;
}

/** Clears the profile's starting and target weights, the way the app itself would write them. */
export async function clearWeightGoals(standIn: StandInAdmin, baseURL: string | undefined): Promise<void> {
  const form = new FormData();
  form.append('weightStart', '0');
  form.append('weightTarget', '0');
  const token = await standIn.session();
  await fetch(`${baseURL}/api/user/update`, { method: 'POST', headers: { token }, body: form });
}

/** On the water page: opens the target wheel, picks the row reading `target` (e.g. "2500ml") and confirms. */
export async function pickWaterTarget(page: Page, water: Locator, target: string): Promise<void> {
  await water.getByRole('button', { name: /喝水目标/ }).click();
  const wheel = page.getByTestId('wheel-sheet');
  await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${target}$`) }).click();
  await wheel.getByRole('button', { name: '确定' }).click();
}

/** `count` meals for the stand-in's `dayMeals`, `perHour` to an hour from 06:00: texts of one to three
 * lengths (every fourth empty), every fifth without calories, every seventh with four photos. */
export function manyMeals(count: number, perHour: number) {
  return Array.from({ length: count }, (_, i) => ({
    time: `${String(6 + Math.floor(i / perHour)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    content: i % 4 === 2 ? '' : `第${i + 1}份：糙米饭和青菜`.repeat(1 + (i % 3)),
    intake: i % 5 === 0 ? 0 : 100 + i,
    photos: i % 7 === 0 ? ['meal_oats', 'meal_fish', 'meal_soup', 'meal_salad'] : [],
  }));
}

// A check that something did not happen is read at a moment after which it would have happened.

let marks = 0;

/**
 * The stand-in's log of everything the page sent before this call. The page sends one more
 * request (a plain GET the stand-in logs and answers 404) and, once that is answered, what it sent
 * earlier has arrived too. Call it once the page shows that what must not be sent would have left by
 * then. The mark itself is not in the list returned.
 */
export async function sentSoFar(page: Page, standIn: StandInAdmin) {
  const mark = `__mark/${++marks}`;
  await page.evaluate((url) => fetch(url).then((r) => r.text()), `/api/${mark}`);
  const all = await standIn.requests();
  expect(all.some((r) => r.path === mark)).toBe(true);
  return all.filter((r) => !r.path.startsWith('__mark/'));
}

/**
 * Follows the page's requests to the back end from now on, for what an answer may still start
 * (a next request, a reload, a notice). `idle(...paths)` waits until the page has sent a request to
 * each path named ("user/info"), every request sent has been answered and the page has drawn two
 * frames since; `quiet()` then holds a window of `ms` in which the page must send nothing more (only
 * for where no later request can show the page has settled).
 */
export function trackRequests(page: Page) {
  const open = new Set<unknown>();
  const seen: string[] = [];
  const pathOf = (url: string) => new URL(url).pathname;
  page.on('request', (r) => {
    const path = pathOf(r.url());
    if (!path.startsWith('/api/')) return;
    open.add(r);
    seen.push(path.slice('/api/'.length));
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  const idle = async (...paths: string[]) => {
    await expect.poll(() => paths.filter((p) => !seen.includes(p)), { message: 'requests not yet sent' }).toEqual([]);
    await expect.poll(() => open.size, { message: 'requests still unanswered' }).toBe(0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  };
  return {
    idle,
    async quiet(ms = 1000) {
      await idle();
      const before = seen.length;
      await page.waitForTimeout(ms);
      expect(seen.slice(before), `requests sent in a quiet ${ms} ms`).toEqual([]);
    },
  };
}

/** Signs in a user who has not finished the guide and answers it; these answers match plan 8. */
export async function finishGuide(page: Page, standIn: StandInAdmin): Promise<void> {
  const pageOf = (name: string) => page.locator(`[data-page="${name}"]`);
  await signIn(page, standIn, { isGuideTip: false });
  await page.goto('/');
  await pageOf('QVGuideTipPage').getByRole('button', { name: '继续' }).click();
  const select = pageOf('QVGuideSelectPage');
  const step = (i: number) => select.getByTestId(`guide-page-${i}`);
  const answers: Record<number, string> = {
    0: '减肥',
    1: '刚接触轻断食',
    2: '女',
    7: '隔几天断食一次，但断食更加持久',
  };
  for (let i = 0; i < 8; i++) {
    if (answers[i]) await step(i).getByRole('button', { name: answers[i] }).click();
    await step(i)
      .getByRole('button', { name: i === 7 ? '完成' : '继续' })
      .click();
  }
  await pageOf('QVGuideFinishPage').getByRole('button', { name: '开启首次轻断食' }).click({ timeout: 15_000 });
}

/** Drags a list down from its top, as a finger pulling to refresh; only once the list shows. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  await expect(list).toBeVisible();
  await list.evaluate((el) => (el.scrollTop = 0));
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 20);
  await page.mouse.up();
}

/** The demo's daily 16:8 plan as the plan status answers it: fasting since 20:00, an hour in. */
export const FASTING_PLAN = {
  days: 6,
  endTime: '2022-10-02 12:00:00',
  fastDay: 0,
  fastSeconds: 3600,
  fastStatus: 0,
  planId: 3,
  planName: '16:8',
  planType: 0,
  startDay: '2022-09-26',
  startTime: '2022-10-01 20:00:00',
};

/**
 * From the sign-in page: "手机号登录", then the phone page filled in as a user would (number, code
 * from the stand-in, terms ticked), up to the "登录" tap. Returns the phone page.
 */
export async function fillPhoneSignIn(page: Page): Promise<Locator> {
  await page.locator('[data-page="QVLoginPage"]').getByRole('button', { name: '手机号登录' }).click();
  const phonePage = page.locator('[data-page="QVLoginPhonePage"]');
  await phonePage.getByPlaceholder('请输入手机号').fill('13900001111');
  await phonePage.getByTestId('get-code').click();
  await expect(phonePage.getByTestId('get-code')).toHaveText(/重新获取/);
  await phonePage.getByPlaceholder('请输入验证码').fill('123456');
  await phonePage.getByLabel('同意协议').check();
  return phonePage;
}

/** What the journey and the data tab load. */
export const TAB_LOADS = ['user/calendar', 'user/day/step/list', 'user/day/weight/list', 'user/day/drink/list'];

/**
 * Starts the signed-in demo user on the tab bar with the browser's and the stand-in's clocks fixed at
 * 2022-10-01 21:00; `show(name)` switches to a tab once it is the selected one.
 */
export async function openTabBarAtNine(page: Page, standIn: StandInAdmin) {
  await standIn.clock('2022-10-01 21:00:00');
  await page.clock.setFixedTime(new Date('2022-10-01T21:00:00+08:00'));
  await signIn(page, standIn);
  await page.goto('/');
  const bar = page.locator('[data-page=BaseTabBar]');
  const show = async (name: string) => {
    await bar.getByRole('tab', { name }).click();
    await expect(bar.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  };
  return { bar, show };
}
