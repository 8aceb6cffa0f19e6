import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesSeam } from '@/platform/preferences';
import { secureStoreSeam } from '@/platform/secure_store';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVRouter } from '@/base/qv_router';
import { ROUTES } from './qv_routes';
import { firstScreen, SplashPage, startFirstScreenAhead } from './qv_splash_page';
import { MemoryStore } from '@/base/test_stores';
import { QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';

describe('firstScreen', () => {
  it.each([
    ['', false, false, '/meLogin'],
    ['', true, true, '/meLogin'],
    ['', false, true, '/meLogin'], // the token test comes first
    ['t', false, false, '/tabBar'],
    ['t', true, false, '/tabBar'],
    ['t', false, true, '/guideTip'],
    ['t', true, true, '/tabBar'],
  ] as const)('token %j, isGuideTip %s, isGuideLogin %s → %s', (token, tip, login, route) => {
    expect(firstScreen(token, tip, login)).toBe(route);
  });
});

describe('SplashPage', () => {
  let replace: ReturnType<typeof vi.spyOn>;
  let secure: MemoryStore;
  let prefetch: ReturnType<typeof vi.spyOn>;
  let prepare: ReturnType<typeof vi.spyOn>;
  /** The account holder's version at each early ask of the home's answers. */
  let versionAtPrefetch: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    QVAccountManager.resetInstance();
    preferencesSeam.set(new MemoryStore({ isGuideLogin: 'true', isGuideTip: 'true' }));
    secure = new MemoryStore({ token: 'tok' });
    secureStoreSeam.set(secure);
    replace = vi.spyOn(QVRouter, 'pushReplacementNamed').mockImplementation(() => undefined);
    prepare = vi.spyOn(QVRouter, 'prepareNamed').mockImplementation(() => undefined);
    versionAtPrefetch = [];
    prefetch = vi
      .spyOn(QVKavrinService, 'prefetchHome')
      .mockImplementation(() => void versionAtPrefetch.push(QVAccountManager.instance.version));
    // The page's code is fetched ahead; nothing to fetch here.
    for (const name of ['/meLogin', '/guideTip', '/tabBar'] as const) {
      vi.spyOn(ROUTES[name], 'load').mockResolvedValue({ default: () => null });
    }
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    preferencesSeam.reset();
    secureStoreSeam.reset();
  });

  /** Like the app object: the load starts before the splash page exists. */
  function start() {
    void QVAccountManager.instance.getAccountInfo();
    render(<SplashPage />);
  }

  it('shows the picture and decides no sooner than 100 ms', async () => {
    start();
    const img = document.querySelector('[data-page="SplashPage"] img');
    expect(img?.getAttribute('src')).toBe('/assets/images/icon_image.png');
    expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(['132', '210']);
    await vi.advanceTimersByTimeAsync(99);
    expect(replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(replace.mock.calls).toEqual([['/tabBar']]);
  });

  it('an account load slower than 100 ms: the splash stays until it has finished, then the token counts', async () => {
    secure.delayMs = 350;
    start();
    await vi.advanceTimersByTimeAsync(349);
    expect(replace).not.toHaveBeenCalled();
    expect(QVAccountManager.instance.token).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(replace.mock.calls).toEqual([['/tabBar']]);
  });

  it('a secure store that fails: the sign-in page', async () => {
    secure.failRead = true;
    start();
    await vi.advanceTimersByTimeAsync(100);
    expect(replace.mock.calls).toEqual([['/meLogin']]);
  });

  it('stores the app version in the account holder, without holding up the decision', async () => {
    start();
    await vi.advanceTimersByTimeAsync(100);
    expect(QVAccountManager.instance.version).toBe(__APP_VERSION__);
  });

  it('fetches the chosen page while the splash waits', async () => {
    start();
    await vi.advanceTimersByTimeAsync(1);
    expect(ROUTES['/tabBar'].load).toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it('signed in: the first answers of the home are asked for and the tab bar built while the splash waits', async () => {
    start();
    await vi.advanceTimersByTimeAsync(1);
    expect(versionAtPrefetch).toEqual([__APP_VERSION__]);
    expect(prepare.mock.calls).toEqual([['/tabBar']]);
    expect(replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(99);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls).toEqual([['/tabBar']]);
  });

  it('started ahead by the app object: the answers are asked for before the splash renders, and only once', async () => {
    void QVAccountManager.instance.getAccountInfo();
    startFirstScreenAhead();
    await vi.advanceTimersByTimeAsync(0);
    expect(versionAtPrefetch).toEqual([__APP_VERSION__]);
    render(<SplashPage />);
    await vi.advanceTimersByTimeAsync(99);
    expect(replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls).toEqual([['/tabBar']]);
  });

  it.each([
    ['no token: the sign-in page', { isGuideLogin: 'true', isGuideTip: 'true' }, {}],
    ['the guide', { isGuideLogin: 'true' }, { token: 'tok' }],
  ])('%s: nothing is asked for early', async (_, prefs, stored) => {
    preferencesSeam.set(new MemoryStore(prefs));
    secureStoreSeam.set(new MemoryStore(stored));
    start();
    await vi.advanceTimersByTimeAsync(100);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(prefetch).not.toHaveBeenCalled();
    expect(prepare).not.toHaveBeenCalled();
  });

  it('page code that arrives after the replacement: nothing is built ahead any more', async () => {
    let arrive = () => undefined as void;
    vi.mocked(ROUTES['/tabBar'].load).mockReturnValue(new Promise((r) => (arrive = () => r({ default: () => null }))));
    start();
    await vi.advanceTimersByTimeAsync(100);
    expect(replace.mock.calls).toEqual([['/tabBar']]);
    arrive();
    await vi.advanceTimersByTimeAsync(10);
    expect(prepare).not.toHaveBeenCalled();
  });

  it('an early answer that refuses the token: the sign-out leads to the sign-in page, the splash adds nothing', async () => {
    const removeAll = vi.spyOn(QVRouter, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    prefetch.mockImplementation(() => void QVAccountManager.instance.logOut());
    start();
    await vi.advanceTimersByTimeAsync(100);
    expect(removeAll.mock.calls).toEqual([['/meLogin']]);
    expect(replace).not.toHaveBeenCalled();
  });
});
