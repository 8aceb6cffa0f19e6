import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QVRouter } from '@/base/qv_router';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVMeModel } from '@/base/model/qv_me_model';
import { Overlay } from '@/base/widget/overlay';
import { Prefs, preferencesSeam } from '@/platform/preferences';
import { SecureStore } from '@/platform/secure_store';
import { QVLoginService } from '@/screens/login/login/qv_login_service';
import { QVLoginViewModel } from './qv_login_view_model';
import { QVLoginPhonePage } from './qv_login_phone_page';

const sent = (success: boolean) => QVCommonModel.fromJson({ code: '200', success, msg: '', data: null });
const toasts = () =>
  Overlay.history()
    .filter((h) => h.kind === 'toast')
    .map((h) => h.status);

function filledVm(phone = '13900001111', code = '123456', agree = true): QVLoginViewModel {
  const vm = new QVLoginViewModel();
  vm.phoneController.text = phone;
  vm.codeController.text = code;
  vm.isAgree = agree;
  return vm;
}

beforeEach(() => {
  localStorage.clear();
  preferencesSeam.reset();
  QVAccountManager.resetInstance();
  Overlay.resetHistory();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('get code and the countdown', () => {
  it('an empty phone shows "手机号码不能为空" and sends nothing', async () => {
    const send = vi.spyOn(QVLoginService, 'getSendVerificationCode');
    await filledVm('').requestPhoneVerificationCode();
    expect(toasts()).toEqual(['手机号码不能为空']);
    expect(send).not.toHaveBeenCalled();
  });

  it('counts 60 down to 1 a second after a successful send, then offers the code again; a resend does not restart it', async () => {
    vi.useFakeTimers();
    const send = vi.spyOn(QVLoginService, 'getSendVerificationCode').mockResolvedValue(sent(true));
    const vm = filledVm();
    const texts: string[] = [];
    vm.addListener(() => texts.push(vm.isCounting ? vm.countdownText : '获取验证码'));
    await vm.requestPhoneVerificationCode();
    expect(send).toHaveBeenCalledWith('13900001111');
    expect(vm.countdownText).toBe('重新获取(60s)');
    await vi.advanceTimersByTimeAsync(10_000);
    await vm.requestPhoneVerificationCode();
    expect(send).toHaveBeenCalledTimes(2);
    expect(vm.countdownText).toBe('重新获取(50s)');
    await vi.advanceTimersByTimeAsync(49_000);
    expect(vm.countdownText).toBe('重新获取(1s)');
    expect(vm.isCounting).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vm.isCounting).toBe(false);
    expect(vm.timer).toBeUndefined();
    expect(texts[0]).toBe('重新获取(60s)');
    expect(texts).toContain('重新获取(1s)');
    expect(texts.at(-1)).toBe('获取验证码');
    expect(texts.filter((t) => t === '重新获取(60s)')).toHaveLength(1);
  });

  it.each([[undefined], [sent(false)]])('a failed send (%j) starts no countdown', async (answer) => {
    vi.useFakeTimers();
    vi.spyOn(QVLoginService, 'getSendVerificationCode').mockResolvedValue(answer);
    const vm = filledVm();
    await vm.requestPhoneVerificationCode();
    expect(vm.isCounting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page stops the countdown', async () => {
    vi.useFakeTimers();
    vi.spyOn(QVLoginService, 'getSendVerificationCode').mockResolvedValue(sent(true));
    const vm = filledVm();
    await vm.requestPhoneVerificationCode();
    expect(vi.getTimerCount()).toBe(1);
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('submit', () => {
  it.each([
    [filledVm('', '', false), '请阅读并勾选下方协议'],
    [filledVm('13900001111', '123456', false), '请阅读并勾选下方协议'],
    [filledVm('', '123456'), '请输入手机号'],
    [filledVm('', ''), '请输入手机号'],
    [filledVm('13900001111', ''), '请输入验证码'],
  ])('checks in order and shows only the first notice (%#: %s)', async (vm, notice) => {
    const login = vi.spyOn(QVLoginService, 'getVerificationLogin');
    await vm.loginSubmit();
    expect(toasts()).toEqual([notice]);
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the typed values and replaces the page; without a token nothing changes', async () => {
    const replace = vi.spyOn(QVRouter, 'pushReplacementNamed').mockImplementation(() => undefined);
    const login = vi
      .spyOn(QVLoginService, 'getVerificationLogin')
      .mockResolvedValueOnce(QVMeModel.fromJson({ success: false, data: null }))
      .mockResolvedValueOnce(QVMeModel.fromJson({ success: true, data: { tokenId: 'tk_sms', userId: 20221001 } }));
    const vm = filledVm(' 139 ', '12345');
    await vm.loginSubmit();
    expect(replace).not.toHaveBeenCalled();
    expect(await SecureStore.get('token')).toBeFalsy();
    await vm.loginSubmit();
    expect(login).toHaveBeenLastCalledWith({ mobile: ' 139 ', verifyCode: '12345' });
    expect(await SecureStore.get('token')).toBe('tk_sms');
    expect(await Prefs.getInt('account')).toBe(20221001);
    expect(await Prefs.getBool('isGuideLogin')).toBe(true);
    expect(replace).toHaveBeenCalledWith('/guideTip');
  });
});

describe('phone page', () => {
  it('limits the code to 6 digits and shows the clear icon only after a redraw with a phone', async () => {
    render(<QVLoginPhonePage />);
    const code = screen.getByPlaceholderText<HTMLInputElement>('请输入验证码');
    fireEvent.input(code, { target: { value: '１2a3 4567' } });
    expect(code.value).toBe('123456');
    const phone = screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
    fireEvent.input(phone, { target: { value: '139-0000-1111 😀' } });
    expect(phone.value).toBe('13900001111');
    expect(screen.queryByLabelText('清除')).toBeNull();
    void act(() => fireEvent.click(screen.getByLabelText('同意协议')));
    fireEvent.click(screen.getByLabelText('清除'));
    expect(phone.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(screen.getByTestId('get-code').textContent).toBe('获取验证码');
  });
});
