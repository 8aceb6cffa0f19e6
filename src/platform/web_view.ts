import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Log } from '@/base/tool/log';
import { seam } from './seam';

// The in-app web view with a navigation filter, page scripts and a custom text-selection menu.
// Phone: a native web view of our own (plugin "QVInAppWebView", android/ and ios/) laid over the host
// element's box. Browser, and a phone build without the plugin: an iframe inside the host element;
// navigations are filtered where the browser lets us look into the frame (pages of our own origin):
// link taps, window.open, and script or form navigations (through the Navigation API where there is
// one, else checked after they loaded).

export type NavigationDecision = 'allow' | 'cancel';

/**
 * A filter that has not answered by then counts as cancel (longer than the request layer's 15 s, so
 * a deep-link request that times out still answers first): the view stays on its page and nothing
 * waits for ever. The native sides give up after the same time.
 */
export const DECISION_TIMEOUT_MS = 20_000;

/** The filter's answer, cancel when it fails or takes longer than DECISION_TIMEOUT_MS. */
function decideWithin(
  filter: InAppWebViewOptions['shouldOverrideUrlLoading'],
  url: string | undefined,
): Promise<NavigationDecision> {
  if (!filter) return Promise.resolve('allow');
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('cancel'), DECISION_TIMEOUT_MS);
    const settle = (d: NavigationDecision) => {
      clearTimeout(timer);
      resolve(d);
    };
    filter(url).then(
      (d) => settle(d === 'allow' ? 'allow' : 'cancel'),
      (e: unknown) => {
        Log.d(`in-app web view: the navigation filter failed: ${String(e)}`);
        settle('cancel');
      },
    );
  });
}

export interface WebViewMenuItem {
  /** The item's id on both platforms (Android takes its number, iOS its text). */
  id: string;
  title: string;
}

export interface InAppWebViewOptions {
  url: string;
  /**
   * Asked for every navigation the page starts (not for the first load of `url`); the view waits
   * for the answer before it goes on or drops the navigation.
   */
  shouldOverrideUrlLoading?: (url: string | undefined) => Promise<NavigationDecision>;
  /** Entries added to the system's text-selection menu. */
  menuItems?: WebViewMenuItem[];
  onMenuItem?: (id: string) => void;
  /** Shows a message box above the web view; the browser build hands it to the page. */
  onAlert?: (message: string) => Promise<void>;
}

export interface InAppWebViewController {
  /** Runs a script of ours in the page (never build it from outside text). */
  evaluateJavascript(source: string): Promise<unknown>;
  getSelectedText(): Promise<string>;
  clearFocus(): Promise<void>;
  /** A plain-text message box over the web view; the text is never read as markup or script. */
  alert(message: string): Promise<void>;
  /** Address of the page shown, when the view can tell. */
  currentUrl(): string | undefined;
  /**
   * Whether something of the app lies over the view (the overlay, a sheet). A native view lies above
   * the app's whole web layer, so it hides meanwhile; the iframe lies under those layers already.
   */
  setCovered(covered: boolean): void;
  dispose(): void;
}

export interface InAppWebViewPlatform {
  create(host: HTMLElement, options: InAppWebViewOptions): InAppWebViewController;
}

// ---------------------------------------------------------------------------------------------
// Browser: an iframe.

interface FrameWindow extends Window {
  eval(source: string): unknown;
}

/** The parts of the browser's Navigation API that the filter uses (Chromium). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
}

function navigationOf(win: Window): EventTarget | undefined {
  return (win as Window & { navigation?: EventTarget }).navigation;
}

function frameDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined; // another origin
  }
}

function frameHref(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/** Same address but for the fragment: a jump inside the page, not a navigation. */
function onlyHashDiffers(a: string, b: string): boolean {
  const cut = (s: string) => s.split('#')[0];
  return b.includes('#') && cut(a) === cut(b);
}

function anchorOf(target: EventTarget | null): HTMLAnchorElement | undefined {
  // The frame's elements belong to another realm: test by shape, not by instanceof.
  const el = target as { closest?: (sel: string) => unknown } | null;
  const a = el?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
  return a ?? undefined;
}

