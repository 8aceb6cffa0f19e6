import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVRouter } from '@/base/qv_router';
import { Log } from '@/base/tool/log';
import { Overlay } from '@/base/widget/overlay';
import { launcherSeam, type Launcher } from '@/platform/launcher';
import { BrowserNotifier, localNotificationsSeam } from '@/platform/local_notifications';
import { QVLocalNotificationService } from '@/base/qv_local_notification_service';
import { preferencesSeam } from '@/platform/preferences';
import { secureStoreSeam } from '@/platform/secure_store';
import { MemoryStore } from '@/base/test_stores';
import * as confirmDialog from '@/base/widget/confirm_dialog';
import { maskPhone } from './phone_mask';
import { healthSeam, scriptedHealth } from '@/platform/health';
import { healthChanged, HEALTH_SOURCES_URL, openAppleHealthSettings } from './qv_me_account_page';
import { QVMeAccountViewModel } from './qv_me_account_view_model';

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86****2345678'],
    ['138', '138'],
    ['1381234', '138****'],
    ['13', '13'],
    ['', ''],
    ['138-12-34-5678', '138-12-34-****'],
    ['abcdefgh', 'abcdefgh'],
    ['123a4567890', '123a****890'],
  ])('%s → %s', (mobile, shown) => {
    expect(maskPhone(mobile)).toBe(shown);
  });
});

const profile = (data: Record<string, unknown> | null) =>
  QVMeModel.fromJson({ code: '200', data, msg: '', success: true });

describe('QVMeAccountViewModel', () => {
  let prefs: MemoryStore;
  let secure: MemoryStore;
  beforeEach(() => {
    prefs = new MemoryStore({ username: 'u' });
    secure = new MemoryStore({ token: 'tok-1' });
    preferencesSeam.set(prefs);
    secureStoreSeam.set(secure);
    QVAccountManager.resetInstance();
    QVAccountManager.instance.token = 'tok-1';
  });
  afterEach(() => {
    vi.restoreAllMocks();
    preferencesSeam.reset();
    secureStoreSeam.reset();
  });

  it.each([
    [{ mobile: '13812345678' }, '138****5678'],
    [{}, ''],
    [null, ''],
  ])('profile %j shows the phone "%s"', async (data, phone) => {
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(profile(data));
    const vm = new QVMeAccountViewModel();
    await vm.requestUserInfo();
    expect(vm.phone).toBe(phone);
  });

  it('a deletion that succeeds shows "注销成功" first, then leaves only the sign-in page without the token and the phase reminders', async () => {
    const notifier = new BrowserNotifier();
    localNotificationsSeam.set(notifier);
    QVLocalNotificationService.resetInstance();
    const later = new Date(Date.now() + 3_600_000);
    QVLocalNotificationService.instance.showNotificationWithSubtitle(10090, '进食提醒', 'x', later);
    QVLocalNotificationService.instance.showNotificationWithSubtitleRepeat(10100, '记录体重提醒', 'x', later);
    vi.spyOn(QVMePageService, 'deleteAccount').mockResolvedValue(
      QVCommonModel.fromJson({ code: '200', data: 1, success: true }),
    );
    const order: string[] = [];
    vi.spyOn(Overlay, 'showSuccess').mockImplementation((m) => void order.push(m));
    vi.spyOn(QVRouter, 'pushNamedAndRemoveAll').mockImplementation((...[n]) => void order.push(n));
    await new QVMeAccountViewModel().requestDeleteAccount();
    expect(order).toEqual(['注销成功', '/meLogin']);
    expect(QVAccountManager.instance.token).toBe('');
    expect(secure.data.has('token')).toBe(false);
    await QVLocalNotificationService.instance.cancelNotifications(-1);
    expect((await notifier.pending()).map((p) => p.id)).toEqual([10100]);
    localNotificationsSeam.reset();
    QVLocalNotificationService.resetInstance();
  });

  it.each([
    ['success false', QVCommonModel.fromJson({ code: '500', success: false })],
    ['no answer', undefined],
  ])('a deletion with %s stays signed in', async (_, answer) => {
    vi.spyOn(QVMePageService, 'deleteAccount').mockResolvedValue(answer);
    const replace = vi.spyOn(QVRouter, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    await new QVMeAccountViewModel().requestDeleteAccount();
    expect(replace).not.toHaveBeenCalled();
    expect(QVAccountManager.instance.token).toBe('tok-1');
    expect(secure.data.get('token')).toBe('tok-1');
  });
});

describe('health row', () => {
  let prefs: MemoryStore;
  const launcher = (can: boolean): Launcher & { opened: string[] } => {
    const opened: string[] = [];
    return { opened, canOpen: () => Promise.resolve(can), open: (u) => (opened.push(u), Promise.resolve(true)) };
  };
  beforeEach(() => {
    prefs = new MemoryStore();
    preferencesSeam.set(prefs);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    preferencesSeam.reset();
    launcherSeam.reset();
    healthSeam.reset();
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('access granted %s stores HEALTH_OPEN %s and opens the dialog', async (granted, stored) => {
    healthSeam.set(scriptedHealth(granted, []));
    const log = vi.spyOn(Log, 'd');
    const dialog = vi.spyOn(confirmDialog, 'showConfirmDialog').mockResolvedValue('close');
    const l = launcher(true);
    launcherSeam.set(l);
    await healthChanged();
    expect(prefs.data.get('HEALTH_OPEN')).toBe(stored);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0]![1].map((b) => b.text)).toEqual(['关闭', '跳转']);
    expect(l.opened).toEqual([]);
    const refusedLine = log.mock.calls.some((c) => c[0] === 'Authorization not granted - error in authorization');
    expect(refusedLine).toBe(!granted);
  });

  it('"跳转" opens the health sources link', async () => {
    healthSeam.set(scriptedHealth(true, []));
    vi.spyOn(confirmDialog, 'showConfirmDialog').mockResolvedValue('open');
    const l = launcher(true);
    launcherSeam.set(l);
    await healthChanged();
    expect(l.opened).toEqual([HEALTH_SOURCES_URL]);
  });

  it('a link no app answers fails in openAppleHealthSettings and is caught by the row', async () => {
    launcherSeam.set(launcher(false));
    await expect(openAppleHealthSettings()).rejects.toThrow('Could not launch x-apple-health://sources');
    vi.spyOn(confirmDialog, 'showConfirmDialog').mockResolvedValue('open');
    await expect(healthChanged()).resolves.toBeUndefined();
  });
});
