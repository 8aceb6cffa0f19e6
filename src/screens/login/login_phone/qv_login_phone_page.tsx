import { PHONE_DIGITS, SMS_CODE_DIGITS } from '@/base/tool/input_filters';
import type { MouseEvent } from 'react';
import { BaseView, useSelector } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { QVRouter } from '@/base/qv_router';
import { Settings } from '@/base/tool/settings';
import { QVLoginViewModel } from './qv_login_view_model';
import './qv_login_phone_page.css';

/** Sign-in with phone number and SMS code. */
export class QVLoginPhonePage extends BaseView<QVLoginViewModel> {
  createViewModel(): QVLoginViewModel {
    return new QVLoginViewModel();
  }

  buildView() {
    const vm = this.viewModel;
    return (
      <div className="qv-login-phone" data-page="QVLoginPhonePage" onClick={blurOutsideFields}>
        <BaseAppBarWidget title="手机号登录" />
        <img className="qv-login-phone__icon" src="/assets/images/login_icon.png" width={132} height={132} alt="" />
        <div className="qv-login-phone__form">
          <PhoneField vm={vm} />
          <CodeField vm={vm} />
          <button type="button" className="qv-login-phone__submit" onClick={() => void vm.loginSubmit()}>
            登录
          </button>
          <AgreementRow vm={vm} />
        </div>
      </div>
    );
  }
}

function blurOutsideFields(e: MouseEvent): void {
  if ((e.target as HTMLElement).tagName === 'INPUT') return;
  const active = document.activeElement as HTMLElement | null;
  if (active?.tagName === 'INPUT') active.blur();
}

function PhoneField({ vm }: { vm: QVLoginViewModel }) {
  // Re-read at each redraw only: typing alone does not show or hide the clear icon.
  const filled = useSelector(vm, (v) => v.phoneController.text !== '');
  return (
    <div className="qv-login-phone__field">
      <input
        ref={vm.phoneController.attach}
        className="qv-login-phone__input"
        type="tel"
        inputMode="numeric"
        placeholder="请输入手机号"
        aria-label="手机号"
        onInput={(e) => vm.phoneController.typed(e.currentTarget, PHONE_DIGITS)}
      />
      {filled && (
        <button type="button" className="qv-login-phone__clear" aria-label="清除" onClick={() => vm.clearPhone()}>
          ×
        </button>
      )}
    </div>
  );
}

function CodeField({ vm }: { vm: QVLoginViewModel }) {
  const [counting, text] = useSelector(vm, (v) => [v.isCounting, v.countdownText] as [boolean, string]);
  return (
    <div className="qv-login-phone__field">
      <input
        ref={vm.codeController.attach}
        className="qv-login-phone__input qv-login-phone__input--code"
        type="tel"
        inputMode="numeric"
        placeholder="请输入验证码"
        aria-label="验证码"
        onInput={(e) => vm.codeController.typed(e.currentTarget, SMS_CODE_DIGITS)}
      />
      <button
        type="button"
        className={`qv-login-phone__code ${counting ? 'qv-login-phone__code--counting' : ''}`}
        data-testid="get-code"
        onClick={() => void vm.requestPhoneVerificationCode()}
      >
        {counting ? text : '获取验证码'}
      </button>
    </div>
  );
}

function AgreementRow({ vm }: { vm: QVLoginViewModel }) {
  const agreed = useSelector(vm, (v) => v.isAgree);
  const open = (title: string, url: string) => void QVRouter.pushNamed('/webView', { title, url });
  return (
    <div className="qv-login-phone__agreement">
      {/* The words tick the box too: with the circle they make one tap target at least 44 × 44. */}
      <label className="qv-login-phone__check" data-testid="agree-check">
        <input
          type="checkbox"
          checked={agreed}
          aria-label="同意协议"
          onChange={(e) => vm.setAgree(e.currentTarget.checked)}
        />
        <span className="qv-login-phone__round" aria-hidden="true" />
        <span className="qv-login-phone__agree-text">我已阅读并同意</span>
      </label>
      <a className="qv-login-phone__link" onClick={() => open('用户协议', Settings.userAgreementUrl)}>
        《服务协议》
      </a>
      <span>和</span>
      <a className="qv-login-phone__link" onClick={() => open('隐私政策', Settings.privacyPolicyUrl)}>
        《隐私政策》
      </a>
    </div>
  );
}

export default QVLoginPhonePage;
