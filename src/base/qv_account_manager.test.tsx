import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifier, localNotificationsSeam } from '@/platform/local_notifications';
import { preferencesSeam } from '@/platform/preferences';
import { secureStoreSeam } from '@/platform/secure_store';
import { DEFAULT_ACCOUNT_ID, QVAccountManager, profileAccountId, type SignOutCause } from './qv_account_manager';
import { QVLocalNotificationService } from './qv_local_notification_service';
import { QVRouter } from './qv_router';
import { MemoryStore } from './test_stores';
import { setLogSink, setProductionOverride } from './tool/log';

let prefs: MemoryStore;
let secure: MemoryStore;
let lines: string[];

function useStores(p: Record<string, string> = {}, s: Record<string, string> = {}) {
  prefs = new MemoryStore(p);
  secure = new MemoryStore(s);
  preferencesSeam.set(prefs);
  secureStoreSeam.set(secure);
}

beforeEach(() => {
  QVAccountManager.resetInstance();
  useStores();
  lines = [];
  setProductionOverride(false);
  setLogSink((l) => lines.push(l));
});

afterEach(() => {
  preferencesSeam.reset();
  secureStoreSeam.reset();
  setLogSink(undefined);
  setProductionOverride(undefined);
});

async function loaded(): Promise<QVAccountManager> {
  const m = QVAccountManager.instance;
  await m.loading;
  return m;
}

describe('load', () => {
  it('first start with empty stores: the unknown account, empty texts, weight 0', async () => {
    const m = QVAccountManager.instance;
    // Before the load has finished: the initial values.
    expect([m.account, m.username, m.token, m.phone, m.version, m.weight]).toEqual([
      DEFAULT_ACCOUNT_ID,
      '',
      '',
      '',
      '',
      0,
    ]);
    await m.loading;
    expect([m.account, m.username, m.token, m.phone, m.version, m.weight]).toEqual([1234567890, '', '', '', '', 0]);
  });

  it('reads the stored account, and its debug line never holds the token', async () => {
    useStores({ username: '张三', phone: '13800138000', account: '20221001' }, { token: 'tok-secret-1' });
    const m = await loaded();
    expect([m.username, m.phone, m.account, m.token]).toEqual(['张三', '13800138000', 20221001, 'tok-secret-1']);
    expect(lines).toContain('LOG    d    张三phone138****8000account20221001');
    expect(lines.join('\n')).not.toContain('tok-secret-1');
  });

  it('moves an old preference "token" into the secure store and removes the preference', async () => {
    useStores({ token: 'legacy-tok' });
    const m = await loaded();
    expect(m.token).toBe('legacy-tok');
    expect(secure.toObject()).toEqual({ token: 'legacy-tok' });
    expect(prefs.data.has('token')).toBe(false);
    expect(lines.join('\n')).not.toContain('legacy-tok');
  });

  it.each([
    ['not a whole number', '12.5'],
    ['a text', 'abc'],
    ['empty', ''],
  ])('an account id that is %s counts as absent', async (_what, stored) => {
    useStores({ account: stored });
    expect((await loaded()).account).toBe(DEFAULT_ACCOUNT_ID);
  });

  it('a secure store that fails to read gives an empty token, and the load still completes', async () => {
    useStores({ username: 'u' }, { token: 'tok' });
    secure.failRead = true;
    const m = await loaded();
    expect(m.token).toBe('');
    expect(m.username).toBe('u');
  });

  it('keeps an old preference token when the secure store cannot take it', async () => {
    useStores({ token: 'legacy-tok' });
    secure.set = () => Promise.reject(new Error('keystore locked'));
    const m = await loaded();
    expect(m.token).toBe('legacy-tok');
    expect(prefs.data.get('token')).toBe('legacy-tok');
  });

  it('each load overwrites the members from the stores; `loading` is the latest load', async () => {
    const m = await loaded();
    prefs.data.set('username', 'later');
    secure.data.set('token', 't2');
    secure.delayMs = 30;
    void m.getAccountInfo();
    expect(m.token).toBe('');
    await m.loading;
    expect([m.username, m.token]).toEqual(['later', 't2']);
  });
});

