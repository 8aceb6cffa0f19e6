import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVAccountManager } from '@/base/qv_account_manager';
import { MemoryStore } from '@/base/test_stores';
import { preferencesSeam } from '@/platform/preferences';
import { dayCountTextOf, QVMeViewModel } from './qv_me_view_model';

const profile = (data: Record<string, unknown> | null) =>
  QVMeModel.fromJson({ code: '200', data, msg: '', success: true });

let prefs: MemoryStore;
beforeEach(() => {
  prefs = new MemoryStore();
  preferencesSeam.set(prefs);
  QVAccountManager.resetInstance();
});
afterEach(() => {
  vi.restoreAllMocks();
  preferencesSeam.reset();
});

describe('requestUserInfo', () => {
  it.each([
    [{ regDays: 12, weight: 58.6, userId: 77 }, '改变自己的第12天', 58.6, 77],
    [{ regDays: 0 }, '改变自己的第0天', 0, 1234567890],
    [{ regDays: '007' }, '改变自己的第7天', 0, 1234567890],
    [{}, '改变自己的第天', 0, 1234567890],
    [null, '改变自己的第天', 0, 1234567890],
  ])('profile %j: "%s", weight %d, account %d', async (data, line, weight, account) => {
    QVAccountManager.instance.weight = 99;
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(profile(data));
    const vm = new QVMeViewModel();
    await vm.requestUserInfo();
    expect(vm.dayCountText).toBe(line);
    expect(QVAccountManager.instance.weight).toBe(weight);
    await vi.waitFor(() => expect(prefs.data.get('account')).toBe(String(account)));
    expect(QVAccountManager.instance.account).toBe(account);
  });

  it('a failed fetch leaves the profile absent and the signed-in account as it is', async () => {
    prefs = new MemoryStore({ account: '20221001' });
    preferencesSeam.set(prefs);
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(undefined);
    const vm = new QVMeViewModel();
    await vm.requestUserInfo();
    expect(vm.userInfo).toBeUndefined();
    expect(vm.dayCountText).toBe(dayCountTextOf(undefined));
    await QVAccountManager.instance.loading;
    await new Promise((r) => setTimeout(r, 0));
    expect(QVAccountManager.instance.account).toBe(20221001);
    expect(prefs.data.get('account')).toBe('20221001');
  });
});
