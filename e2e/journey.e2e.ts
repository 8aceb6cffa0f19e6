import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { manyMeals, pullUp, sentSoFar } from './helpers';

// The journey tab against the stand-in: paging with its cursor, the sort toggle, the title's count.

const NOW = new Date('2022-10-01T21:00:00+08:00');

async function openJourney(page: Page, standIn: StandInAdmin, days?: number) {
  await standIn.clock('2022-10-01 21:00:00');
  if (days !== undefined) await standIn.call('journeyDays', { count: days });
  await page.clock.setFixedTime(NOW);
  await signIn(page, standIn);
  await page.goto('/');
  await page.getByRole('tab', { name: '历程' }).click();
  const journey = page.locator('[data-page="QVCoursePage"]');
  await expect(journey).toBeVisible();
  return journey;
}

type Logged = Awaited<ReturnType<StandInAdmin['requests']>>;

async function calendarQueries(standIn: StandInAdmin, all?: Logged) {
  return (all ?? (await standIn.requests()))
    .filter((r) => r.path === 'user/calendar')
    .map((r) => Object.fromEntries(r.query));
}

/** Scrolls the list to its end and drags past it, as a finger pulling up; retries a drag that missed the end. */
const pullUpJourney = (page: Page) =>
  pullUp(page, page.locator('[data-page="QVCoursePage"] [data-testid="pull-list"]'), 5);

test('pages newest first from now, moves the cursor a day back, ends with no more', async ({ page, standIn }) => {
  const journey = await openJourney(page, standIn, 25);
  const cards = journey.getByTestId('day-card');
  // Only the cards near the visible part are drawn; the list tells how many days it holds.
  const list = journey.getByTestId('day-list');
  await expect(list).toHaveAttribute('data-days', '10');
  await expect(journey.getByTestId('app-bar')).toContainText('轻断食历程(共25天)');
  expect(await calendarQueries(standIn)).toEqual([
    { orderBy: 'DESC', pageSize: '10', today: '2022-10-01 21:00:00.000' },
  ]);

  await pullUpJourney(page);
  await expect(list).toHaveAttribute('data-days', '20');
  await pullUpJourney(page);
  await expect(list).toHaveAttribute('data-days', '25');
  const footer = journey.getByTestId('pull-footer');
  await expect(footer).toHaveText('没有更多内容了');
  expect((await calendarQueries(standIn)).map((q) => q.today)).toEqual([
    '2022-10-01 21:00:00.000',
    '2022-09-21 00:00:00.000',
    '2022-09-11 00:00:00.000',
  ]);
  await pullUpJourney(page);
  await expect(footer).toHaveText('没有更多内容了');
  await expect(cards.last()).toContainText('09月07日');
  // A pull loads, if at all, as the finger lets go: nothing went out for this one.
  expect(await calendarQueries(standIn, await sentSoFar(page, standIn))).toHaveLength(3);
});

