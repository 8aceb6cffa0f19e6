import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { QVAccountManager } from '@/base/qv_account_manager';
import { Overlay } from '@/base/widget/overlay';
import { openSheet, SheetHost, SheetHostStack } from '@/base/widget/sheet_host';
import { launcherSeam, type Launcher } from '@/platform/launcher';
import { nativeHttpSeam, type NativeHttp, type NativeHttpRequest } from '@/platform/native_http';
import { webViewSeam } from '@/platform/web_view';
import { QVCpsWebViewPage } from './qv_cps_web_view_page';

// The product page on a phone, over a fake of the native web view. The fake answers only the
// methods and sends only the events that both native plugins (android/ and ios/) declare, as
// Capacitor's bridge would: a method the build lacks rejects as not implemented.

const root = path.resolve(__dirname, '../../..');
const source = (p: string) => (existsSync(path.join(root, p)) ? readFileSync(path.join(root, p), 'utf8') : '');

function nativeContract(): { methods: Set<string>; events: Set<string> } {
  const java = source('android/app/src/main/java/com/dorv/tovaline/QVInAppWebViewPlugin.java');
  const swift = source('ios/App/App/QVInAppWebViewPlugin.swift');
  const all = (text: string, re: RegExp) => new Set([...text.matchAll(re)].map((m) => m[1]));
  const both = (a: Set<string>, b: Set<string>) => new Set([...a].filter((x) => b.has(x)));
  const javaMethods = /@CapacitorPlugin\(name = "QVInAppWebView"\)/.test(java)
    ? all(java, /@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)
    : new Set<string>();
  const swiftMethods = /jsName = "QVInAppWebView"/.test(swift)
    ? both(
        all(swift, /CAPPluginMethod\(name: "(\w+)", returnType: CAPPluginReturnPromise\)/g),
        all(swift, /@objc func (\w+)\(_ call: CAPPluginCall\)/g),
      )
    : new Set<string>();
  return {
    methods: both(javaMethods, swiftMethods),
    events: both(all(java, /notifyListeners\("(\w+)"/g), all(swift, /notify(?:Listeners)?\("(\w+)"/g)),
  };
}

type Args = Record<string, unknown>;
type Listener = (e: Args) => void;

class FakeNativeWebView {
  calls: { method: string; args: Args }[] = [];
  selection = '';
  private listeners = new Map<string, Set<Listener>>();
  constructor(private readonly contract: { methods: Set<string>; events: Set<string> }) {}

  private answer(method: string, args: Args, value?: unknown): Promise<unknown> {
    if (!this.contract.methods.has(method)) {
      return Promise.reject(
        Object.assign(new Error(`"QVInAppWebView.${method}()" is not implemented on android`), {
          code: 'UNIMPLEMENTED',
        }),
      );
    }
    this.calls.push({ method, args });
    return Promise.resolve(value);
  }
  open = (a: Args) => this.answer('open', a, { viewId: 'v1' });
  setFrame = (a: Args) => this.answer('setFrame', a);
  setHidden = (a: Args) => this.answer('setHidden', a);
  decide = (a: Args) => this.answer('decide', a);
  evaluateJavascript = (a: Args) => this.answer('evaluateJavascript', a, { result: null });
  getSelectedText = (a: Args) => this.answer('getSelectedText', a, { text: this.selection });
  clearFocus = (a: Args) => this.answer('clearFocus', a);
  alert = (a: Args) => this.answer('alert', a);
  close = (a: Args) => this.answer('close', a);
  addListener = (event: string, fn: Listener) => {
    // Without the plugin in the build, Capacitor refuses listeners as well.
    if (this.contract.methods.size === 0) return this.answer('addListener', {});
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(fn);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(fn)) });
  };

  /** What the native view reports; only events that both native sides send. */
  emit(event: string, data: Args): void {
    if (!this.contract.events.has(event)) throw new Error(`no native side sends "${event}"`);
    for (const fn of this.listeners.get(event) ?? []) fn(data);
  }
  listening(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
  of(method: string): Args[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

const phone = vi.hoisted(() => ({ plugin: undefined as unknown, native: false }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  // The plugin as the page's code registers it, answered by the test's fake.
  const forward = new Proxy(
    {},
    {
      get:
        (_, method: string) =>
        (...args: unknown[]) =>
          (phone.plugin as Record<string, (...a: unknown[]) => unknown>)[method](...args),
    },
  );
  return {
    ...core,
    // Native only while the web view's seam chooses: every other seam keeps its browser side.
    Capacitor: Object.assign(Object.create(core.Capacitor) as typeof core.Capacitor, {
      isNativePlatform: () => phone.native,
    }),
    registerPlugin: ((name: string, impl?: never) =>
      name === 'QVInAppWebView' ? forward : core.registerPlugin(name, impl)) as typeof core.registerPlugin,
  };
});

// Frames run when the test says so.
let frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
const nextFrame = () => {
  const due = frames;
  frames = new Map();
  due.forEach((cb) => cb(0));
};

/** The page body's box on screen (CSS pixels), as the page slides and settles. */
let box = { x: 0, y: 88, width: 390, height: 756 };
const product = { title: '奶昔', url: 'https://shop.example/item?id=7', ext: 'ext-7' };
const link = 'snssdk://goods/detail?id=7';

let fake: FakeNativeWebView;
let launcher: { canOpen: Mock<Launcher['canOpen']>; open: Mock<Launcher['open']> };
let http: { request: Mock<NativeHttp['request']> };

/** happy-dom really fetches what a frame shows: the browser frame's page is not loaded here. */
const frameLoading = (on: boolean) => {
  const { navigation } = (window as unknown as { happyDOM: { settings: { navigation: Record<string, boolean> } } })
    .happyDOM.settings;
  navigation.disableChildFrameNavigation = !on;
};

/** Lets the page's promises and the fake's answers run. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

async function openPage(contract = nativeContract()) {
  fake = new FakeNativeWebView(contract);
  phone.plugin = fake;
  webViewSeam.reset();
  phone.native = true;
  webViewSeam.get();
  phone.native = false;
  const view = render(
    <>
      <QVCpsWebViewPage args={product} />
      <SheetHost />
    </>,
  );
  await settle();
  return view;
}

const deepLinkAnswer = {
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  data: { code: '200', msg: 'ok', success: true, data: { dy_deeplink: link } },
};

beforeEach(() => {
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(++lastFrame, cb);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void frames.delete(id));
  box = { x: 0, y: 88, width: 390, height: 756 };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const b = this.classList.contains('qv-web-page__host') ? box : { x: 0, y: 0, width: 0, height: 0 };
    return { ...b, left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, toJSON: () => b } as DOMRect;
  });
  launcher = {
    canOpen: vi.fn<Launcher['canOpen']>().mockResolvedValue(true),
    open: vi.fn<Launcher['open']>().mockResolvedValue(true),
  };
  launcherSeam.set(launcher);
  http = { request: vi.fn<NativeHttp['request']>().mockResolvedValue(deepLinkAnswer) };
  nativeHttpSeam.set(http);
  QVAccountManager.instance.account = 20221001;
  Overlay.resetHistory();
  webViewSeam.reset();
});

afterEach(() => {
  frameLoading(true);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  SheetHostStack.closeAll();
  launcherSeam.reset();
  nativeHttpSeam.reset();
  webViewSeam.reset();
});

describe('the product page on a phone', () => {
  it('opens the native view over the body box with the product address and the "Special" entry', async () => {
    const { container } = await openPage();
    expect(fake.of('open')).toEqual([
      {
        url: product.url,
        frame: { x: 0, y: 88, width: 390, height: 756 },
        hidden: false,
        interceptNavigation: true,
        menuItems: [{ id: '1', title: 'Special' }],
      },
    ]);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it.each<[string, string | undefined, boolean]>([
    ['a page on another host', 'https://shop.example/info', true],
    ['a navigation without an address', undefined, true],
    ['a link to the shop platform', 'https://haohuo.douyin.com/item?id=7', false],
  ])('%s is decided: allowed %s', async (_, url, allow) => {
    await openPage();
    fake.emit('shouldOverrideUrlLoading', { viewId: 'v1', requestId: 'r1', url });
    await settle();
    expect(fake.of('decide')).toEqual([{ viewId: 'v1', requestId: 'r1', allow }]);
  });

  it('a shop link asks "cps/data" once, opens the answer with the launcher, and the view stays', async () => {
    await openPage();
    let release!: () => void;
    http.request.mockImplementation(
      () =>
        new Promise((r) => {
          release = () => r(deepLinkAnswer);
        }),
    );
    fake.emit('shouldOverrideUrlLoading', { viewId: 'v1', requestId: 'r7', url: 'https://v.douyin.com/x' });
    await settle();
    // The loading indicator shows over the page meanwhile: the native view makes way for it.
    expect(Overlay.isLoading).toBe(true);
    expect(fake.of('setHidden')).toEqual([{ viewId: 'v1', hidden: true }]);
    expect(fake.of('decide')).toEqual([]);
    release();
    await settle();
    expect(http.request).toHaveBeenCalledTimes(1);
    const request: NativeHttpRequest = http.request.mock.calls[0][0];
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(/\/cps\/data$/);
    expect(JSON.parse(String(request.data))).toEqual({
      path: '/product/link',
      method: 'POST',
      body: { product_url: product.url, product_ext: 'ext-7', share_type: [1, 2, 3, 4], external_info: '20221001' },
    });
    expect(launcher.canOpen).toHaveBeenCalledWith(link);
    expect(launcher.open).toHaveBeenCalledWith(link);
    expect(fake.of('decide')).toEqual([{ viewId: 'v1', requestId: 'r7', allow: false }]);
    expect(fake.of('setHidden')).toEqual([
      { viewId: 'v1', hidden: true },
      { viewId: 'v1', hidden: false },
    ]);
  });

  it('navigations asked one after another are each answered, in the order their answers come', async () => {
    await openPage();
    let openShopApp!: (done: boolean) => void;
    launcher.open.mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          openShopApp = r;
        }),
    );
    fake.emit('shouldOverrideUrlLoading', { viewId: 'v1', requestId: 'r1', url: 'https://www.douyin.com/a' });
    await settle();
    fake.emit('shouldOverrideUrlLoading', { viewId: 'v1', requestId: 'r2', url: 'https://shop.example/b' });
    fake.emit('shouldOverrideUrlLoading', { viewId: 'other', requestId: 'r3', url: 'https://shop.example/c' });
    await settle();
    expect(fake.of('decide')).toEqual([{ viewId: 'v1', requestId: 'r2', allow: true }]);
    openShopApp(true);
    await settle();
    expect(fake.of('decide')).toEqual([
      { viewId: 'v1', requestId: 'r2', allow: true },
      { viewId: 'v1', requestId: 'r1', allow: false },
    ]);
  });

  it('a filter that has not answered after 20 s counts as cancel', async () => {
    await openPage();
    vi.useFakeTimers();
    launcher.open.mockImplementation(() => new Promise<boolean>(() => {})); // the shop app never says
    fake.emit('shouldOverrideUrlLoading', { viewId: 'v1', requestId: 'r1', url: 'https://www.douyin.com/a' });
    await act(() => vi.advanceTimersByTimeAsync(19_999));
    expect(launcher.open).toHaveBeenCalledTimes(1);
    expect(fake.of('decide')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fake.of('decide')).toEqual([{ viewId: 'v1', requestId: 'r1', allow: false }]);
  });

  it('follows the body box as the page slides in, changes size or is covered by another page', async () => {
    box = { x: 390, y: 88, width: 390, height: 756 };
    const { container } = await openPage();
    expect(fake.of('open')[0].frame).toEqual({ x: 390, y: 88, width: 390, height: 756 });
    for (const x of [260, 130, 0]) {
      box = { ...box, x };
      nextFrame();
    }
    nextFrame(); // nothing moved: nothing sent
    box = { ...box, height: 700 };
    nextFrame();
    expect(fake.of('setFrame').map((a) => a.frame)).toEqual([
      { x: 260, y: 88, width: 390, height: 756 },
      { x: 130, y: 88, width: 390, height: 756 },
      { x: 0, y: 88, width: 390, height: 756 },
      { x: 0, y: 88, width: 390, height: 700 },
    ]);
    // The navigator hides a covered page by visibility and keeps its layout.
    const page = container.querySelector<HTMLElement>('[data-page="QVCpsWebViewPage"]')!;
    page.style.visibility = 'hidden';
    nextFrame();
    page.style.visibility = '';
    box = { ...box, x: -130 };
    nextFrame();
    expect(fake.of('setHidden')).toEqual([
      { viewId: 'v1', hidden: true },
      { viewId: 'v1', hidden: false },
    ]);
    // Placed before it shows again.
    const order = fake.calls.slice(-2).map((c) => c.method);
    expect(order).toEqual(['setFrame', 'setHidden']);
  });

  it('makes way while the overlay or a sheet shows over the page', async () => {
    await openPage();
    act(() => Overlay.showToast('网络错误'));
    act(() => Overlay.dismiss());
    await act(async () => {
      void openSheet(() => <div>sheet</div>, { kind: 'dialog' });
      await Promise.resolve();
    });
    act(() => {
      SheetHostStack.closeTop();
    });
    expect(fake.of('setHidden').map((a) => a.hidden)).toEqual([true, false, true, false]);
  });

  it('is closed with the page, and follows nothing after', async () => {
    const { unmount } = await openPage();
    expect(fake.listening('shouldOverrideUrlLoading')).toBe(1);
    unmount();
    await settle();
    expect(fake.of('close')).toEqual([{ viewId: 'v1' }]);
    expect(fake.listening('shouldOverrideUrlLoading')).toBe(0);
    box = { ...box, x: 100 };
    nextFrame();
    expect(fake.of('setFrame')).toEqual([]);
  });

  it('"Special" shows the selected text in a plain message and never runs it as script', async () => {
    await openPage();
    fake.selection = `it's "quoted" </script><b>x</b>`;
    fake.emit('menuItem', { viewId: 'v1', id: '1' });
    await settle();
    expect(fake.calls.map((c) => c.method).filter((m) => !m.startsWith('set'))).toEqual([
      'open',
      'getSelectedText',
      'clearFocus',
      'alert',
    ]);
    expect(fake.of('alert')).toEqual([{ viewId: 'v1', message: `You have selected: it's "quoted" </script><b>x</b>` }]);
    expect(fake.of('evaluateJavascript')).toEqual([]);
  });

  it('where the build has no plugin, shows the product in the browser frame instead of a blank view', async () => {
    frameLoading(false);
    const { container } = await openPage({ methods: new Set(), events: new Set() });
    const frame = container.querySelector<HTMLIFrameElement>('.qv-web-page__host iframe');
    expect(frame?.getAttribute('src')).toBe(product.url);
  });
});
