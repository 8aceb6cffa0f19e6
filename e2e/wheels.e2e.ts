import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { clearWeightGoals } from './helpers';

// Every kind of wheel the app shows, measured on the page: the chosen row inside the highlight, the
// fades clear of it and of equal height, only whole rows in view, and the picker inside its sheet
// or card and on the screen.

/** Folder for a screenshot of each wheel (look at them at the phone's size). */
const SHOTS = process.env.WHEEL_SHOTS;
test.use({ deviceScaleFactor: 2 });

/** What is wrong with the wheels inside `box` (empty when nothing is). */
function wheelFaults(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const faults: string[] = [];
    const r = (el: Element) => el.getBoundingClientRect();
    const TOL = 1.5;
    const outer = r(root);
    // What of an element shows: cut by every ancestor that clips (shadow hosts included).
    const shown = (el: Element) => {
      let view = r(el);
      for (let at: Element | null = el; at && at !== root; ) {
        const next: Element | null = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
        if (next && getComputedStyle(next).overflowY !== 'visible') {
          const c = r(next);
          const top = Math.max(view.top, c.top);
          const bottom = Math.min(view.bottom, c.bottom);
          view = new DOMRect(view.x, top, view.width, Math.max(0, bottom - top));
        }
        at = next;
      }
      return view;
    };
    const pickers = [...root.querySelectorAll('ion-picker')];
    if (pickers.length === 0) return ['no picker'];
    pickers.forEach((picker, p) => {
      const shadow = picker.shadowRoot;
      const hl = shadow?.querySelector('.picker-highlight');
      const before = shadow?.querySelector('.picker-before');
      const after = shadow?.querySelector('.picker-after');
      if (!hl || !before || !after) return faults.push(`picker ${p}: not drawn`);
      const h = r(hl);
      const pb = shown(picker);
      if (pb.top < outer.top - TOL || pb.bottom > outer.bottom + TOL)
        faults.push(`picker ${p} ${pb.top}–${pb.bottom} outside its box ${outer.top}–${outer.bottom}`);
      if (pb.bottom > window.innerHeight + TOL) faults.push(`picker ${p} below the screen (${pb.bottom})`);
      const b = r(before);
      const a = r(after);
      if (b.bottom > h.top + TOL) faults.push(`picker ${p}: upper fade covers the highlight`);
      if (a.top < h.bottom - TOL) faults.push(`picker ${p}: lower fade covers the highlight`);
      if (Math.abs(b.height - a.height) > TOL) faults.push(`picker ${p}: fades ${b.height} and ${a.height}`);
      picker.querySelectorAll('ion-picker-column').forEach((col, c) => {
        const opts = col.shadowRoot?.querySelector('.picker-opts');
        if (!opts) return faults.push(`column ${p}.${c}: not drawn`);
        const view = shown(opts);
        if (view.top < outer.top - TOL || view.bottom > outer.bottom + TOL)
          faults.push(`column ${p}.${c} outside its box`);
        if (Math.abs((view.top + view.bottom) / 2 - (h.top + h.bottom) / 2) > TOL)
          faults.push(`column ${p}.${c}: highlight off the centre of the rows`);
        const options = [...col.querySelectorAll('ion-picker-column-option')];
        // A one-row column (a fixed mark) has nothing to choose.
        if (options.length < 2) return;
        const active = col.querySelector('ion-picker-column-option.option-active');
        if (!active) return faults.push(`column ${p}.${c}: no chosen row`);
        const o = r(active);
        if (o.top < h.top - TOL || o.bottom > h.bottom + TOL)
          faults.push(`column ${p}.${c}: chosen row ${o.top}–${o.bottom} outside the highlight ${h.top}–${h.bottom}`);
        for (const opt of options) {
          const q = r(opt);
          const seen = Math.min(q.bottom, view.bottom) - Math.max(q.top, view.top);
          if (seen > TOL && (q.top < view.top - TOL || q.bottom > view.bottom + TOL))
            faults.push(`column ${p}.${c}: row "${opt.textContent}" cut (${seen}px of ${q.height} seen)`);
        }
      });
    });
    return faults;
  });
}

/** Waits until the sheet has slid up and its wheels have come to rest, then measures. */
async function expectWholeWheels(page: Page, box: Locator, shot: string) {
  try {
    await expect.poll(() => wheelFaults(box), { timeout: 4000 }).toEqual([]);
  } finally {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  }
}

/** Texts of the sheet's fixed marks between and after the wheels, with their weight. */
function marks(sheet: Locator) {
  return sheet
    .locator('.qv-wheel__mark')
    .evaluateAll((els) =>
      els.map((e) => ({ text: e.textContent, bold: Number(getComputedStyle(e).fontWeight) >= 600 })),
    );
}

async function openHome(page: Page, standIn: StandInAdmin) {
  await signIn(page, standIn);
  await page.goto('/');
  const home = page.locator('[data-page="QVKavrinPage"]');
  await expect(home).toBeVisible();
  return home;
}

