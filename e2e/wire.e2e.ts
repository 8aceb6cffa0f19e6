import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';

// The request layer's rules over real HTTP from the browser, read from what the stand-in received.
// The layer is driven from the page (the e2e build exposes it), so each rule is tried with the one
// request that shows it, whatever the screens send.

type Wire = {
  HttpUtils: new (o?: { isLoading?: boolean }) => {
    request(path: string, params?: Record<string, unknown>, o?: { method?: 'get' | 'post' }): Promise<unknown>;
  };
  setVersion(v: string): void;
};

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

test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.goto('/');
  await page.locator('[data-page=BaseTabBar]').waitFor();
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
