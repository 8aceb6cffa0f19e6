import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { formatClock } from './pull_list_texts';
import './pull_list.css';

// Pull to refresh and load more. More is loaded only on an explicit pull past the end of the list,
// never automatically; the view model ends each phase through the controller.

export type RefreshPhase = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'completed';
export type LoadPhase = 'idle' | 'pulling' | 'ready' | 'loading' | 'completed' | 'noMore';

export interface RefreshState {
  refresh: RefreshPhase;
  load: LoadPhase;
  lastRefresh?: Date;
  /** When a load last ended with an answer; the footer's info line. */
  lastLoad?: Date;
}

const SHOW_RESULT_MS = 500;

export class RefreshController {
  private s: RefreshState = { refresh: 'idle', load: 'idle' };
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  get state(): RefreshState {
    return this.s;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(patch: Partial<RefreshState>): void {
    this.s = { ...this.s, ...patch };
    this.listeners.forEach((l) => l());
  }

  private settle(patch: Partial<RefreshState>, then: Partial<RefreshState>): void {
    if (this.timer) clearTimeout(this.timer);
    this.set(patch);
    this.timer = setTimeout(() => this.set(then), SHOW_RESULT_MS);
  }

  /** The list (or a caller) starts a refresh. */
  beginRefresh(): void {
    this.set({ refresh: 'refreshing' });
  }

  refreshCompleted(): void {
    this.settle({ refresh: 'completed', lastRefresh: new Date() }, { refresh: 'idle' });
  }

  beginLoad(): void {
    this.set({ load: 'loading' });
  }

  /** A page arrived and more may follow. */
  loadComplete(): void {
    if (this.timer) clearTimeout(this.timer);
    this.set({ load: 'completed', lastLoad: new Date() });
    this.timer = setTimeout(() => {
      if (this.s.load === 'completed') this.set({ load: 'idle' });
    }, SHOW_RESULT_MS);
  }

  /** Nothing more to load: the footer says so and offers no load until `resetNoData`. */
  loadNoData(): void {
    this.set({ load: 'noMore', lastLoad: new Date() });
  }

  resetNoData(): void {
    if (this.s.load === 'noMore') this.set({ load: 'idle' });
  }

  /** Internal: the list reports the drag phases. */
  setPull(refresh?: RefreshPhase, load?: LoadPhase): void {
    this.set({ ...(refresh ? { refresh } : {}), ...(load ? { load } : {}) });
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.listeners.clear();
  }
}

/** Scroll position of a list, for a view model that moves it (a new first page goes back to the top). */
export class ScrollController {
  private el: HTMLElement | null = null;
  private frame = 0;

  /** Internal: the list hands over its scroll area. */
  attach(el: HTMLElement | null): void {
    this.el = el;
  }