test('at every scroll position the screen is covered by consecutive days, going down, jumping and back', async ({
  page,
  standIn,
}) => {
  const journey = await openJourney(page, standIn, 40);
  const list = journey.getByTestId('day-list');
  // The first page holds 10 days; waiting for the new count after a pull keeps the next drag from
  // starting while a page is still loading.
  for (const n of ['20', '30', '40']) {
    await pullUpJourney(page);
    await expect(list).toHaveAttribute('data-days', n);
  }
  const scroller = journey.getByTestId('pull-list');
  // Positions in order: down in steps, a jump to the end, a jump into the middle, back up in steps.
  const max = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  const steps = [...Array(12).keys()].map((i) => i * 700);
  // The first spread copies the steps before reverse() turns the array round in place, so the
  // order is right; `steps` itself stays reversed afterwards. Index 0 is the top, 12 the end, 13
  // the middle and the last one the top again.
  const positions = [...steps, max, Math.round(max / 2), ...steps.reverse()];
  // The whole walk runs inside the page, so frames can be awaited between scrolling and measuring.
  // Positions go in and results come out as plain data, since the function cannot see the test's
  // variables.
  const seen = await scroller.evaluate(async (el, positions) => {
    // The second callback runs after the first frame has had its chance to be drawn, so a change
    // made before the call can be measured.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const out: { at: number; days: number[]; holes: number[] }[] = [];
    const drawn = () => {
      const cards = [...el.querySelectorAll<HTMLElement>('[data-testid="day-card"]')];
      return { cards, days: cards.map((c) => Number(/第(\d+)天/.exec(c.textContent ?? '')?.[1])) };
    };
    for (const at of positions) {
      el.scrollTop = at;
      // The window renders after the scroll event, in a task of its own: on a busy machine that may
      // come a frame later. Look once the drawn days have stayed the same for a frame.
      let settled = '';
      // A list with cards needs at least two rounds, as the first one merely records the days.
      // After 20 rounds the loop goes on regardless and leaves the verdict to the checks below.
      for (let i = 0; i < 20; i++) {
        await frame();
        const now = drawn().days.join(',');
        if (now === settled) break;
        settled = now;
      }
      const box = el.getBoundingClientRect();
      const { cards, days } = drawn();
      // Points down the visible list that hit no card (the list's end below the first day aside).
      const last = cards.at(-1);
      // Once day 1 is drawn, nothing but the footer follows, so probing stops at that card's
      // bottom edge. Otherwise Infinity lets the scroller's own bottom edge set the limit.
      const end = days.at(-1) === 1 && last ? last.getBoundingClientRect().bottom : Infinity;
      const holes: number[] = [];
      // Probes down the middle of the list every 40 px, 10 px inside its edges. elementFromPoint
      // uses the same viewport coordinates as getBoundingClientRect, so no scroll offset is added.
      for (let y = box.top + 10; y < Math.min(end, box.bottom - 10); y += 40) {
        if (!document.elementFromPoint(box.left + box.width / 2, y)?.closest('[data-testid="day-card"]')) holes.push(y);
      }
      // Records the position reached, not the one asked for: the browser clamps scrollTop, so
      // steps beyond the end land on it.
      out.push({ at: el.scrollTop, days, holes });
    }
    return out;
  }, positions);
  for (const { at, days, holes } of seen) {
    expect(holes, `uncovered at ${at}`).toEqual([]);
    expect(days.length, `cards at ${at}`).toBeGreaterThan(0);
    // The expected days count down from the first one drawn: [40, 39, 38] passes, while [40, 39,
    // 37] fails because 38 is missing.
    expect(days, `days at ${at}`).toEqual(days.map((_, k) => days[0] - k));
  }
  expect(seen[0].days[0]).toBe(40);
  expect(seen[12].days.at(-1)).toBe(1);
  expect(seen.at(-1)?.days[0]).toBe(40);
});

test('the sort toggle flips its label and icon and restarts from the journey start', async ({ page, standIn }) => {
  const journey = await openJourney(page, standIn);
  const toggle = journey.getByTestId('sort-toggle');
  await expect(journey.getByTestId('app-bar')).toContainText('轻断食历程(共12天)');
  await expect(toggle).toHaveText('倒序');
  await expect(toggle.locator('img')).toHaveAttribute('src', /course_desc_icon/);
  await toggle.click();
  await expect(toggle).toHaveText('正序');
  await expect(toggle.locator('img')).toHaveAttribute('src', /course_asc_icon/);
  await expect(journey.getByTestId('day-card').first()).toContainText('第1天');
  // Day 1 on screen means the ascending answer has arrived, so its query is already in the log at
  // index 1. The journey has 12 days up to 10-01, which puts its start at 09-20; this cursor has
  // no milliseconds, unlike the first one.
  const queries = await calendarQueries(standIn);
  expect(queries[1]).toEqual({ orderBy: 'ASC', pageSize: '10', today: '2022-09-20 00:00:00' });
  await toggle.click();
  await expect(toggle).toHaveText('倒序');
  await expect(journey.getByTestId('day-card').first()).toContainText('第12天');
});

