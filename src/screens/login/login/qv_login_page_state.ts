/*
 * Holds the sign-in page's state and turns one-tap SDK events into actions. Starting it computes
 * the layout and reads the stored consent; once consent is there, a listener is registered, and
 * each event is mapped from its code to a reaction that signs in, opens the phone page, shows a
 * notice or flips the box copy. A successful event hands its token to the login service, whose
 * answer completes the sign-in. The mounted flag is set on start and cleared on dispose, and the
 * asynchronous paths consult it before listening or finishing, so call initState before anything
 * else and dispose at the end.
 */
import { Log } from '@/base/tool/log';
import { Settings } from '@/base/tool/settings';
import { isIOS } from '@/base/tool/platform';
import { Overlay } from '@/base/widget/overlay';
import { QVRouter } from '@/base/qv_router';
import { SplashStart } from '@/app/splash_start';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';
import { AppShell } from '@/platform/app_shell';
import { OneTap, type OneTapCustomView, type OneTapEvent, type OneTapPageConfig } from '@/platform/one_tap';
import { QVLoginService, completeSignIn } from './qv_login_service';
import { Palette } from '@/base/palette';

/** What the sign-in page does with one result code of the one-tap SDK. */
export type OneTapReaction = 'signIn' | 'phoneLogin' | 'uncheckedNotice' | 'toggleCheck' | 'none';

/** The reaction to a code as the SDK sends it (text); absent counts as -111, text that is no whole number as nothing. */
export function reactionToCode(code: unknown): OneTapReaction {
  // Numbers and padded text are accepted, so 600002 and " 600002 " give the same reaction. The
  // -111 used for an absent code passes the pattern below and then matches no case, ending as
  // 'none'.
  const text = code === undefined || code === null ? '-111' : String(code).trim();
  if (!/^-?\d+$/.test(text)) return 'none';
  const c = Number(text);
  if (c === 600000) return 'signIn';
  // Both ends are included: 600002 and 699999 open the phone page, while 600001 and 700000 fall
  // through to 'none'. 600026 is cut out of the range and does nothing.
  if (c >= 600002 && c <= 699999 && c !== 600026) return 'phoneLogin';
  if (c === 700001) return 'phoneLogin';
  if (c === 700002) return 'uncheckedNotice';
  if (c === 700003) return 'toggleCheck';
  return 'none';
}

/** All data of the sign-in page; the page draws from it and redraws when it asks. */
export class QVLoginPageState {
  dialogHeight = 0;
  unit = 0;
  customThirdView!: OneTapCustomView;
  private androidSk = '';
  private iosSk = '';
  isAgreed = false;
  /** The page's copy of the check box on the SDK's page. */
  isChecked = false;
  /** True once the first-run decision is known, so the overlay never flashes for a returning user. */
  loaded = false;
  /**
   * Guards work that finishes after the page is gone; events, late preference reads and the
   * sign-in all check it.
   */
  private mounted = false;
  /**
   * Kept as one function object so that dispose removes exactly what aliAuthListen registered; a
   * new arrow function at each call would not match.
   */
  private readonly handler = (event: OneTapEvent) => this.onEvent(event);

  constructor(private readonly redraw: () => void) {}

  initState(screenHeight: number): void {
    this.mounted = true;
    // Runs only as far as its first await before returning here, so the keys and layout below are
    // set by the time it redraws.
    void this.asyncInitData();
    this.androidSk = Settings.oneTapAndroidKey;
    this.iosSk = Settings.oneTapIosKey;
    // For a height of 844: floor(548.6) is 548, less 50 is 498, and the unit becomes 49. Vertical
    // offsets in the page configuration are multiples of this unit.
    this.dialogHeight = Math.floor(screenHeight * 0.65) - 50;
    this.unit = Math.trunc(this.dialogHeight / 10);
    this.customThirdView = {
      width: -1,
      height: -1,
      top: this.unit * 10 + 80,
      space: 20,
      size: 20,
      itemWidth: 50,
      itemHeight: 50,
      viewItemName: [],
      viewItemPath: [],
    };
  }

  async asyncInitData(): Promise<void> {
    // An absent preference counts as not agreed, which keeps a first-run user on the consent and
    // the SDK without a listener.
    this.isAgreed = (await AppPrefs.get(PrefKeys.isFirstPop)) ?? false;
    this.loaded = true;
    // The page may have been disposed during the read; going on would redraw a closed page and
    // register a listener that dispose has already had its chance to remove.
    if (!this.mounted) return;
    this.redraw();
    if (this.isAgreed) this.aliAuthListen();
  }

  /** "同意并接受". */
  async setFirstPop(): Promise<void> {
    this.isAgreed = true;
    // Redraws before the write, so the page reacts to the tap without waiting for storage.
    this.redraw();
    // Must be awaited before the splash start, which reads this flag when it decides on analytics.
    await AppPrefs.set(PrefKeys.isFirstPop, true);
    void new SplashStart().start();
    if (this.mounted) this.aliAuthListen();
  }

  /** "不同意": ends the app on Android; iOS offers no way to end an app, so nothing happens there. */
  refuse(): void {
    if (!isIOS()) void AppShell.exitApp();
  }

  aliAuthListen(): void {
    OneTap.listen(this.handler);
  }

  /** "手机号登录": opens the SDK's page, which always starts with its box unticked. */
  startOneTap(): void {
    // Matches the unticked box in the configuration sent below. If a tick from an earlier page
    // were kept, 700002 would show no notice and the next toggle would leave the copy inverted.
    this.isChecked = false;
    // The promise is used for logging alone; what the user does on the SDK's page arrives through
    // the listener. Handling the rejection here keeps a failed start from becoming an unhandled
    // one.
    OneTap.start(this.getFullPortConfig()).then(
      (value) => Log.console(`onValue: ${String(value)}`),
      (error: unknown) => Log.console(`onError ${String(error)}`),
    );
  }

