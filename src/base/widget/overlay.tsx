import { useSyncExternalStore } from 'react';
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
}

const NOTICE_MS = 2000;
const TOAST_MS = 2000;

let state: OverlayState = { kind: null, status: '', progress: 0, seq: 0 };
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
const history: { kind: OverlayKind; status: string }[] = [];

function set(kind: OverlayKind | null, status = '', progress = 0, autoHideMs = 0): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  state = { kind, status, progress, seq: state.seq + 1 };
  if (kind) history.push({ kind, status });
  if (autoHideMs > 0) timer = setTimeout(() => set(null), autoHideMs);
  listeners.forEach((l) => l());
}

export const Overlay = {
  showLoading(status = '加载中...'): void {
    set('loading', status);
  },
  /** Progress 0..1 under a status text ("上传中"). */
  showProgress(progress: number, status = ''): void {
    set('progress', status, Math.max(0, Math.min(1, progress)));
  },
  showError(message: string): void {
    set('error', message, 0, NOTICE_MS);
  },
  showSuccess(message: string): void {
    set('success', message, 0, NOTICE_MS);
  },
  showToast(message: string): void {
    set('toast', message, 0, TOAST_MS);
  },
  /** Closes the loading indicator (or progress) only; a notice or toast stays until it times out. */
  dismissLoading(): void {
    if (state.kind === 'loading' || state.kind === 'progress') set(null);
  },
  /** Closes whatever is shown; harmless when nothing is. */
  dismiss(): void {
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
    set(null);
  },
};

export function useOverlayState(): OverlayState {
  return useSyncExternalStore(Overlay.subscribe, () => state);
}

/** The progress value as a ring that fills clockwise; the status text says the figure. */
function ProgressRing({ value }: { value: number }) {
  const r = 14;
  const c = 2 * Math.PI * r;
  return (
    <svg className="qv-overlay__ring" width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
      <circle cx="16" cy="16" r={r} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
      <circle
        cx="16"
        cy="16"
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth="3"
        strokeDasharray={`${c * value} ${c}`}
        transform="rotate(-90 16 16)"
      />
    </svg>
  );
}

/** Mounted once at the app root, above every page. */
export function OverlayHost() {
  const s = useOverlayState();
  if (!s.kind) return null;
  const blocking = s.kind === 'loading' || s.kind === 'progress';
  return (
    <div className={`qv-overlay ${blocking ? 'qv-overlay--blocking' : ''}`} data-testid="overlay" data-kind={s.kind}>
      <div className={`qv-overlay__box qv-overlay__box--${s.kind}`} role={s.kind === 'error' ? 'alert' : 'status'}>
        {s.kind === 'loading' && <div className="qv-overlay__spinner" aria-hidden="true" />}
        {s.kind === 'progress' && <ProgressRing value={s.progress} />}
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