describe('writes', () => {
  it('setAccountInfo: token, account, phone emptied; stored in memory and the stores', async () => {
    useStores({ username: '张三', phone: '138' });
    const m = await loaded();
    await m.setAccountInfo('new-tok', 777);
    expect([m.token, m.account, m.phone, m.username]).toEqual(['new-tok', 777, '', '张三']);
    expect(secure.toObject()).toEqual({ token: 'new-tok' });
    expect(prefs.toObject()).toEqual({ username: '张三', phone: '', account: '777' });
    expect(prefs.data.has('token')).toBe(false);
  });

  it.each<[string, { data?: { userId?: number } } | undefined, string | undefined, number]>([
    ['a profile with its id stores it', { data: { userId: 42 } }, '7', 42],
    ['a failed read keeps the stored id', undefined, '7', 7],
    ['a profile without userId keeps the stored id', { data: {} }, '7', 7],
    ['a failed read with no id known stores the unknown account', undefined, undefined, DEFAULT_ACCOUNT_ID],
  ])('setUserIdInfo: %s', async (_n, answer, stored, id) => {
    useStores(stored === undefined ? {} : { account: stored });
    const m = QVAccountManager.instance;
    // Called before the stored account has been read: it waits for it rather than overwrite it.
    expect(await m.setUserIdInfo(answer)).toBe(id);
    expect(m.account).toBe(id);
    expect(prefs.data.get('account')).toBe(String(id));
  });

  it('logOut empties user name and token, drops a page built ahead, keeps account and phone, then leaves the sign-in page alone', async () => {
    useStores({ username: '张三', phone: '138', account: '42' }, { token: 'tok' });
    const m = await loaded();
    m.version = '1.0.0';
    m.weight = 58.6;
    const order: string[] = [];
    const remove = secure.remove.bind(secure);
    secure.remove = async (k) => {
      await remove(k);
      order.push('token removed');
    };
    const nav = vi.spyOn(QVRouter, 'pushNamedAndRemoveAll').mockImplementation((...[name]) => void order.push(name));
    vi.spyOn(QVRouter, 'dropPrepared').mockImplementation(() => void order.push('built ahead dropped'));
    await m.logOut();
    expect(nav).toHaveBeenCalledTimes(1);
    // Nothing built ahead outlives the token: it would send its requests without one.
    expect(order).toEqual(['built ahead dropped', 'token removed', '/meLogin']);
    expect([m.username, m.token, m.account, m.phone, m.version, m.weight]).toEqual(['', '', 42, '138', '1.0.0', 58.6]);
    expect(secure.toObject()).toEqual({});
    expect(prefs.toObject()).toEqual({ username: '', phone: '138', account: '42' });
    // A later load reads the same.
    await m.getAccountInfo();
    expect([m.username, m.token, m.account]).toEqual(['', '', 42]);
  });

  it('logOut still reaches the sign-in page when the token cannot be removed', async () => {
    useStores({}, { token: 'tok' });
    const m = await loaded();
    secure.remove = () => Promise.reject(new Error('keystore locked'));
    const nav = vi.spyOn(QVRouter, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    await m.logOut();
    expect(m.token).toBe('');
    expect(nav).toHaveBeenCalledWith('/meLogin');
  });
});

describe("the plan's reminders at a sign-out", () => {
  const SWITCHES = { '10086': 'true', '10090': 'true', '10100': 'true', '11000': 'true' };
  let notifier: BrowserNotifier;

  beforeEach(() => {
    notifier = new BrowserNotifier();
    localNotificationsSeam.set(notifier);
    QVLocalNotificationService.resetInstance();
  });

  afterEach(() => {
    localNotificationsSeam.reset();
    QVLocalNotificationService.resetInstance();
  });

  it.each<[string, SignOutCause | undefined, number[]]>([
    ['the user signing out ends the phase reminders', 'signOut', [10100, 11000, 11001]],
    ['a deleted account ends them', 'accountDeleted', [10100, 11000, 11001]],
    ['a refused token (401) keeps them', 'tokenRefused', [10086, 10090, 10100, 11000, 11001]],
    ['the request layer, naming no cause, keeps them', undefined, [10086, 10090, 10100, 11000, 11001]],
  ])('%s; the switches and the weight and water reminders stay', async (_what, cause, left) => {
    useStores({ ...SWITCHES }, { token: 'tok' });
    const m = await loaded();
    const service = QVLocalNotificationService.instance;
    const later = new Date(Date.now() + 3_600_000);
    service.showNotificationWithSubtitle(10086, '断食提醒', 'x', later);
    service.showNotificationWithSubtitle(10090, '进食提醒', 'x', later);
    for (const id of [10100, 11000, 11001]) service.showNotificationWithSubtitleRepeat(id, 't', 'x', later);
    vi.spyOn(QVRouter, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    await m.logOut(cause);
    // Whatever the service still has to apply is applied after one more operation of its own.
    await service.cancelNotifications(-1);
    expect((await notifier.pending()).map((p) => p.id).sort()).toEqual(left);
    expect(Object.fromEntries(Object.keys(SWITCHES).map((k) => [k, prefs.data.get(k)]))).toEqual(SWITCHES);
  });
});

describe('logOut with the real navigator', () => {
  it('leaves "/meLogin" as the only page', async () => {
    const { render, act, waitFor } = await import('@testing-library/react');
    const { QVNavigatorHost } = await import('./qv_router');
    QVRouter.resetForTests();
    render(<QVNavigatorHost home={<div data-page="Home" />} />);
    await waitFor(() => expect(QVRouter.navigatorKey.current).not.toBeNull());
    act(() => {
      void QVRouter.pushNamed('/planList');
      void QVRouter.pushNamed('/meAccount');
    });
    const m = await loaded();
    await act(() => m.logOut());
    await waitFor(() => expect(QVRouter.stackNames()).toEqual(['/meLogin']));
    QVRouter.resetForTests();
  });
});

describe('the account id after a profile read', () => {
  it.each<[string, { data?: { userId?: number } } | undefined, number | undefined, number]>([
    ['a profile with its userId', { data: { userId: 42 } }, 7, 42],
    ['a failed read keeps the stored id', undefined, 7, 7],
    ['a profile without data keeps the stored id', {}, 7, 7],
    ['a profile without userId keeps the stored id', { data: {} }, 7, 7],
    ['a failed read with no id known takes the default', undefined, undefined, DEFAULT_ACCOUNT_ID],
    ['a profile names an id even when the default is held', { data: { userId: 42 } }, DEFAULT_ACCOUNT_ID, 42],
  ])('%s', (_n, answer, known, id) => expect(profileAccountId(answer, known)).toBe(id));
});
