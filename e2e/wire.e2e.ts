import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { pickWaterTarget } from './helpers';

// What the request layer puts on the wire over real HTTP from the browser, read from what the
// stand-in received: the screens' own calls, and probes sent through the layer itself (the e2e build
// exposes it) for the rules no screen's call shows.

type Logged = Awaited<ReturnType<StandInAdmin['requests']>>[number];

type Wire = {
  HttpUtils: new (o?: { isLoading?: boolean }) => {
    request(path: string, params?: Record<string, unknown>, o?: { method?: 'get' | 'post' }): Promise<unknown>;
  };
  setVersion(v: string): void;
};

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

async function send(page: Page, path: string, params?: Record<string, unknown>, method: 'get' | 'post' = 'get') {
  await page.evaluate(
    async ([path, params, method]) => {
      const wire = (window as unknown as { __qvWire: Wire }).__qvWire;
      await new wire.HttpUtils({ isLoading: false }).request(path, params, { method });
    },
    [path, params, method] as const,
  );
}

async function received(standIn: StandInAdmin, path: string) {
  return (await standIn.requests()).filter((r) => r.path === path);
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

test.describe('probes through the request layer', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await startApp(page, standIn);
  });

  test('a ":key" in the path takes the parameter, which still travels; a key without a value goes alone', async ({
    page,
    standIn,
  }) => {
    await send(page, 'probe/:kind/list', { kind: 'meal', page: 2, flag: null });
    const [r] = await received(standIn, 'probe/meal/list');
    expect(r!.url).toBe('/api/probe/meal/list?kind=meal&page=2&flag');
    expect(r!.query).toEqual([
      ['kind', 'meal'],
      ['page', '2'],
      ['flag', null],
    ]);
  });

  test('a POST without parameters keeps its JSON content type and sends an empty body', async ({ page, standIn }) => {
    await send(page, 'probe/empty', undefined, 'post');
    const [r] = await received(standIn, 'probe/empty');
    expect([r!.method, r!.headers['content-type'], r!.body]).toEqual(['POST', 'application/json', '']);
  });

  test('one "/" where the service root meets "/auth/version"', async ({ page, standIn }) => {
    await send(page, '/auth/version');
    const sent = (await standIn.requests()).filter((r) => r.url.includes('auth/version'));
    // The home's own update check (Android) asks there too; every one of them has one "/".
    expect(sent.length).toBeGreaterThan(0);
    expect(new Set(sent.map((r) => r.url))).toEqual(new Set(['/api/auth/version']));
  });

  test('the version header is read when the request leaves, not when the client is made', async ({ page, standIn }) => {
    await page.evaluate(async () => {
      const wire = (window as unknown as { __qvWire: Wire }).__qvWire;
      const client = new wire.HttpUtils({ isLoading: false });
      wire.setVersion('9.8.7');
      await client.request('probe/version');
    });
    const [r] = await received(standIn, 'probe/version');
    expect(r!.headers.version).toBe('9.8.7');
  });
});
