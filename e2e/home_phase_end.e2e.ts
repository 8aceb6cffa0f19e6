import type { Page, Route } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { FASTING_PLAN } from './helpers';

// The fasting home at the end of a phase, when the back end's clock is a little behind the phone's:
// asked at the end, it still answers the old phase with a few seconds left.

const HOME = '[data-page="QVKavrinPage"]';
const PLAN_PATH = 'user/plan/info';

const FASTING = { ...FASTING_PLAN, days: 7 };
const LENGTH = 57600;
const EATING = {
  ...FASTING,
  endTime: '2022-10-02 20:00:00',
  fastSeconds: 0,
  fastStatus: 1,
  startTime: '2022-10-02 12:00:00',
};

const fastingLeft = (seconds: number) => ({ ...FASTING, fastSeconds: LENGTH - seconds });
const envelope = (plan: object) => ({ code: '200', data: { fastStatus: null, plan }, msg: '', success: true });

/** Share of the ring the page has drawn, from its fill's dash. */
async function ringShare(page: Page): Promise<number> {
  const dash = await page.locator(`${HOME} [data-testid="ring-fill"]`).getAttribute('stroke-dasharray');
  const [drawn, length] = (dash ?? '').split(' ').map(Number);
  return drawn! / length!;
}

test('the old phase with seconds left, answered at its end, runs out and the next phase follows by itself', async ({
  page,
  standIn,
  consoleLines,
}) => {
  // The page draws the ring itself, so its fill can be read.
  await page.addInitScript(() => {
    Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
  });
  await standIn.clock('2022-10-02 11:59:56');
  await standIn.call('planInfo', { plan: fastingLeft(3) });
  await signIn(page, standIn, { '10086': true });
  // The first plan answer waits until the browser's clock stands still, so every second is counted here.
  let held: Route | undefined;
  let heldNow!: () => void;
  const firstHeld = new Promise<void>((resolve) => (heldNow = resolve));
  await page.route(`**/${PLAN_PATH}`, async (route) => {
    if (held) return route.fallback();
    held = route;
    heldNow();
  });
  await page.clock.install({ time: new Date('2022-10-02T11:59:56+08:00') });
  await page.goto('/');
  const home = page.locator(HOME);
  await expect(home).toBeVisible();
  await firstHeld;
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await held!.fallback();

  const timer = home.getByRole('timer');
  await expect(timer).toHaveAccessibleName('15:59:57');
  await expect(home.getByTestId('kavrin-title')).toHaveText('您正在断食中...');

  // Asked at the end, the back end still gives the fasting phase, 2 s short of its end.
  await standIn.script(PLAN_PATH, { body: envelope(fastingLeft(2)), times: 1 });
  await standIn.call('planInfo', { plan: EATING });
  // Three seconds to the end, and one more for the clock to see it.
  await page.clock.runFor(4000);
  await expect(timer).toHaveAccessibleName('15:59:58');
  await expect(home.getByTestId('kavrin-title')).toHaveText('您正在断食中...');
  await expect.poll(() => ringShare(page)).toBeGreaterThan(0.99);

  // That clock runs out too, and the home asks again: now the eating phase, with its reminder.
  await page.clock.runFor(3000);
  await expect(home.getByTestId('kavrin-title')).toHaveText('您现在可以用餐');
  await expect(home.getByText('已进食')).toBeVisible();
  await expect(timer).toHaveAccessibleName('00:00:00');
  await expect(home.getByTestId('ring-end')).toHaveText(/今天20:00\s*开始断食/);
  await expect
    .poll(() => consoleLines.filter((l) => l.startsWith('notifications: schedule 10086')))
    .toEqual([`notifications: schedule 10086 at ${new Date('2022-10-02T19:00:00+08:00').toISOString()}`]);
  // The ring follows the new phase at its first second.
  await page.clock.runFor(1000);
  await expect(timer).toHaveAccessibleName('00:00:01');
  await expect.poll(() => ringShare(page)).toBeLessThan(0.01);
});
