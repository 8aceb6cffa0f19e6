import { test, expect, signIn } from './fixtures';
import { sentSoFar } from './helpers';

test('tab bar: four labelled tabs with their pictures, the fasting home first', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  const bar = page.locator('[data-page="BaseTabBar"]');
  await expect(bar).toBeVisible();
  const tabs = bar.getByRole('tab');
  await expect(tabs).toHaveText(['断食', '历程', '数据', '我的']);
});

const TABS = ['QVKavrinPage', 'QVCoursePage', 'QVDataPage', 'QVMePage'];

test('tab bar: all four pages are made and load at start; switching reloads nothing and keeps each tab', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await page.goto('/');
  const bar = page.locator('[data-page="BaseTabBar"]');
  for (const name of TABS) await expect(bar.locator(`[data-page=${name}]`)).toHaveCount(1);
  // Each tab asked for its own data at start, the hidden ones too.
  await expect
    .poll(async () => {
      const paths = new Set((await standIn.requests()).map((r) => r.path));
      return ['user/plan/info', 'user/calendar'].every((p) => paths.has(p));
    })
    .toBe(true);
  await expect(page.locator('[data-testid=overlay][data-kind=loading]')).toHaveCount(0);
  // Each page was built once: its first requests went out once (a second building would have sent
  // them as it was made, at start).
  const starts = (await sentSoFar(page, standIn)).filter((r) => r.path === 'user/calendar' || r.path === 'cps/data');
  expect(starts.map((r) => r.path).sort()).toEqual(['cps/data', 'user/calendar']);
  for (const name of TABS)
    await bar.locator(`[data-page=${name}]`).evaluate((el, n) => el.setAttribute('data-probe', n), name);
  const visible = async () => {
    const out: string[] = [];
    for (const name of TABS) if (await bar.locator(`[data-page=${name}]`).isVisible()) out.push(name);
    return out;
  };
  expect(await visible()).toEqual(['QVKavrinPage']);
  const tabs = bar.getByRole('tab');
  const calendar = async () => (await sentSoFar(page, standIn)).filter((r) => r.path === 'user/calendar').length;
  const before = await calendar();
  for (const [i, name] of [
    [1, 'QVCoursePage'],
    [2, 'QVDataPage'],
    [3, 'QVMePage'],
    [3, 'QVMePage'],
    [1, 'QVCoursePage'],
    [0, 'QVKavrinPage'],
  ] as const) {
    await tabs.nth(i).click();
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    expect(await visible()).toEqual([name]);
  }
  // The same four page objects, and the journey did not load again (a tab loads, if at all, as it
  // is shown).
  for (const name of TABS) await expect(bar.locator(`[data-page=${name}]`)).toHaveAttribute('data-probe', name);
  expect(await calendar()).toBe(before);
});

test('tab bar: pictures and 12 px labels', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  const tabs = page.locator('[data-page="BaseTabBar"]').getByRole('tab');
  await expect(tabs).toHaveCount(4);
  const shots = await tabs.evaluateAll((els) =>
    els.map((el) => {
      const img = el.querySelector('img')!;
      const label = el.querySelector('span')!;
      return {
        src: new URL(img.src).pathname,
        w: img.offsetWidth,
        loaded: img.complete && img.naturalWidth > 0,
        size: getComputedStyle(label).fontSize,
      };
    }),
  );
  await expect
    .poll(() => tabs.evaluateAll((els) => els.every((el) => el.querySelector('img')!.naturalWidth > 0)))
    .toBe(true);
  expect(shots.map((s) => [s.src, s.w, s.size])).toEqual([
    ['/assets/tabbar_images/kavrin_image.png', 30, '12px'],
    ['/assets/tabbar_images/course_image.png', 30, '12px'],
    ['/assets/tabbar_images/data_image.png', 30, '12px'],
    ['/assets/tabbar_images/me_image.png', 30, '12px'],
  ]);
  await tabs.nth(2).click();
  await expect(tabs.nth(2).locator('img')).toHaveAttribute('src', '/assets/tabbar_images/data_select_image.png');
  await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', '/assets/tabbar_images/kavrin_un_image.png');
});
