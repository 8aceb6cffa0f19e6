import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { pickWaterTarget } from './helpers';

// What the request layer puts on the wire, read from what the stand-in received.

type Logged = Awaited<ReturnType<StandInAdmin['requests']>>[number];

async function startApp(page: Page, standIn: StandInAdmin, query = '') {
  const token = await signIn(page, standIn);
  await page.goto(`/${query}`);
  await page.locator('[data-page=BaseTabBar]').waitFor();
  return token;
}

async function first(standIn: StandInAdmin, path: string): Promise<Logged> {
  let found: Logged | undefined;
  await expect
    .poll(async () => {
      found = (await standIn.requests()).find((r) => r.path === path);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

test('GET: headers token, platform and version; no body, no content type; a form-encoded query', async ({
  page,
  standIn,
}) => {
  const token = await startApp(page, standIn);
  const info = await first(standIn, 'user/plan/info');
  expect(info.method).toBe('GET');
  expect(info.url).toBe('/api/user/plan/info');
  expect(info.headers).toMatchObject({ token, platform: 'android', version: '1.0.0' });
  expect(info.headers['content-type']).toBeUndefined();
  expect(info.body).toBe('');
  // The journey tab asks for its days with a date-time in the query: space as "+", ":" encoded.
  const calendar = await first(standIn, 'user/calendar');
  expect(calendar.url).toMatch(/^\/api\/user\/calendar\?.*today=\d{4}-\d\d-\d\d\+\d\d%3A\d\d%3A\d\d/);
  expect(calendar.query.find(([k]) => k === 'today')?.[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
});

test('the iOS platform header', async ({ page, standIn }) => {
  await startApp(page, standIn, '?platform=ios');
  expect((await first(standIn, 'user/info')).headers.platform).toBe('ios');
});

test('POST: the parameters as a JSON body with "application/json"', async ({ page, standIn }) => {
  const token = await startApp(page, standIn);
  const cps = await first(standIn, 'cps/data');
  expect(cps.method).toBe('POST');
  expect(cps.url).toBe('/api/cps/data');
  expect(cps.headers['content-type']).toBe('application/json');
  expect(cps.headers).toMatchObject({ token, platform: 'android', version: '1.0.0' });
  expect(Number(cps.headers['content-length'])).toBe(Buffer.byteLength(cps.body));
  expect(JSON.parse(cps.body)).toEqual(expect.any(Object));
});

test('multipart: token and platform, the multipart type with its boundary, no version', async ({ page, standIn }) => {
  const token = await startApp(page, standIn);
  await page.getByTestId('record-card-2').click();
  const water = page.locator('[data-page=QVRecordWaterPage]');
  await pickWaterTarget(page, water, '2500ml');
  const update = await first(standIn, 'user/update');
  expect(update.method).toBe('POST');
  expect(update.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(update.headers).toMatchObject({ token, platform: 'android' });
  expect(update.headers.version).toBeUndefined();
  expect(update.fields).toEqual([['drinkTarget', '2500']]);
});
