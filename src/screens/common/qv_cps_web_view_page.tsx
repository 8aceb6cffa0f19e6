import { useEffect, useRef, useState } from 'react';
import type { PageProps } from '@/base/mvvm';
import { QVAccountManager } from '@/base/qv_account_manager';
import { Settings } from '@/base/tool/settings';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { Overlay } from '@/base/widget/overlay';
import { SheetHostStack } from '@/base/widget/sheet_host';
import { LauncherService } from '@/platform/launcher';
import {
  webViewSeam,
  type InAppWebViewController,
  type NavigationDecision,
  type WebViewMenuItem,
} from '@/platform/web_view';
import { cpsDeepLinkRequest, QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import { safeWebUrl } from './web_url';
import './qv_web_view_page.css';

export interface CpsWebViewParam {
  title?: string;
  url: string;
  ext?: string;
}

/** The "Special" entry of the text-selection menu (Android id 1, iOS id "1"). */
export const SPECIAL_MENU_ITEM: WebViewMenuItem = { id: '1', title: 'Special' };

/**
 * The navigation filter: an address that contains the shop platform's domain is handed to the
 * shop's app through the product's deep link, and the view stays on its page.
 */
export async function cpsNavigationDecision(
  url: string | undefined,
  param: CpsWebViewParam,
): Promise<NavigationDecision> {
  if (url === undefined || url === null) return 'allow';
  if (!Settings.shopDomain || !String(url).includes(Settings.shopDomain)) return 'allow';
  const request = cpsDeepLinkRequest(param.url, param.ext, QVAccountManager.instance.account);
  const answer = await QVKavrinService.cpsDeepLink(request);
  const link = answer?.data?.dy_deeplink ?? '';
  if (link !== '' && (await LauncherService.canOpen(link))) await LauncherService.open(link);
  return 'cancel';
}

/** The text the "Special" entry shows: the selection stays plain text all the way. */
export const specialAlertText = (selected: string): string => `You have selected: ${selected}`;

/** "/cpsWebView": a product's title, page address and `ext` as the shop feed gives them (absent: null). */
export type QVCpsWebViewArgs = { title: string | null; url: string | null; ext?: string | null };

function readParam(args: QVCpsWebViewArgs | undefined): CpsWebViewParam {
  return { title: args?.title ?? undefined, url: args?.url ?? '', ext: args?.ext ?? undefined };
}

/** A shop product's page; links to the shop platform open the shop's app instead. */
export function QVCpsWebViewPage({ args }: PageProps<QVCpsWebViewArgs>) {
  const [param] = useState(() => readParam(args));
  const hostRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<InAppWebViewController | undefined>(undefined);
  const [alert, setAlert] = useState<{ text: string; done: () => void }>();

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const controller = webViewSeam.get().create(host, {
      url: safeWebUrl(param.url) ?? '',
      shouldOverrideUrlLoading: (url) => cpsNavigationDecision(url, param),
      menuItems: [SPECIAL_MENU_ITEM],
      onMenuItem: (id) => {
        if (id !== SPECIAL_MENU_ITEM.id) return;
        void (async () => {
          const c = controllerRef.current;
          if (!c) return;
          const selected = await c.getSelectedText();
          await c.clearFocus();
          await c.alert(specialAlertText(selected));
        })();
      },
      onAlert: (text) => new Promise<void>((done) => setAlert({ text, done })),
    });
    controllerRef.current = controller;
    // The app's overlay and sheets are drawn in the app's web layer, which a native view lies above.
    const cover = () => controller.setCovered(Overlay.state.kind !== null || SheetHostStack.depth > 0);
    cover();
    const stopOverlay = Overlay.subscribe(cover);
    const stopSheets = SheetHostStack.subscribe(cover);
    return () => {
      stopOverlay();
      stopSheets();
      controllerRef.current = undefined;
      controller.dispose();
    };
  }, [param]);

  return (
    <div className="qv-web-page" data-page="QVCpsWebViewPage">
      <BaseAppBarWidget title="商品详情" />
      <div className="qv-web-page__body">
        {/* The web view's own layer: its content is not React's. */}
        <div className="qv-web-page__host" ref={hostRef} />
        {alert ? (
          <div className="qv-web-alert" role="alertdialog" data-testid="web-alert">
            <div className="qv-web-alert__box">
              {/* React text: the selection is shown, never parsed as markup or run. */}
              <div className="qv-web-alert__text" data-testid="web-alert-text">
                {alert.text}
              </div>
              <button
                type="button"
                className="qv-web-alert__ok"
                onClick={() => {
                  setAlert(undefined);
                  alert.done();
                }}
              >
                确定
              </button>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

export default QVCpsWebViewPage;
