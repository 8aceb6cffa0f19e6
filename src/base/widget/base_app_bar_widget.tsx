import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '@/base/palette';
import { QVRouter } from '@/base/qv_router';
import './base_app_bar_widget.css';

export interface BaseAppBarProps {
  title: string;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** CSS colour; 0xFFEBFFF5 when absent. */
  backgroundColor?: string;
}

/** Height of the bar below the status bar. */
export const APP_BAR_HEIGHT = 44;

/** The screen's top padding (the status bar's height), read from the window's safe-area inset. */
export function getTopSafeHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const top = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

/** The bar's preferred size, from the window's metrics: the window's width, its top padding plus 44. */
export function navigationBarHeight(topPadding: number = getTopSafeHeight()): { width: number; height: number } {
  return { width: typeof window === 'undefined' ? 0 : window.innerWidth, height: topPadding + APP_BAR_HEIGHT };
}

/** The shared top bar: the status-bar area plus a 44-high strip with back arrow, centred title and trailing slot. */
export function BaseAppBarWidget({ title, leading, trailing, backgroundColor }: BaseAppBarProps) {
  const style: CSSProperties = { backgroundColor: backgroundColor ?? Palette.mint };
  return (
    <header className="qv-app-bar" style={style} data-testid="app-bar">
      <div className="qv-app-bar__strip">
        <div className="qv-app-bar__leading">
          {leading ?? (
            <button type="button" className="qv-app-bar__back" aria-label="返回" onClick={() => QVRouter.pop()}>
              <img src="/assets/images/back_icon.png" width={7} height={14} alt="" />
            </button>
          )}
        </div>
        <div className="qv-app-bar__title">{title}</div>
        <div className="qv-app-bar__trailing">{trailing ?? <div className="qv-app-bar__trailing-empty" />}</div>
      </div>
    </header>
  );
}

BaseAppBarWidget.navigationBarHeight = navigationBarHeight;
BaseAppBarWidget.getTopSafeHeight = getTopSafeHeight;
