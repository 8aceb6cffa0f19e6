import { digitsOnly } from '@/base/tool/input_filters';
import { BaseViewModel } from '@/base/mvvm';
import { Overlay } from '@/base/widget/overlay';
import { QVLoginService, completeSignIn } from '@/screens/login/login/qv_login_service';

/** The text of one input as typed; typing does not redraw, `clear` also empties the field on screen. */
export class TextController {
  text = '';
  private input: HTMLInputElement | null = null;

  attach = (el: HTMLInputElement | null): void => {
    this.input = el;
    if (el && el.value !== this.text) el.value = this.text;
  };

  clear(): void {
    this.text = '';
    if (this.input) this.input.value = '';
  }

  /**
   * A digits-only field's new content: only ASCII digits (full-width ones converted), at most `max`;
   * letters, signs, blanks and emoji never stay in the field, whether typed or pasted.
   */
  typed(el: HTMLInputElement, max: number): void {
    const digits = digitsOnly(el.value, max);
    if (el.value !== digits) el.value = digits;
    this.text = digits;
  }
}

/** Phone sign-in: the SMS code request with its 60-second resend countdown, and the sign-in. */
export class QVLoginViewModel extends BaseViewModel {
  isAgree = false;
  isCounting = false;
  countdownText = '';
  private countdownValue = 0;
  timer?: ReturnType<typeof setInterval>;
  readonly phoneController = new TextController();
  readonly codeController = new TextController();

  get countdown(): number {
    return this.countdownValue;
  }

  /** Seconds left; every change redraws the code control. */
  set countdown(value: number) {
    this.countdownValue = value;
    this.notifyListeners();
  }

  setAgree(value: boolean | undefined): void {
    this.isAgree = value ?? false;
    this.setViewState();
  }

  /** The clear icon: empties the phone number and takes the focus away. */
  clearPhone(): void {
    this.phoneController.clear();
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.setViewState();
  }

  async requestPhoneVerificationCode(): Promise<void> {
    const phone = this.phoneController.text;
    if (phone === '') {
      Overlay.showToast('手机号码不能为空');
      return;
    }
    const answer = await QVLoginService.getSendVerificationCode(phone);
    if (answer?.success !== true || this.timer !== undefined || this.disposed) return;
    this.isCounting = true;
    this.countdownText = '重新获取(60s)';
    this.countdown = 60;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown < 2) {
      this.stopTimer();
      this.isCounting = false;
      this.countdown = 0;
      return;
    }
    const next = this.countdown - 1;
    this.countdownText = `重新获取(${next}s)`;
    this.countdown = next;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async loginSubmit(): Promise<void> {
    if (!this.isAgree) {
      Overlay.showToast('请阅读并勾选下方协议');
      return;
    }
    const mobile = this.phoneController.text;
    const verifyCode = this.codeController.text;
    if (mobile === '') {
      Overlay.showToast('请输入手机号');
      return;
    }
    if (verifyCode === '') {
      Overlay.showToast('请输入验证码');
      return;
    }
    const model = await QVLoginService.getVerificationLogin({ mobile, verifyCode });
    await completeSignIn(model, () => !this.disposed);
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
