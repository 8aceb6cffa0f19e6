import { useSyncExternalStore } from 'react';
import { ProgressRing } from './progress_ring';
import './overlay.css';

// The one global overlay: a loading indicator with a status text and an optional progress value,
// error and success notices, and short toasts. A store plus one component at the app root.

export type OverlayKind = 'loading' | 'progress' | 'error' | 'success' | 'toast';

export interface OverlayState {
  kind: OverlayKind | null;
  status: string;
  progress: number;
  /** Raised with every change, so tests and the view can tell two equal notices apart. */
  seq: number;
  /**
   * Taps are kept off the page: a loading indicator shows, or one waits behind the notice shown
   * (the call it stands for is under way, and a second tap would send it again).
   */
  blocking: boolean;
}

export const NOTICE_MS = 2000;
const TOAST_MS = 2000;
/** The same notice again within this time is the same news (several screens asking at once): shown once. */
export const REPEAT_MS = 1500;

let state: OverlayState = { kind: null, status: '', progress: 0, seq: 0, blocking: false };
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
const history: { kind: OverlayKind; status: string }[] = [];
/** A loading indicator asked for while a notice shows: it appears when the notice has had its time. */
let heldLoading: { kind: 'loading' | 'progress'; status: string; progress: number } | undefined;
let lastNotice: { kind: OverlayKind; status: string; at: number } | undefined;

const isNotice = (kind: OverlayKind | null) => kind === 'error' || kind === 'success' || kind === 'toast';
const isBlocking = (kind: OverlayKind | null) => kind === 'loading' || kind === 'progress' || heldLoading !== undefined;

/** The notice stays; only whether taps reach the page changes. */
function setHeld(held: typeof heldLoading): void {
  heldLoading = held;
  if (state.blocking === isBlocking(state.kind)) return;
  state = { ...state, seq: state.seq + 1, blocking: isBlocking(state.kind) };
  listeners.forEach((l) => l());
}

function set(kind: OverlayKind | null, status = '', progress = 0, autoHideMs = 0): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  state = { kind, status, progress, seq: state.seq + 1, blocking: isBlocking(kind) };
  if (kind) history.push({ kind, status });
  if (autoHideMs > 0) timer = setTimeout(noticeEnded, autoHideMs);
  listeners.forEach((l) => l());
}

function noticeEnded(): void {
  const held = heldLoading;
  heldLoading = undefined;
  if (held) set(held.kind, held.status, held.progress);
  else set(null);
}

/** Loading and progress never cover a notice that is showing; they wait for its end instead. */
function showBlocking(kind: 'loading' | 'progress', status: string, progress: number): void {
  if (isNotice(state.kind)) setHeld({ kind, status, progress });
  else set(kind, status, progress);
}

function showNotice(kind: 'error' | 'success' | 'toast', message: string, ms: number): void {
  const now = Date.now();
  const repeat = lastNotice?.kind === kind && lastNotice.status === message && now - lastNotice.at < REPEAT_MS;
  lastNotice = { kind, status: message, at: now };
  if (repeat) return;
  // A notice replaces the loading indicator; the indicator it replaced is not brought back.
  heldLoading = undefined;
  set(kind, message, 0, ms);
}

export const Overlay = {
  showLoading(status = '加载中...'): void {
    showBlocking('loading', status, 0);
  },
  /** Progress 0..1 under a status text ("上传中"). */
  showProgress(progress: number, status = ''): void {
    showBlocking('progress', status, Math.max(0, Math.min(1, progress)));
  },
  showError(message: string): void {
    showNotice('error', message, NOTICE_MS);
  },
  showSuccess(message: string): void {
    showNotice('success', message, NOTICE_MS);
  },
  showToast(message: string): void {
    showNotice('toast', message, TOAST_MS);
  },
  /** Closes the loading indicator (or progress) only; a notice or toast stays until it times out. */
  dismissLoading(): void {
    setHeld(undefined);
    if (state.kind === 'loading' || state.kind === 'progress') set(null);
  },
  /** Closes whatever is shown; harmless when nothing is. */
  dismiss(): void {
    heldLoading = undefined;
    if (state.kind !== null) set(null);
  },
  get state(): OverlayState {
    return state;
  },
  get isLoading(): boolean {
    return state.kind === 'loading' || state.kind === 'progress';
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Everything shown since the last `resetHistory`, for tests. */
  history(): readonly { kind: OverlayKind; status: string }[] {
    return history;
  },
  resetHistory(): void {
    history.length = 0;
    heldLoading = undefined;
    lastNotice = undefined;
    set(null);
  },
};

export function useOverlayState(): OverlayState {
  return useSyncExternalStore(Overlay.subscribe, () => state);
}

/** Mounted once at the app root, above every page. */
export function OverlayHost() {
  const s = useOverlayState();
  if (!s.kind) return null;
  return (
    <div
      className={`qv-overlay ${s.blocking ? 'qv-overlay--blocking' : ''}`}
      data-testid="overlay"
      data-kind={s.kind}
      data-blocking={s.blocking}
    >
      <div className={`qv-overlay__box qv-overlay__box--${s.kind}`} role={s.kind === 'error' ? 'alert' : 'status'}>
        {s.kind === 'loading' && <div className="qv-overlay__spinner" aria-hidden="true" />}
        {s.kind === 'progress' && (
          // The status text says the figure.
          <ProgressRing
            className="qv-overlay__ring"
            size={32}
            stroke={3}
            radius={14}
            progress={s.progress}
            track="rgba(255,255,255,0.3)"
            fill="#fff"
            svgAttributes={{ 'data-percent': Math.round(s.progress * 100) }}
          />
        )}
        {s.kind === 'error' && (
          <div className="qv-overlay__icon" aria-hidden="true">
            !
          </div>
        )}
        {s.kind === 'success' && (
          <div className="qv-overlay__icon" aria-hidden="true">
            ✓
          </div>
        )}
        {s.status && <div className="qv-overlay__text">{s.status}</div>}
      </div>
    </div>
  );
}
