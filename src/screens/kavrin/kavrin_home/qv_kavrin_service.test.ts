import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Fresh module state each case: the early answers and "asked" live in the service module.
async function load() {
  vi.resetModules();
  const { HttpUtils } = await import('@/base/net/http_utils');
  const { QVAccountManager } = await import('@/base/qv_account_manager');
  const service = await import('./qv_kavrin_service');
  let n = 0;
  const request = vi.spyOn(HttpUtils.prototype, 'request').mockImplementation((path: string) => {
    n += 1;
    const data = path === 'user/plan/info' ? { plan: { fastSeconds: n } } : { weight: n };
    return Promise.resolve({
      statusCode: 200,
      data: JSON.stringify({ success: true, code: '200', data }),
      headers: {},
    });
  });
  QVAccountManager.instance.token = 'tok';
  return { ...service, request, account: QVAccountManager.instance };
}

const paths = (request: { mock: { calls: unknown[][] } }) => request.mock.calls.map((c) => c[0]);

describe('the home answers asked for at start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('the first plan and totals asks take the early answers; later asks go out afresh', async () => {
    const { QVKavrinService, request } = await load();
    QVKavrinService.prefetchHome();
    expect(paths(request)).toEqual(['user/plan/info', 'user/daily/stat']);
    const plan = await QVKavrinService.getKavrinPlan();
    const sign = await QVKavrinService.getKavrinSign();
    expect(paths(request)).toHaveLength(2);
    expect(plan?.data?.plan?.fastSeconds).toBe(1);
    expect(sign?.data?.weight).toBe(2);
    const again = await QVKavrinService.getKavrinPlan();
    await QVKavrinService.getKavrinSign();
    expect(paths(request)).toEqual(['user/plan/info', 'user/daily/stat', 'user/plan/info', 'user/daily/stat']);
    expect(again?.data?.plan?.fastSeconds).toBe(3);
  });

  it.each([
    ['another account signed in since', (a: { token: string }) => (a.token = 'other'), 0],
    ['the answers are too old', () => undefined, 5000],
  ])('%s: asked afresh', async (_, change, ms) => {
    const { QVKavrinService, request, account } = await load();
    QVKavrinService.prefetchHome();
    change(account);
    vi.advanceTimersByTime(ms);
    const plan = await QVKavrinService.getKavrinPlan();
    expect(paths(request)).toEqual(['user/plan/info', 'user/daily/stat', 'user/plan/info']);
    expect(plan?.data?.plan?.fastSeconds).toBe(3);
  });

  it('once the home has asked for its plan, a start-up ask sends nothing', async () => {
    const { QVKavrinService, request } = await load();
    await QVKavrinService.getKavrinPlan();
    QVKavrinService.prefetchHome();
    expect(paths(request)).toEqual(['user/plan/info']);
  });
});
