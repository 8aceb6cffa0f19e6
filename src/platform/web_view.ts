import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { seam } from './seam';

// The in-app web view with a navigation filter, page scripts and a custom text-selection menu.
// Phone: a native in-app browser (plugin "QVInAppWebView") laid over the host element's box.
// Browser: an iframe inside the host element; navigations are filtered where the browser lets us
// look into the frame (pages of our own origin): link taps, window.open, and script or form
// navigations (through the Navigation API where there is one, else checked after they loaded).

export type NavigationDecision = 'allow' | 'cancel';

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

      const decide = async (url: string | undefined): Promise<NavigationDecision> =>
        options.shouldOverrideUrlLoading ? options.shouldOverrideUrlLoading(url) : 'allow';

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
// Phone: the native in-app browser plugin. The native side lays its view over `frame` and asks
// "shouldOverrideUrlLoading" for each navigation, waiting for `decide`.

interface NativeFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface QVInAppWebViewPlugin {
  open(o: { url: string; frame: NativeFrame; interceptNavigation: boolean; menuItems: WebViewMenuItem[] }): Promise<{
    viewId: string;
  }>;
  setFrame(o: { viewId: string; frame: NativeFrame }): Promise<void>;
  decide(o: { viewId: string; requestId: string; allow: boolean }): Promise<void>;
  evaluateJavascript(o: { viewId: string; source: string }): Promise<{ result: unknown }>;
  getSelectedText(o: { viewId: string }): Promise<{ text: string }>;
  clearFocus(o: { viewId: string }): Promise<void>;
  alert(o: { viewId: string; message: string }): Promise<void>;
  close(o: { viewId: string }): Promise<void>;
  addListener(
    event: 'shouldOverrideUrlLoading',
    fn: (e: { viewId: string; requestId: string; url?: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'menuItem', fn: (e: { viewId: string; id: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'urlChanged', fn: (e: { viewId: string; url: string }) => void): Promise<PluginListenerHandle>;
}

const QVInAppWebView = registerPlugin<QVInAppWebViewPlugin>('QVInAppWebView');

function boxOf(el: HTMLElement): NativeFrame {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function nativeWebView(): InAppWebViewPlatform {
  return {
    create(host, options) {
      let disposed = false;
      let shown: string | undefined = options.url;
      const handles: Promise<PluginListenerHandle>[] = [];
      const opened = QVInAppWebView.open({
        url: options.url,
        frame: boxOf(host),
        interceptNavigation: true,
        menuItems: options.menuItems ?? [],
      }).then((r) => r.viewId);
      const mine = async (viewId: string) => !disposed && viewId === (await opened);
      handles.push(
        QVInAppWebView.addListener('shouldOverrideUrlLoading', (e) => {
          void (async () => {
            if (!(await mine(e.viewId))) return;
            const d = options.shouldOverrideUrlLoading ? await options.shouldOverrideUrlLoading(e.url) : 'allow';
            await QVInAppWebView.decide({ viewId: e.viewId, requestId: e.requestId, allow: d === 'allow' });
          })();
        }),
        QVInAppWebView.addListener('menuItem', (e) => {
          void mine(e.viewId).then((m) => m && options.onMenuItem?.(e.id));
        }),
        QVInAppWebView.addListener('urlChanged', (e) => {
          void mine(e.viewId).then((m) => {
            if (m) shown = e.url;
          });
        }),
      );
      const resize = new ResizeObserver(() => {
        void opened.then((viewId) => QVInAppWebView.setFrame({ viewId, frame: boxOf(host) }));
      });
      resize.observe(host);
      return {
        evaluateJavascript: async (source) =>
          (await QVInAppWebView.evaluateJavascript({ viewId: await opened, source })).result,
        getSelectedText: async () => (await QVInAppWebView.getSelectedText({ viewId: await opened })).text,
        clearFocus: async () => QVInAppWebView.clearFocus({ viewId: await opened }),
        alert: async (message) => QVInAppWebView.alert({ viewId: await opened, message }),
        currentUrl: () => shown,
        dispose() {
          disposed = true;
          resize.disconnect();
          handles.forEach((h) => void h.then((x) => x.remove()));
          void opened.then((viewId) => QVInAppWebView.close({ viewId }));
        },
      };
    },
  };
}

export const webViewSeam = seam<InAppWebViewPlatform>(browserWebView, nativeWebView);
