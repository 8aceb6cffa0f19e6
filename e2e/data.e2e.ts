import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { clearWeightGoals, sentSoFar } from './helpers';
import { decodePng, type Picture } from './water_png';

// The data tab as a user sees it: figures from the demo profile, charts drawn on their canvases,
// ranges switched without asking the back end, the trackball, and the writes the tab sends.

const NOW = new Date('2022-10-01T21:00:00+08:00');
const HISTORY = ['user/day/step/list', 'user/day/weight/list', 'user/day/drink/list', 'user/info'];

async function openData(page: Page, standIn: StandInAdmin) {
  await standIn.clock('2022-10-01 21:00:00');
  await page.clock.setFixedTime(NOW);
  await signIn(page, standIn);
  await page.goto('/');
  await page.getByRole('tab', { name: '数据' }).click();
  const data = page.locator('[data-page="QVDataPage"]');
  await expect(data).toBeVisible();
  return data;
}

/**
 * Pixels within `tol` of the colour in a screenshot of the chart as it is on screen: a chart that is
 * covered, hidden or drawn off its place is not seen.
 */
async function colourPixels(chart: Locator, rgb: [number, number, number], tol = 24): Promise<number> {
  const pic = decodePng(await chart.screenshot());
  let n = 0;
  for (let y = 0; y < pic.height; y++)
    for (let x = 0; x < pic.width; x++) {
      const p = pic.at(x, y);
      if (p.slice(0, 3).every((v, i) => Math.abs(v - rgb[i]!) <= tol)) n++;
    }
  return n;
}

/** The chart as it is on screen. */
const canvasPrint = async (chart: Locator) => decodePng(await chart.screenshot());

/**
 * Share of pixels that differ clearly between two pictures of one chart; a click may scroll the list
 * by a pixel or two, so the best of small vertical shifts counts.
 */
function differing(a: Picture, b: Picture): number {
  if (a.width !== b.width || a.height !== b.height) return 1;
  let best = 1;
  for (let dy = -3; dy <= 3; dy++) {
    let n = 0;
    for (let y = 3; y < a.height - 3; y++)
      for (let x = 0; x < a.width; x++) {
        const p = a.at(x, y);
        const q = b.at(x, y + dy);
        if (p.some((v, k) => k < 3 && Math.abs(v - q[k]!) > 48)) n++;
      }
    best = Math.min(best, n / (a.width * (a.height - 6)));
  }
  return best;
}

const LINE: [number, number, number] = [0x3c, 0xba, 0xa3];
const COLUMN: [number, number, number] = [0x02, 0xd3, 0x9a];

test('the charts are drawn and switch ranges without a request', async ({ page, standIn }) => {
  const data = await openData(page, standIn);
  const charts = {
    weight: { chart: data.getByTestId('chart-weight'), colour: LINE },
    water: { chart: data.getByTestId('chart-water'), colour: COLUMN },
    walk: { chart: data.getByTestId('chart-walk'), colour: LINE },
  };
  for (const { chart, colour } of Object.values(charts)) {
    await expect(chart).toHaveAttribute('data-drawn', 'true');
    await expect(chart).toHaveAttribute('data-points', '7');
    await expect.poll(() => colourPixels(chart, colour)).toBeGreaterThan(150);
  }
  // Every load has answered: the tab shows the profile.
  await expect(data.getByTestId('weight-now')).toHaveText('58.6kg');
  const before = (await standIn.requests()).length;
  const apiCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) apiCalls.push(r.url());
  });

  for (const [card, { chart, colour }] of Object.entries(charts)) {
    const range = data.getByTestId(`range-${card}`);
    await chart.scrollIntoViewIfNeeded();
    const week = await canvasPrint(chart);
    for (const [label, days] of [
      ['近一月', '30'],
      ['近三月', '90'],
      ['近一周', '7'],
    ] as const) {
      await range.getByRole('button', { name: label }).click();
      await expect(range.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
      await expect(chart).toHaveAttribute('data-points', days);
      // The series is still on the canvas after the switch, redrawn for the new range.
      expect(await colourPixels(chart, colour)).toBeGreaterThan(150);
      if (days === '90') expect(differing(await canvasPrint(chart), week)).toBeGreaterThan(0.01);
    }
    expect(differing(await canvasPrint(chart), week)).toBeLessThan(0.002);
  }
  // A switch would have sent its request when tapped: they all come before this moment.
  const sent = await sentSoFar(page, standIn);
  expect(apiCalls.filter((u) => !u.includes('/api/__mark/'))).toEqual([]);
  expect(sent.length).toBe(before);
});

