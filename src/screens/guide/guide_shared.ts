import { Log } from '@/base/tool/log';

/** Top and bottom safe-area insets in CSS pixels, read from the page's own env() probe. */
export function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const out = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  return out;
}

/** The guide pages' screen metrics, written once per build to the debug log. */
export function guideScreen(): { height: number; width: number; top: number; bottom: number } {
  const { top, bottom } = safeAreaInsets();
  const height = window.innerHeight;
  Log.d(`wwwheight ${height}  ${top}  ${bottom}`);
  return { height, width: window.innerWidth, top, bottom };
}