  /** Glides to `top` in `ms` with an ease curve (at once when 0). */
  animateTo(top: number, ms = 0): void {
    const el = this.el;
    if (!el) return;
    cancelAnimationFrame(this.frame);
    const from = el.scrollTop;
    if (ms <= 0 || typeof requestAnimationFrame !== 'function') {
      el.scrollTop = top;
      return;
    }
    const start = performance.now();
    const step = (t: number) => {
      const k = Math.min(1, (t - start) / ms);
      // The standard "ease" curve is close to this smoothstep for such a short glide.
      const e = k * k * (3 - 2 * k);
      el.scrollTop = from + (top - from) * e;
      if (k < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}

export const REFRESH_TEXTS: Record<RefreshPhase, string> = {
  idle: '下拉即可刷新',
  pulling: '下拉即可刷新',
  ready: '释放即可刷新',
  refreshing: '努力刷新中...',
  completed: '刷新完成',
};

export const LOAD_TEXTS: Record<LoadPhase, string> = {
  idle: '上拉加载更多',
  pulling: '上拉加载更多',
  ready: '松开后开始加载',
  loading: '正在加载...',
  completed: '加载完成',
  noMore: '没有更多内容了',
};

const THRESHOLD = 60;
const MAX_PULL = 120;

export interface PullListProps {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  /** The list's test id ("pull-list" when absent). */
  testId?: string;
  /** Moves the list on the view model's behalf. */
  scrollController?: ScrollController;
  /** A second, fixed line under the footer's text. */
  footerInfo?: string;
}

export function useRefreshState(controller: RefreshController): RefreshState {
  return useSyncExternalStore(controller.subscribe, () => controller.state);
}

export function PullList({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = true,
  className,
  style,
  children,
  testId,
  scrollController,
  footerInfo,
}: PullListProps) {
  const state = useRefreshState(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ y: number; mode: 'down' | 'up' | null } | null>(null);
  const handlers = useRef({ onRefresh, onLoading });
  handlers.current = { onRefresh, onLoading };

  useEffect(() => {
    scrollController?.attach(scroller.current);
    return () => scrollController?.attach(null);
  }, [scrollController]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const busy = () => {
      const s = controller.state;
      return s.refresh === 'refreshing' || s.load === 'loading';
    };

    const start = (y: number) => {
      drag.current = busy() ? null : { y, mode: null };
    };
    const move = (y: number, prevent: () => void) => {
      const d = drag.current;
      if (!d) return;
      const dy = y - d.y;
      if (d.mode === null) {
        if (dy > 4 && enablePullDown && atTop()) d.mode = 'down';
        else if (dy < -4 && enablePullUp && atBottom() && controller.state.load !== 'noMore') d.mode = 'up';
        else if (Math.abs(dy) > 4) {
          drag.current = null;
          return;
        } else return;
      }
      prevent();
      const dist = Math.min(MAX_PULL, Math.abs(dy) / 2);
      if (d.mode === 'down') {
        setOffset(dist);
        controller.setPull(dist >= THRESHOLD / 2 ? 'ready' : 'pulling');
      } else {
        setOffset(-dist);
        controller.setPull(undefined, dist >= THRESHOLD / 2 ? 'ready' : 'pulling');
      }
    };
    const end = () => {
      const d = drag.current;
      drag.current = null;
      setOffset(0);
      if (!d?.mode) return;
      const s = controller.state;
      if (d.mode === 'down') {
        if (s.refresh === 'ready') {
          controller.beginRefresh();
          handlers.current.onRefresh?.();
        } else controller.setPull('idle');
      } else if (s.load === 'ready') {
        controller.beginLoad();
        handlers.current.onLoading?.();
      } else controller.setPull(undefined, 'idle');
    };

    const ts = (e: TouchEvent) => start(e.touches[0].clientY);
    const tm = (e: TouchEvent) => move(e.touches[0].clientY, () => e.cancelable && e.preventDefault());
    const md = (e: MouseEvent) => start(e.clientY);
    const mm = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY, () => e.preventDefault());
    };
    el.addEventListener('touchstart', ts, { passive: true });
    el.addEventListener('touchmove', tm, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', md);
    window.addEventListener('mousemove', mm);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', md);
      window.removeEventListener('mousemove', mm);
      window.removeEventListener('mouseup', end);
    };
  }, [controller, enablePullDown, enablePullUp]);

  const refreshing = state.refresh === 'refreshing' || state.refresh === 'completed';
  const headerHeight = refreshing ? THRESHOLD : Math.max(0, offset);
  return (
    <div ref={scroller} className={`qv-pull-list ${className ?? ''}`} style={style} data-testid={testId ?? 'pull-list'}>
      {enablePullDown && (
        <div
          className="qv-pull-list__header"
          style={{ height: headerHeight }}
          data-testid="pull-header"
          data-phase={state.refresh}
        >
          <div className="qv-pull-list__header-text">{REFRESH_TEXTS[state.refresh]}</div>
          {state.lastRefresh && (
            <div className="qv-pull-list__header-info">{`上一次刷新：${formatClock(state.lastRefresh)}`}</div>
          )}
        </div>
      )}
      <div className="qv-pull-list__body">{children}</div>
      {enablePullUp && (
        <div
          className="qv-pull-list__footer"
          style={{ paddingBottom: Math.max(0, -offset) }}
          data-testid="pull-footer-box"
        >
          <div className="qv-pull-list__footer-text" data-testid="pull-footer" data-phase={state.load}>
            {LOAD_TEXTS[state.load]}
          </div>
          {footerInfo !== undefined ? (
            <div className="qv-pull-list__footer-info" data-testid="pull-footer-info">
              {footerInfo}
            </div>
          ) : (
            (state.lastLoad ?? state.lastRefresh) && (
              <div className="qv-pull-list__footer-info" data-testid="pull-footer-info">
                {`上一次刷新：${formatClock((state.lastLoad ?? state.lastRefresh)!)}`}
              </div>
            )
          )}
        </div>
      )}
    </div>
  );
}