test('the home weight wheels: two wheels, the point fixed between them', async ({ page, standIn }) => {
  const home = await openHome(page, standIn);
  await home.getByTestId('record-card-0').click();
  const sheet = page.getByTestId('wheel-sheet');
  await expect(sheet.getByText('记录体重')).toBeVisible();
  await expectWholeWheels(page, sheet, 'home_weight');
  // The profile's 58.6.
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText(['58', '6']);
  expect(await marks(sheet)).toEqual([{ text: '.', bold: true }]);
});

test('the water page: cup size and target wheels', async ({ page, standIn }) => {
  await standIn.call('water', { drinks: [500], drinkTarget: 1550 });
  const home = await openHome(page, standIn);
  await home.getByTestId('record-card-2').click();
  const water = page.locator('[data-page=QVRecordWaterPage]');
  await water.getByRole('button', { name: /喝水目标/ }).click();
  const sheet = page.getByTestId('wheel-sheet');
  await expect(sheet).toContainText('目标饮水量');
  await expectWholeWheels(page, sheet, 'water_target');
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText('1500ml');
  // Another row chosen by a tap comes to rest in the highlight too.
  await sheet.locator('ion-picker-column-option', { hasText: /^1700ml$/ }).click();
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText('1700ml');
  await expectWholeWheels(page, sheet, 'water_target_moved');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();

  await water.getByRole('button', { name: /水杯容量/ }).click();
  await page.getByTestId('cup-sheet').getByTestId('cup-tile-plus').click();
  await expect(sheet).toContainText('水杯容量');
  await expectWholeWheels(page, sheet, 'water_cup');
});

async function openData(page: Page, standIn: StandInAdmin) {
  await signIn(page, standIn);
  await page.goto('/');
  await page.getByRole('tab', { name: '数据' }).click();
  const data = page.locator('[data-page="QVDataPage"]');
  await expect(data.getByTestId('weight-card')).toBeVisible();
  return data;
}

test('the data tab: weight wheels with one bold point between them', async ({ page, standIn }) => {
  const data = await openData(page, standIn);

  await data.getByRole('button', { name: '记录体重' }).click();
  const sheet = page.getByTestId('wheel-sheet');
  await expect(sheet).toContainText('记录体重');
  await expectWholeWheels(page, sheet, 'data_weight');
  // The point stands once between the wheels, not on every row.
  expect(await marks(sheet)).toEqual([{ text: '.', bold: true }]);
  await expect(sheet.locator('ion-picker-column-option', { hasText: '.' })).toHaveCount(0);
  const [whole, tenth] = await sheet.locator('ion-picker-column').all();
  const point = (await sheet.locator('.qv-wheel__mark').boundingBox())!;
  const wholeRow = (await whole.locator('.option-active').boundingBox())!;
  const tenthRow = (await tenth.locator('.option-active').boundingBox())!;
  expect(point.x).toBeGreaterThanOrEqual(wholeRow.x + wholeRow.width - 1);
  expect(point.x + point.width).toBeLessThanOrEqual(tenthRow.x + 1);
});

test('the data tab: the goal wheels in two captioned groups', async ({ page, standIn, baseURL }) => {
  // A profile without goals offers "输入你的目标体重".
  await clearWeightGoals(standIn, baseURL);
  const data = await openData(page, standIn);
  await data.getByRole('button', { name: '输入你的目标体重' }).click();
  const sheet = page.getByTestId('wheel-sheet');
  await expect(sheet).toContainText('设置体重');
  await expect(sheet.getByText('初始体重')).toBeVisible();
  await expect(sheet.getByText('目标体重')).toBeVisible();
  await expectWholeWheels(page, sheet, 'data_goals');
  // A dialog on the app's background colour, centred in the column, not the white bottom sheet.
  await expect(sheet).toHaveCSS('background-color', 'rgb(235, 255, 245)');
  const box = (await sheet.boundingBox())!;
  const view = page.viewportSize()!;
  expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(2);
  expect(await marks(sheet)).toEqual([
    { text: '.', bold: true },
    { text: '.', bold: true },
  ]);
});

test('the plan detail: the eating-window wheels stay inside their card', async ({ page, standIn }) => {
  const home = await openHome(page, standIn);
  await home.getByTestId('plan-pill').click();
  const list = page.locator('[data-page="QVPlanListPage"]');
  await list.locator('[data-testid=plan-card][data-plan-id="3"]').last().click();
  const detail = page.locator('[data-page="QVPlanDetailPage"]');
  const card = detail.getByTestId('plan-window');
  await expect(card).toBeVisible();
  // Slid in all the way.
  await expect.poll(async () => (await detail.boundingBox())?.x).toBe(0);
  await expectWholeWheels(page, card, 'plan_detail');
  // The wheels stand below the card's heading and line.
  const heading = (await card.getByText('饮食窗口设置').boundingBox())!;
  const wheel = (await card.locator('.qv-plan-detail__wheel').first().boundingBox())!;
  expect(wheel.y).toBeGreaterThanOrEqual(heading.y + heading.height);
  await card.getByTestId('hour-wheel').locator('ion-picker-column-option', { hasText: /^20$/ }).click();
  await expect(card.getByTestId('plan-end-time')).toHaveText('04:00');
  await expectWholeWheels(page, card, 'plan_detail_moved');
});