test('a failed first page shows 0 days and an empty list; ascending then starts at ""', async ({ page, standIn }) => {
  // Failing a single time hits the load on opening the tab; the query sent by the toggle is then
  // answered normally and brings 10 days.
  await standIn.script('user/calendar', { status: 500, body: { msg: 'busy' }, times: 1 });
  const journey = await openJourney(page, standIn);
  await expect(journey.getByTestId('app-bar')).toContainText('轻断食历程(共0天)');
  await expect(journey.getByTestId('pull-footer')).toHaveText('没有更多内容了');
  await expect(journey.getByTestId('day-card')).toHaveCount(0);
  await journey.getByTestId('sort-toggle').click();
  await expect(journey.getByTestId('day-list')).toHaveAttribute('data-days', '10');
  expect((await calendarQueries(standIn))[1]).toEqual({ orderBy: 'ASC', pageSize: '10', today: '' });
});

test('a day without weight or record times and an unreadable cursor still draw; no more pages', async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const days = [
    { today: '2022-10-01 00:00:00', regDays: 3, eat: [{ id: 1, content: '粥' }], blog: [{ id: 2, content: '早安' }] },
    { regDays: 2, drinkTarget: 2000, stepTarget: 8000 },
  ];
  await standIn.script('user/calendar', {
    body: { code: '200', success: true, msg: 'ok', data: { isNextPage: true, userCalendar: days, redDays: 3 } },
  });
  const journey = await openJourney(page, standIn);
  const cards = journey.getByTestId('day-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first().getByTestId('row-weight')).toContainText('今日没有体重记录');
  await expect(cards.first().getByTestId('meal-entry')).toContainText(/^第1餐粥$/);
  await expect(cards.first().getByTestId('post-entry')).toHaveText('早安');
  await expect(cards.last().getByTestId('row-water')).toContainText('0/2000ml');
  await expect(journey.getByTestId('pull-footer')).toHaveText('没有更多内容了');
  await pullUpJourney(page);
  expect(await calendarQueries(standIn, await sentSoFar(page, standIn))).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('rows open their day pages; returning without a result does not reload', async ({ page, standIn }) => {
  const journey = await openJourney(page, standIn);
  const today = journey.getByTestId('day-card').first();
  await today.getByTestId('row-water').getByText('补充记录').click();
  const water = page.locator('[data-page="QVWaterListPage"]');
  await expect(water).toBeVisible();
  // Each day page asks for the day of its "time" argument.
  const dayQuery = async (path: string) =>
    (await standIn.requests()).filter((r) => r.path === path).map((r) => Object.fromEntries(r.query).today);
  await expect.poll(() => dayQuery('user/day/drink')).toEqual(['2022-10-01 00:00:00']);
  await water.getByRole('button', { name: '返回' }).click();
  await expect(journey).toBeVisible();
  const second = journey.getByTestId('day-card').nth(1);
  await second.getByTestId('row-weight').getByTestId('list-icon').click();
  await expect(page.locator('[data-page="QVWeightListPage"]')).toBeVisible();
  await expect.poll(() => dayQuery('user/day/weight')).toEqual(['2022-09-30 00:00:00']);
  await page.locator('[data-page="QVWeightListPage"]').getByRole('button', { name: '返回' }).click();
  await expect(journey).toBeVisible();
  // The day pages have slid out and gone; a reload would have started as they began to.
  await expect(page.locator('[data-page="QVWeightListPage"]')).toHaveCount(0);
  await expect(water).toHaveCount(0);
  expect(await calendarQueries(standIn, await sentSoFar(page, standIn))).toHaveLength(1);
});

test('the edit sheet opens the meal editor with the whole record, and deletes at once', async ({ page, standIn }) => {
  // Waiting must begin before openJourney, which triggers the response; the promise is awaited
  // later, when the record is needed.
  const calendarAnswer = page.waitForResponse((r) => r.url().includes('/api/user/calendar'));
  const journey = await openJourney(page, standIn);
  const meal = journey.getByTestId('day-card').first().getByTestId('meal-entry').first();
  // Read now, because the entry is gone once the meal has been deleted.
  const mealText = await meal.textContent();
  await meal.getByTestId('edit-icon').click();
  await page.getByTestId('modal-fit').getByText('编辑').click();
  const editor = page.locator('[data-page="QVRecordMealPage"]');
  await expect(editor).toBeVisible();
  // The editor opened with the whole record (key order: unit test of the records): time, text, calories, photos.
  const answer = (await (await calendarAnswer).json()) as {
    data: { userCalendar: { eat: Record<string, unknown>[] }[] };
  };
  // The first day's first meal, the same record as the entry clicked above, so the editor is
  // compared with what the server sent.
  const eatModel = answer.data.userCalendar[0].eat[0];
  // Sixteen characters keep the time up to the minutes: "2022-10-01 12:30:00" would become
  // "2022-10-01 12:30".
  await expect(editor.getByTestId('time-text')).toHaveText(String(eatModel.eatTime).slice(0, 16));
  await expect(editor.getByTestId('editor-text')).toHaveValue(String(eatModel.content));
  await expect(editor.getByTestId('editor-intake')).toHaveValue(String(eatModel.intake));
  await expect(editor.getByTestId('photo-tile')).toHaveCount((eatModel.imgs as string[]).length);
  await editor.getByRole('button', { name: '返回' }).click();

  await meal.getByTestId('edit-icon').click();
  await page.getByTestId('modal-fit').getByText('删除').click();
  // The deleted meal was the day's only one, so the row falls back to its empty text. No
  // confirming click comes in between.
  await expect(journey.getByTestId('day-card').first().getByTestId('row-meal-title')).toContainText('今日没有用餐记录');
  const sent = await standIn.requests();
  const del = sent.find((r) => r.path === 'user/del/eat')!;
  expect(del.url).toBe(`/api/user/del/eat?id=${eatModel.id}`);
  expect([del.method, del.body]).toEqual(['GET', '']);
  // One query from opening the tab and one reload after the deletion; leaving the editor with the
  // back button added none.
  expect(await calendarQueries(standIn)).toHaveLength(2);
  expect(mealText).toContain('第1餐');
});

/** The numbers of the meal entries a card holds in the DOM ("第12餐08:12" → 12), in order. */
const entryNumbers = (card: ReturnType<Page['locator']>) =>
  card
    .getByTestId('meal-entry')
    .evaluateAll((els) => els.map((e) => Number(/第(\d+)餐/.exec(e.textContent ?? '')?.[1])));

test('a day of 600 meals builds only the entries near the screen, in order, down to its last meal', async ({
  page,
  standIn,
}) => {
  const meals = manyMeals(600, 40);
  await standIn.call('dayMeals', { offset: 1, meals });
  const journey = await openJourney(page, standIn);
  // Yesterday's card (the second at first; today's card is let go once far above).
  const card = journey.getByTestId('day-card').filter({ hasText: '09月30日' });
  const entries = card.getByTestId('meal-entry');
  await expect(entries.first()).toContainText('第1餐06:00');
  await expect(entries.first()).toContainText('第1份：糙米饭和青菜');
  await expect(entries.nth(1)).toContainText('101千卡');
  const built = await entries.count();
  expect(built).toBeGreaterThan(3);
  expect(built).toBeLessThan(100);

  // Scrolled to the day's last meal (the spacers settle as entries are measured): the entries in
  // the DOM are one unbroken run ending with it, and the day's post title follows.
  const postTitle = card.getByTestId('row-post-title');
  const last = entries.filter({ hasText: '第600餐20:59' });
  await expect(async () => {
    await postTitle.evaluate((row) => {
      const el = row.closest('.qv-pull-list')!;
      el.scrollTop += row.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom + 50;
    });
    await expect(last).toBeInViewport({ timeout: 500 });
    await expect(postTitle).toBeInViewport({ timeout: 500 });
  }).toPass();
  const numbers = await entryNumbers(card);
  expect(numbers.length).toBeLessThan(100);
  expect(numbers).toEqual(numbers.map((_, k) => 601 - numbers.length + k));

  // An entry far down edits its own meal.
  await last.getByTestId('edit-icon').click();
  await page.getByTestId('modal-fit').getByText('编辑').click();
  const editor = page.locator('[data-page="QVRecordMealPage"]');
  await expect(editor.getByTestId('editor-text')).toHaveValue('第600份：糙米饭和青菜'.repeat(3));
});
