/*
 * Draws the sign-in screen and hands its taps to QVLoginPageState, which holds the data and calls
 * back when the screen has to be drawn again. Mounting starts that state and unmounting disposes
 * it, so its SDK listening ends with the screen. The consent overlay keeps no state: it reports
 * accept or refuse through callbacks and opens the agreement texts on the web view route.
 */
import { Component, type ReactNode } from 'react';
import type { PageProps } from '@/base/mvvm';
import { QVRouter } from '@/base/qv_router';
import { Settings } from '@/base/tool/settings';
import { QVLoginPageState } from './qv_login_page_state';
import './qv_login_page.css';

/** The signed-out user's first screen: terms consent on a first run, then the one-tap sign-in. */
export class QVLoginPage extends Component<PageProps> {
  /**
   * The state finishes some work after an await, when the screen may be gone, so a redraw request
   * counts only while shown is true. The callback may name shown above its declaration because
   * construction doesn't call it.
   */
  private readonly loginState = new QVLoginPageState(() => {
    if (this.shown) this.forceUpdate();
  });
  private shown = false;

  override componentDidMount(): void {
    // Must come before initState, or a redraw requested during start-up would be dropped.
    this.shown = true;
    // The height is read once per mount; resizing the window later doesn't move the offsets
    // computed from it.
    this.loginState.initState(window.innerHeight);
  }

  override componentWillUnmount(): void {
    this.shown = false;
    this.loginState.dispose();
  }

  override render(): ReactNode {
    // Until loaded is true the blocker is rendered; after that, the consent overlay if isAgreed is
    // false, otherwise neither.
    const s = this.loginState;
    return (
      <div className="qv-login" data-page="QVLoginPage">
        <div className="qv-login__body">
          <img className="qv-login__icon" src="/assets/images/login_icon.png" width={132} height={132} alt="" />
          <div className="qv-login__name">Fennacor</div>
          <div className="qv-login__slogan">习惯改变生活</div>
          <button type="button" className="qv-login__button" onClick={() => s.startOneTap()}>
            手机号登录
          </button>
          <div className="qv-login__hint">登录后可防止数据丢失且可在不同设备上同步</div>
        </div>
        {!s.loaded && <div className="qv-login__blocker" />}
        {s.loaded && !s.isAgreed && (
          <ConsentOverlay onAccept={() => void s.setFirstPop()} onRefuse={() => s.refuse()} />
        )}
      </div>
    );
  }
}

function openAgreement(title: string, url: string): void {
  void QVRouter.pushNamed('/webView', { title, url });
}

/** The service terms and privacy policy; takes every tap while shown. */
function ConsentOverlay({ onAccept, onRefuse }: { onAccept: () => void; onRefuse: () => void }) {
  return (
    <div className="qv-consent" data-testid="consent-overlay" role="dialog" aria-modal="true">
      <div className="qv-consent__card">
        <div className="qv-consent__title">服务协议和隐私政策</div>
        <div className="qv-consent__text">
          请您务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向您提供服务，我们需要您的手机设备标识、操作日志等信息用于分析、优化应用性能。
          <br />
          <br />
          您可以阅读
          <a className="qv-consent__link" onClick={() => openAgreement('用户协议', Settings.userAgreementUrl)}>
            《服务协议》
          </a>
          和
          <a className="qv-consent__link" onClick={() => openAgreement('隐私政策', Settings.privacyPolicyUrl)}>
            《隐私政策》
          </a>
          了解详细信息。如果您了解并同意，请点击下面的按钮开始接受我们的服务。
        </div>
        <div className="qv-consent__buttons">
          <button type="button" className="qv-consent__refuse" onClick={onRefuse}>
            不同意
          </button>
          <button type="button" className="qv-consent__accept" onClick={onAccept}>
            同意并接受
          </button>
        </div>
      </div>
    </div>
  );
}

export default QVLoginPage;