export function browserWebView(): InAppWebViewPlatform {
  return {
    create(host, options) {
      const frame = host.ownerDocument.createElement('iframe');
      frame.className = 'qv-in-app-web-view';
      frame.setAttribute('data-testid', 'in-app-web-view');
      frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
      frame.allow = 'fullscreen';

      const menu = host.ownerDocument.createElement('div');
      menu.className = 'qv-web-selection-menu';
      menu.setAttribute('role', 'menu');
      menu.style.cssText =
        'position:absolute;top:8px;left:50%;transform:translateX(-50%);display:none;z-index:3;' +
        'background:#333;border-radius:6px;padding:2px;box-shadow:0 2px 6px rgba(0,0,0,.3)';
      for (const item of options.menuItems ?? []) {
        const b = host.ownerDocument.createElement('button');
        b.type = 'button';
        b.textContent = item.title;
        b.setAttribute('role', 'menuitem');
        b.style.cssText = 'border:0;background:transparent;color:#fff;font-size:14px;padding:6px 12px';
        // Keep the frame's selection: the button must not take the focus.
        b.addEventListener('mousedown', (e) => e.preventDefault());
        b.addEventListener('click', () => {
          menu.style.display = 'none';
          options.onMenuItem?.(item.id);
        });
        menu.appendChild(b);
      }
      if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
      host.appendChild(frame);
      host.appendChild(menu);

      let disposed = false;
      let firstLoadSeen = false;
      /** The last address the view showed with our consent; a refused script navigation returns here. */
      let lastAllowed: string | undefined;
      /** An address we approved and are loading now: its load is not asked about again. */
      let approved: string | undefined;
      let deciding = false;
      let detach: (() => void) | undefined;

      const decide = (url: string | undefined) => decideWithin(options.shouldOverrideUrlLoading, url);

      const go = async (url: string): Promise<void> => {
        if (deciding) return; // the view waits for one answer at a time
        deciding = true;
        try {
          const decision = await decide(url);
          if (disposed || decision !== 'allow') return;
          approved = url;
          frame.contentWindow?.location.assign(url);
        } finally {
          deciding = false;
        }
      };

      const attach = (doc: Document, win: Window) => {
        const onClick = (e: MouseEvent) => {
          if (e.defaultPrevented || e.button !== 0) return;
          const a = anchorOf(e.target);
          if (!a) return;
          const href = a.href;
          if (!/^https?:/i.test(href)) return; // mailto:, tel:, javascript: are no page loads
          if (onlyHashDiffers(win.location.href, href)) return;
          e.preventDefault();
          void go(href);
        };
        const onSelection = () => {
          const text = doc.getSelection()?.toString() ?? '';
          menu.style.display = text && (options.menuItems?.length ?? 0) > 0 ? 'flex' : 'none';
        };
        // Navigations the page starts by script or form: caught before they leave the page.
        const onNavigate = (event: Event) => {
          const e = event as NavigateEventLike;
          const url = e.destination.url;
          if (!e.cancelable || e.hashChange || e.downloadRequest !== null || url === approved) return;
          if (!/^https?:/i.test(url)) return;
          e.preventDefault();
          void go(url);
        };
        const navigation = navigationOf(win);
        navigation?.addEventListener('navigate', onNavigate);
        doc.addEventListener('click', onClick);
        doc.addEventListener('selectionchange', onSelection);
        try {
          // window.open from the page: filter it like a link and keep it inside the view.
          win.open = (u?: string | URL) => {
            if (u !== undefined && String(u) !== '') void go(new URL(String(u), win.location.href).href);
            return null;
          };
        } catch {
          /* not ours to change */
        }
        detach = () => {
          navigation?.removeEventListener('navigate', onNavigate);
          doc.removeEventListener('click', onClick);
          doc.removeEventListener('selectionchange', onSelection);
        };
      };

      const onLoad = () => {
        if (disposed) return;
        detach?.();
        detach = undefined;
        menu.style.display = 'none';
        const href = frameHref(frame);
        const doc = frameDocument(frame);
        const win = frame.contentWindow;
        const first = !firstLoadSeen;
        firstLoadSeen = true;
        const wasApproved = href !== undefined && href === approved;
        approved = undefined;
        if (!first && !wasApproved && href !== undefined && href !== lastAllowed) {
          // A navigation the page made by script: ask now, and go back when it is refused.
          void decide(href).then((decision) => {
            if (disposed || decision === 'allow') {
              lastAllowed = href;
              return;
            }
            if (lastAllowed) {
              approved = lastAllowed;
              frame.contentWindow?.location.replace(lastAllowed);
            }
          });
        } else if (href !== undefined) {
          lastAllowed = href;
        }
        if (doc && win) attach(doc, win);
      };
      frame.addEventListener('load', onLoad);
      if (options.url) frame.src = options.url;

      return {
        evaluateJavascript(source) {
          const win = frame.contentWindow as FrameWindow | null;
          if (!win || !frameDocument(frame)) return Promise.reject(new Error('page scripts unavailable'));
          return Promise.resolve(win.eval(source));
        },
        getSelectedText() {
          return Promise.resolve(frameDocument(frame)?.getSelection()?.toString() ?? '');
        },
        clearFocus() {
          const doc = frameDocument(frame);
          (doc?.activeElement as HTMLElement | null)?.blur?.();
          frame.blur();
          menu.style.display = 'none';
          return Promise.resolve();
        },
        alert(message) {
          return options.onAlert ? options.onAlert(message) : Promise.resolve();
        },
        currentUrl: () => frameHref(frame),
        setCovered() {},
        dispose() {
          disposed = true;
          detach?.();
          frame.removeEventListener('load', onLoad);
          frame.remove();
          menu.remove();
        },
      };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Phone: our native web view. The native side lays its view over the box it is given (CSS pixels of
// the app's viewport), reports each navigation the page starts ("shouldOverrideUrlLoading") and
// holds it until `decide`; this side keeps the box in step with the host element, frame by frame.

interface NativeFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface QVInAppWebViewPlugin {
  open(o: {
    url: string;
    frame: NativeFrame;
    hidden: boolean;
    interceptNavigation: boolean;
    menuItems: WebViewMenuItem[];
  }): Promise<{ viewId: string }>;
  setFrame(o: { viewId: string; frame: NativeFrame }): Promise<void>;
  setHidden(o: { viewId: string; hidden: boolean }): Promise<void>;
  decide(o: { viewId: string; requestId: string; allow: boolean }): Promise<void>;
  evaluateJavascript(o: { viewId: string; source: string }): Promise<{ result: unknown }>;
  getSelectedText(o: { viewId: string }): Promise<{ text: string }>;
  clearFocus(o: { viewId: string }): Promise<void>;
  alert(o: { viewId: string; message: string }): Promise<void>;
  close(o: { viewId: string }): Promise<void>;
  addListener(
    event: 'shouldOverrideUrlLoading',
    fn: (e: { viewId: string; requestId: string; url?: string | null }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'menuItem', fn: (e: { viewId: string; id: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'urlChanged', fn: (e: { viewId: string; url: string }) => void): Promise<PluginListenerHandle>;
}

const QVInAppWebView = registerPlugin<QVInAppWebViewPlugin>('QVInAppWebView');

function boxOf(el: HTMLElement): NativeFrame {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

const sameFrame = (a: NativeFrame, b: NativeFrame) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** On screen: laid out, and not on a page that another covers (covered pages stay laid out, unseen). */
function displayed(el: HTMLElement, box: NativeFrame): boolean {
  return el.isConnected && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** Capacitor's answer for a plugin that the native build does not have. */
const isUnimplemented = (e: unknown) => (e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';

const ignore = () => undefined;

function nativeWebView(plugin: QVInAppWebViewPlugin): InAppWebViewPlatform {
  return {
    create(host, options) {
      let disposed = false;
      let covered = false;
      let viewId: string | undefined;
      /** The iframe that stands in when the build has no plugin. */
      let fallback: InAppWebViewController | undefined;
      let shown: string | undefined = options.url || undefined;
      let frameRequest: number | undefined;
      /** What the native view was last told. */
      let sent = { frame: boxOf(host), hidden: false };

      /** Tells the native view what changed: its box (while it shows) and whether it shows. */
      const sync = () => {
        if (viewId === undefined || disposed) return;
        const frame = boxOf(host);
        const hidden = covered || !displayed(host, frame);
        if (!hidden && !sameFrame(frame, sent.frame)) {
          sent.frame = frame;
          void plugin.setFrame({ viewId, frame }).catch(ignore);
        }
        if (hidden !== sent.hidden) {
          sent.hidden = hidden;
          void plugin.setHidden({ viewId, hidden }).catch(ignore);
        }
      };
      // Every frame: the page slides and swipes by transforms, which no resize event reports.
      const follow = () => {
        sync();
        frameRequest = requestAnimationFrame(follow);
      };

      // Opened a turn later, so that a `setCovered` right after `create` is already in the first frame.
      const ready: Promise<string | undefined> = Promise.resolve()
        .then(() => {
          if (disposed) return undefined;
          const frame = boxOf(host);
          sent = { frame, hidden: covered || !displayed(host, frame) };
          return plugin.open({
            url: options.url,
            frame,
            hidden: sent.hidden,
            interceptNavigation: true,
            menuItems: options.menuItems ?? [],
          });
        })
        .then(
          (opened) => {
            if (!opened) return undefined;
            if (disposed) {
              void plugin.close({ viewId: opened.viewId }).catch(ignore);
              return undefined;
            }
            viewId = opened.viewId;
            follow();
            return viewId;
          },
          (e: unknown) => {
            if (disposed) return undefined;
            if (isUnimplemented(e)) {
              // A build without the plugin: the browser's view in the same place, not a blank page.
              fallback = browserWebView().create(host, options);
              fallback.setCovered(covered);
            } else {
              Log.d(`in-app web view: open failed: ${String(e)}`);
            }
            return undefined;
          },
        );

      const handles = [
        plugin.addListener('shouldOverrideUrlLoading', (e) => {
          void (async () => {
            if ((await ready) !== e.viewId || disposed) return;
            const decision = await decideWithin(options.shouldOverrideUrlLoading, e.url ?? undefined);
            // A closed view has dropped its navigations itself.
            if (disposed) return;
            await plugin.decide({ viewId: e.viewId, requestId: e.requestId, allow: decision === 'allow' });
          })().catch(ignore);
        }),
        plugin.addListener('menuItem', (e) => {
          void ready.then((id) => {
            if (id === e.viewId && !disposed) options.onMenuItem?.(e.id);
          });
        }),
        plugin.addListener('urlChanged', (e) => {
          void ready.then((id) => {
            if (id === e.viewId) shown = e.url;
          });
        }),
      ].map((h) => h.catch(() => undefined)); // a build without the plugin refuses listeners too

      const on = async <T>(
        native: (id: string) => Promise<T>,
        iframe: (c: InAppWebViewController) => Promise<T>,
      ): Promise<T> => {
        const id = await ready;
        if (id !== undefined) return native(id);
        if (fallback) return iframe(fallback);
        throw new Error('the in-app web view is not open');
      };

      return {
        evaluateJavascript: (source) =>
          on(
            async (id) => (await plugin.evaluateJavascript({ viewId: id, source })).result,
            (c) => c.evaluateJavascript(source),
          ),
        getSelectedText: () =>
          on(
            async (id) => (await plugin.getSelectedText({ viewId: id })).text,
            (c) => c.getSelectedText(),
          ),
        clearFocus: () =>
          on(
            (id) => plugin.clearFocus({ viewId: id }),
            (c) => c.clearFocus(),
          ),
        alert: (message) =>
          on(
            (id) => plugin.alert({ viewId: id, message }),
            (c) => c.alert(message),
          ),
        currentUrl: () => (fallback ? fallback.currentUrl() : shown),
        setCovered(next) {
          covered = next;
          fallback?.setCovered(next);
          sync();
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          if (frameRequest !== undefined) cancelAnimationFrame(frameRequest);
          handles.forEach((h) => void h.then((x) => x?.remove()).catch(ignore));
          fallback?.dispose();
          if (viewId !== undefined) void plugin.close({ viewId }).catch(ignore);
        },
      };
    },
  };
}

export const webViewSeam = seam<InAppWebViewPlatform>(browserWebView, () => nativeWebView(QVInAppWebView));
