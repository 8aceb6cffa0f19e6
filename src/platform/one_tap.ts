import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { seam } from './seam';

// The carrier one-tap sign-in SDK: start its full-screen page with a configuration, listen to its
// result events ({code, data}), stop listening. The vendor SDK lives in the native shell behind a
// Capacitor plugin; a browser (or a shell built without the SDK) reports that one-tap is unavailable
// with a failure code, which sends the user to the SMS sign-in.

/** One result event as the SDK sends it: "code" a whole number as text, "data" (600000: the access token). */
export type OneTapEvent = Record<string, unknown>;
export type OneTapHandler = (event: OneTapEvent) => void;

/** Failure code reported where the SDK cannot run (within the range that opens the SMS sign-in). */
export const ONE_TAP_UNAVAILABLE_CODE = '600002';

export interface OneTapCustomView {
  width: number;
  height: number;
  top: number;
  space: number;
  size: number;
  itemWidth: number;
  itemHeight: number;
  viewItemName: string[];
  viewItemPath: string[];
}

/** The SDK page configuration; -1 means unset (the SDK's own choice). Holds the secret keys: never log it. */
export interface OneTapPageConfig {
  androidSk: string;
  iosSk: string;
  isDebug: boolean;
  isDelay: boolean;
  pageType: 'fullPort';
  screenOrientation: number;
  statusBar: { color: string; isLightColor: boolean; isHidden: boolean; uiFlag: 'fullScreen' };
  bottomNavColor: string;
  navBar: {
    isHidden: boolean;
    color: string;
    text: string;
    textColor: string;
    textSize: number;
    returnImgPath: string;
    returnImgWidth: number;
    returnImgHeight: number;
    returnHidden: boolean;
    returnCenter: boolean;
  };
  pageBackgroundPath: string;
  backgroundPath: string;
  logo: {
    imgPath: string;
    isHidden: boolean;
    width: number;
    height: number;
    scaleType: 'fitXY';
    offsetY: number;
    offsetYB: number;
  };
  slogan: { text: string; isHidden: boolean; textColor: string; textSize: number; offsetY: number };
  number: { color: string; size: number; offsetY: number; offsetYB: number; offsetX: number; frameGravity: 'centerH' };
  loginButton: {
    text: string;
    color: string;
    size: number;
    height: number;
    marginLeftAndRight: number;
    offsetY: number;
    offsetYB: number;
    offsetX: number;
    frameGravity: 'centerH';
    backgroundPath: string;
    loadingImgPath: string;
    hideToast: boolean;
  };
  switchLink: { text: string; isHidden: boolean; color: string; size: number; offsetY: number; offsetYB: number };
  privacy: {
    one: [string, string];
    two: [string, string];
    three: [string, string];
    baseColor: string;
    linkColor: string;
    textSize: number;
    margin: number;
    offsetY: number;
    offsetYB: number;
    gravity: 'centerH';
    before: string;
    end: string;
    vendorBrackets: boolean;
  };
  checkBox: {
    isHidden: boolean;
    width: number;
    height: number;
    uncheckedImgPath: string;
    checkedImgPath: string;
    checked: boolean;
  };
  webView: {
    statusBarColor: string;
    navColor: string;
    navTextColor: string;
    navTextSize: number;
    returnImgPath: string;
    javaScriptEnabled: boolean;
  };
  animations: { authPageIn: string; activityOut: string; authPageOut: string; activityIn: string };
  dialog: { width: number; height: number; bottom: boolean; offsetX: number; offsetY: number; alpha: number };
  customThirdView: OneTapCustomView;
  secondPrivacyAlert: {
    isShow: boolean;
    loginAfterAlert: boolean;
    maskShow: boolean;
    maskAlpha: number;
    alertAlpha: number;
    titleSize: number;
    contentSize: number;
    buttonTextSize: number;
    tapMaskCloses: boolean;
  };
}

export interface OneTapSdk {
  /** Shows the SDK's page; resolves with the SDK's answer to the start. */
  start(config: OneTapPageConfig): Promise<unknown>;
  /** One handler at a time: listening again ends the earlier listener first. */
  listen(handler: OneTapHandler): void;
  /** Stops listening; given a handler, only when that handler is still the one listening. */
  stopListen(handler?: OneTapHandler): void;
}

/**
 * An SDK that answers each start with a scripted run of events, delivered one at a time after the
 * start returns. The browser uses it with the "unavailable" failure; tests script any sequence and
 * `emit` further events.
 */
export class ScriptedOneTap implements OneTapSdk {
  private handler?: OneTapHandler;
  readonly starts: OneTapPageConfig[] = [];
  /** Listeners attached over the SDK's life (a test reads how many ever listened at once). */
  listenCalls = 0;

  constructor(
    public onStart: OneTapEvent[] = [],
    private readonly answer: unknown = 'ok',
  ) {}

  get listening(): boolean {
    return this.handler !== undefined;
  }

  start(config: OneTapPageConfig): Promise<unknown> {
    this.starts.push(config);
    const events = [...this.onStart];
    setTimeout(() => events.forEach((e) => this.emit(e)), 0);
    return Promise.resolve(this.answer);
  }

  listen(handler: OneTapHandler): void {
    this.listenCalls++;
    this.handler = handler;
  }

  stopListen(handler?: OneTapHandler): void {
    if (handler === undefined || handler === this.handler) this.handler = undefined;
  }

  /** Delivers one event to the current listener, if any. */
  emit(event: OneTapEvent): void {
    this.handler?.(event);
  }
}

interface OneTapPlugin {
  start(options: { config: OneTapPageConfig }): Promise<{ value?: unknown }>;
  addListener(event: 'result', fn: (e: OneTapEvent) => void): Promise<PluginListenerHandle>;
}

/** The native shell's SDK plugin; a shell built without it behaves like the browser. */
class NativeOneTap implements OneTapSdk {
  private readonly plugin = registerPlugin<OneTapPlugin>('OneTapLogin');
  private readonly fallback = new ScriptedOneTap([{ code: ONE_TAP_UNAVAILABLE_CODE, data: '' }], 'unavailable');
  private handler?: OneTapHandler;
  private handle?: Promise<PluginListenerHandle | undefined>;

  async start(config: OneTapPageConfig): Promise<unknown> {
    try {
      return (await this.plugin.start({ config })).value;
    } catch (e) {
      if ((e as { code?: string }).code !== 'UNIMPLEMENTED') throw e;
      return this.fallback.start(config);
    }
  }

  listen(handler: OneTapHandler): void {
    this.stopListen();
    this.handler = handler;
    this.fallback.listen(handler);
    this.handle = this.plugin.addListener('result', (e) => this.handler?.(e)).catch(() => undefined);
  }

  stopListen(handler?: OneTapHandler): void {
    if (handler !== undefined && handler !== this.handler) return;
    this.handler = undefined;
    this.fallback.stopListen();
    void this.handle?.then((h) => h?.remove());
    this.handle = undefined;
  }
}

export const oneTapSeam = seam<OneTapSdk>(
  () => new ScriptedOneTap([{ code: ONE_TAP_UNAVAILABLE_CODE, data: '' }], 'unavailable'),
  () => new NativeOneTap(),
);

export const OneTap = {
  start: (config: OneTapPageConfig): Promise<unknown> => oneTapSeam.get().start(config),
  listen: (handler: OneTapHandler): void => oneTapSeam.get().listen(handler),
  stopListen: (handler?: OneTapHandler): void => oneTapSeam.get().stopListen(handler),
};