test('a tap shows the day in a tooltip that stays; the figures come from the profile', async ({ page, standIn }) => {
  const data = await openData(page, standIn);
  const requests = await standIn.requests();
  for (const path of HISTORY) expect(requests.some((r) => r.path === path)).toBe(true);

  // Demo profile: 165 cm, 58.6 kg, from 62.0 to 52.0.
  await expect(data.getByTestId('weight-left')).toHaveText('还差6.6kg');
  await expect(data.getByTestId('weight-start')).toHaveText('62.0kg');
  await expect(data.getByTestId('bmi-value')).toHaveText('21.5');
  await expect(data.getByTestId('bmi-marker')).toHaveAttribute('data-image', '/assets/data_images/bmi_data_icon_2.png');

  const walk = data.getByTestId('chart-walk');
  await walk.scrollIntoViewIfNeeded();
  await expect(walk).toHaveAttribute('data-drawn', 'true');
  const box = (await walk.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.9, box.y + box.height * 0.5);
  const walkTip = walk.locator('[data-selected="true"] div').filter({ hasText: /^\d+步$/ });
  await expect(walkTip).toBeVisible();
  const first = await walkTip.textContent();

  const water = data.getByTestId('chart-water');
  const wbox = (await water.boundingBox())!;
  await page.touchscreen.tap(wbox.x + wbox.width * 0.9, wbox.y + wbox.height * 0.6);
  await expect(water.locator('[data-selected="true"] div').filter({ hasText: /^\d+ml$/ })).toBeVisible();
  // The step tooltip stayed after its finger left; a tap on another day moves it.
  await expect(walkTip).toBeVisible();
  await page.touchscreen.tap(box.x + box.width * 0.35, box.y + box.height * 0.5);
  await expect(walkTip).not.toHaveText(first!);
});