  onEvent(event: OneTapEvent): void {
    if (!this.mounted) return;
    switch (reactionToCode(event['code'])) {
      case 'signIn': {
        const data = event['data'];
        // Text passes unchanged, missing or null data becomes an empty string, and other values
        // are converted. The call is not awaited, so the redraw below comes before the sign-in has
        // finished.
        void this.resultLogin(typeof data === 'string' ? data : data == null ? '' : String(data));
        break;
      }
      case 'phoneLogin':
        void QVRouter.pushNamed('/phoneLogin');
        break;
      case 'uncheckedNotice':
        // Relies on the local copy of the box: after one 700003 the toast is suppressed, after a
        // second one it appears again.
        if (!this.isChecked) Overlay.showToast('请阅读并勾选下方协议');
        break;
      case 'toggleCheck':
        this.isChecked = !this.isChecked;
        break;
      case 'none':
        break;
    }
    // Reached for each event while mounted, including those with no reaction.
    this.redraw();
  }

  async resultLogin(accessToken: string): Promise<void> {
    const model = await QVLoginService.getAliLogin(accessToken);
    // Passes a function instead of the current value, because the page can be disposed while the
    // sign-in is still running and the check must see the flag as it is then.
    await completeSignIn(model, () => this.mounted);
  }

  dispose(): void {
    // Cleared before the listener is removed, so an event or awaited result that still arrives
    // finds the page unmounted.
    this.mounted = false;
    OneTap.stopListen(this.handler);
  }

  /**
   * Needs initState to have run, since the unit, keys and custom view are filled there. With a
   * unit of 49 the logo sits at 98, the slogan at 245, the number at 343, the login button at 392
   * and the switch link at 461.
   */
  getFullPortConfig(): OneTapPageConfig {
    const u = this.unit;
    return {
      androidSk: this.androidSk,
      iosSk: this.iosSk,
      isDebug: Settings.oneTapDebug,
      isDelay: false,
      pageType: 'fullPort',
      screenOrientation: -1,
      statusBar: { color: '#222222', isLightColor: false, isHidden: false, uiFlag: 'fullScreen' },
      bottomNavColor: '#222222',
      navBar: {
        isHidden: false,
        color: Palette.mint,
        text: '登录',
        textColor: '#222222',
        textSize: 18,
        returnImgPath: 'assets/images/login_background_image.png',
        returnImgWidth: 40,
        returnImgHeight: 40,
        returnHidden: false,
        returnCenter: true,
      },
      pageBackgroundPath: 'assets/images/login_background_image.png',
      backgroundPath: 'assets/images/login_background_image.png',
      logo: {
        imgPath: 'assets/images/login_icon.png',
        isHidden: false,
        width: 90,
        height: 90,
        scaleType: 'fitXY',
        offsetY: u * 2,
        offsetYB: -1,
      },
      slogan: { text: '中国移动提供认证服务', isHidden: false, textColor: '#222222', textSize: 16, offsetY: u * 5 },
      number: { color: '#222222', size: 28, offsetY: u * 7, offsetYB: -1, offsetX: 0, frameGravity: 'centerH' },
      loginButton: {
        text: '一键登录',
        color: '#222222',
        size: 16,
        height: 51,
        marginLeftAndRight: 28,
        offsetY: u * 8,
        offsetYB: -1,
        offsetX: 0,
        frameGravity: 'centerH',
        backgroundPath:
          'assets/images/login_btn_select.png,assets/images/login_btn_no_select.png,assets/images/login_btn_un_select.png',
        loadingImgPath: 'authsdk_waiting_icon',
        hideToast: false,
      },
      switchLink: {
        text: '切换到其他方式',
        isHidden: false,
        color: '#222222',
        size: 16,
        offsetY: u * 9 + 20,
        offsetYB: -1,
      },
      privacy: {
        one: ['《隐私条款》', Settings.privacyPolicyUrl],
        two: ['《用户协议》', Settings.userAgreementUrl],
        three: ['《免责声明》', Settings.disclaimerUrl],
        baseColor: '#222222',
        linkColor: '#222222',
        textSize: 12,
        margin: 28,
        offsetY: -1,
        offsetYB: 28,
        gravity: 'centerH',
        before: '',
        end: '',
        vendorBrackets: false,
      },
      checkBox: {
        isHidden: false,
        width: 18,
        height: 18,
        uncheckedImgPath: 'assets/btn_unchecked.png',
        checkedImgPath: 'assets/btn_checked.png',
        checked: false,
      },
      webView: {
        statusBarColor: Palette.mint,
        navColor: Palette.mint,
        navTextColor: '#222222',
        navTextSize: -1,
        returnImgPath: 'assets/background_image.jpeg',
        javaScriptEnabled: true,
      },
      animations: {
        authPageIn: 'in_activity',
        activityOut: 'out_activity',
        authPageOut: 'in_activity',
        activityIn: 'out_activity',
      },
      dialog: { width: -1, height: -1, bottom: false, offsetX: 0, offsetY: 0, alpha: 1.0 },
      customThirdView: this.customThirdView,
      secondPrivacyAlert: {
        isShow: false,
        loginAfterAlert: true,
        maskShow: true,
        maskAlpha: 0.3,
        alertAlpha: 0.2,
        titleSize: 18,
        contentSize: 16,
        buttonTextSize: 18,
        tapMaskCloses: true,
      },
    };
  }
}