test('the BMI editor saves height and weight side by side; the picker records a weight', async ({ page, standIn }) => {
  const data = await openData(page, standIn);
  await expect(data.getByTestId('bmi-value')).toHaveText('21.5');
  await data.getByText('编辑数据').click();
  const editor = page.getByTestId('bmi-input');
  await expect(editor).toBeVisible();
  const height = editor.getByTestId('bmi-height');
  await expect(height).toHaveValue('165.0');
  await height.fill('');
  // A letter stays visible as typed, and the save refuses it with one notice.
  await height.pressSequentially('17x0');
  await expect(height).toHaveValue('17x0');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(editor).toBeHidden();
  await expect(page.locator('[data-testid=overlay][data-kind=error]')).toHaveText(/请输入正确的身高\(50-250cm\)/);
  await data.getByText('编辑数据').click();
  await expect(editor).toBeVisible();
  await height.fill('');
  await height.pressSequentially('1７0');
  await editor.getByTestId('bmi-weight').fill('');
  await editor.getByTestId('bmi-weight').pressSequentially('60.55');
  await expect(height).toHaveValue('170');
  await expect(editor.getByTestId('bmi-weight')).toHaveValue('60.5');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(editor).toBeHidden();
  // 60.5 / 1.7² = 20.93
  await expect(data.getByTestId('bmi-value')).toHaveText('20.9');
  await expect(data.getByTestId('weight-now')).toHaveText('60.5kg');
  // This save's writes, and nothing before them: the refused one sent none.
  const sent = await sentSoFar(page, standIn);
  expect(sent.filter((r) => r.path === 'user/update').map((r) => r.fields)).toEqual([[['height', '170.0']]]);
  expect(sent.filter((r) => r.path === 'user/add/weight').map((r) => JSON.parse(r.body))).toEqual([{ weight: 60.5 }]);

  await data.getByRole('button', { name: '记录体重' }).click();
  const sheet = page.getByTestId('wheel-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect
    .poll(async () =>
      (await standIn.requests()).filter((r) => r.path === 'user/add/weight').map((r) => JSON.parse(r.body)),
    )
    .toEqual([{ weight: 60.5 }, { weight: 60.5 }]);
});

test('"设置体重" for a profile without goals saves 50.0 and 50.0 and says "保存成功"', async ({
  page,
  standIn,
  baseURL,
}) => {
  // A profile without starting and target weights, set the way the app itself would.
  await clearWeightGoals(standIn, baseURL);
  const data = await openData(page, standIn);
  await data.getByRole('button', { name: '输入你的目标体重' }).click();
  const sheet = page.getByTestId('wheel-sheet');
  await expect(sheet).toContainText('设置体重');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-testid="overlay"][data-kind="success"]')).toContainText('保存成功');
  const updates = (await standIn.requests()).filter((r) => r.path === 'user/update');
  expect(updates.at(-1)?.fields).toEqual([
    ['weightStart', '50.0'],
    ['weightTarget', '50.0'],
  ]);
  await expect(data.getByTestId('weight-start')).toHaveText('50.0kg');
  await expect(data.getByTestId('weight-left')).toHaveText('还差8.6kg');
});

test.describe('the BMI fields keep or refuse each change whole', () => {
  // [the field's text, the text that arrives at once (a paste), what the field keeps]
  const pasted: [string, string, string][] = [
    ['65', '65.5', '65.5'],
    ['65.5', '65.55', '65.5'],
    ['6.5', '6.5.5', '6.5'],
    ['', '.5', '.5'],
    ['', '.', ''],
    ['', '007', ''],
    ['', '07', '07'],
    ['', '00.5', '00.5'],
    ['', '6a', '6a'],
    ['', '１７０．５', '170.5'],
  ];
  // [keys typed one by one into an empty field, what the field keeps]: each key is one change, so a
  // first "." or a second "0" is refused and the keys after it still count.
  const typed: [string, string][] = [
    ['65.5', '65.5'],
    ['65.55', '65.5'],
    ['6.5.5', '6.5'],
    ['.5', '5'],
    ['.', ''],
    ['007', '07'],
    ['07', '07'],
    ['00.5', '0.5'],
    ['6a', '6a'],
  ];

  test('pasted and typed', async ({ page, standIn }) => {
    const data = await openData(page, standIn);
    await data.getByText('编辑数据').click();
    const editor = page.getByTestId('bmi-input');
    const field = editor.getByTestId('bmi-weight');
    await expect(field).toHaveValue('58.6');
    const paste = async (text: string) => {
      await field.selectText();
      await page.evaluate((t) => document.execCommand('insertText', false, t), text);
    };
    for (const [old, text, kept] of pasted) {
      await field.fill(old);
      await expect(field).toHaveValue(old);
      await paste(text);
      await expect(field, `"${old}" ← pasted "${text}"`).toHaveValue(kept);
    }
    for (const [keys, kept] of typed) {
      await field.fill('');
      await field.pressSequentially(keys);
      await expect(field, `typed "${keys}"`).toHaveValue(kept);
    }
  });
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1200, height: 844 }, isMobile: false });

  test('the BMI marker stands over its class at the width the bar is drawn, also after a resize', async ({
    page,
    standIn,
  }) => {
    // 56.4 kg at 165 cm: BMI 20.7, 理想.
    await standIn.call('profile', { set: { weight: 56.4, height: 165 } });
    const data = await openData(page, standIn);
    await expect(data.getByTestId('bmi-value')).toHaveText('20.7');
    const marker = data.getByTestId('bmi-marker');
    const ideal = data.locator('.qv-bmi-section').filter({ hasText: '理想' });
    const markerOverIdeal = async (label: string) => {
      await expect(async () => {
        const m = (await marker.boundingBox())!;
        const s = (await ideal.boundingBox())!;
        const centre = m.x + m.width / 2;
        expect(centre, `${label}: marker centre ${centre} within 理想 ${s.x}…${s.x + s.width}`).toBeGreaterThan(s.x);
        expect(centre).toBeLessThan(s.x + s.width);
      }).toPass();
    };
    await markerOverIdeal('1200 wide');
    await page.setViewportSize({ width: 800, height: 844 });
    await markerOverIdeal('800 wide');
    await page.setViewportSize({ width: 390, height: 844 });
    await markerOverIdeal('390 wide');
  });
});

test('the BMI editor opens with the focus in the height field, and a refused key leaves the caret where it was', async ({
  page,
  standIn,
}) => {
  // From the moment the sheet starts to open: every element that takes the focus, and the focused
  // one at each frame, until the sheet says it is fully open.
  await page.addInitScript(() => {
    const w = window as unknown as { __focus: { moves: string[]; frames: string[]; open: boolean } };
    w.__focus = { moves: [], frames: [], open: false };
    const log = w.__focus;
    const name = (el: Element | null) => (el as HTMLElement | null)?.dataset?.testid ?? el?.tagName ?? 'none';
    let watching = false;
    const frame = () => {
      log.frames.push(name(document.activeElement));
      if (watching) requestAnimationFrame(frame);
    };
    document.addEventListener('ionModalWillPresent', () => {
      watching = true;
      requestAnimationFrame(frame);
    });
    document.addEventListener('focusin', (e) => watching && log.moves.push(name(e.target as Element)), true);
    document.addEventListener('ionModalDidPresent', () => {
      log.open = true;
      // One more frame: whatever the opening does once it has ended has been done by then.
      requestAnimationFrame(() => (watching = false));
    });
  });
  const data = await openData(page, standIn);
  await expect(data.getByTestId('bmi-value')).toHaveText('21.5');
  await data.getByText('编辑数据').click();
  const editor = page.getByTestId('bmi-input');
  const height = editor.getByTestId('bmi-height');
  await expect(height).toHaveValue('165.0');
  const focus = () =>
    page.evaluate(
      () => (window as unknown as { __focus: { moves: string[]; frames: string[]; open: boolean } }).__focus,
    );
  await expect.poll(async () => (await focus()).open).toBe(true);
  await expect(height).toBeFocused();
  const seen = await focus();
  expect(seen.moves).toEqual(['bmi-height']);
  // Before the field took it the focus was nowhere (the page's button had let it go); after, it stayed.
  const first = seen.frames.indexOf('bmi-height');
  expect(first).toBeGreaterThanOrEqual(0);
  expect(seen.frames.slice(first).every((f) => f === 'bmi-height')).toBe(true);
  expect(seen.frames.slice(0, first).every((f) => f === 'BODY')).toBe(true);

  // Typed straight away, without a tap: the keys reach the height field.
  const caret = () => height.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);
  await height.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
  // A second point is refused: the text and the caret stay.
  await page.keyboard.type('.');
  await expect(height).toHaveValue('165.0');
  expect(await caret()).toEqual([1, 1]);
  // An accepted key moves the caret past itself.
  await page.keyboard.type('7');
  await expect(height).toHaveValue('1765.0');
  expect(await caret()).toEqual([2, 2]);
  // A refused key over a selection keeps the selection.
  await height.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 4));
  await page.keyboard.type('.');
  await expect(height).toHaveValue('1765.0');
  expect(await caret()).toEqual([2, 4]);
  // A refused deletion (a text that would start with "00") too.
  await height.fill('100');
  await height.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
  await page.keyboard.press('Backspace');
  await expect(height).toHaveValue('100');
  expect(await caret()).toEqual([1, 1]);
});
