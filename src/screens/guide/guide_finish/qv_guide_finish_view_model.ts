import { BaseViewModel } from '@/base/mvvm';

/** What a matching row shows beside its text. */
export type RowMark = 'tick' | 'spinner' | 'none';

/** Row k (1 to 4) covers the quarter ((k − 1) / 4, k / 4): spinning inside it, ticked from its start on otherwise. */
export function rowMark(k: number, progress: number): RowMark {
  const lower = (k - 1) / 4;
  const upper = k / 4;
  if (progress > lower && progress < upper) return 'spinner';
  if (progress >= lower) return 'tick';
  return 'none';
}

/** The three-second plan-matching animation: 300 ticks of 10 ms after a 400 ms pause. */
export class QVGuideFinishViewModel extends BaseViewModel {
  percentText = '0';
  progress = 0;
  timer?: ReturnType<typeof setInterval>;
  readonly totalMs = 3000;
  elapsedMs = 0;
  private startDelay?: ReturnType<typeof setTimeout>;

  /** Starts the animation after the page's 400 ms pause. */
  startAfterPause(): void {
    if (this.startDelay !== undefined) return;
    this.startDelay = setTimeout(() => this.timerCount(), 400);
  }

  timerCount(): void {
    if (this.timer !== undefined || this.disposed) return;
    this.timer = setInterval(() => this.tick(), 10);
  }

  private tick(): void {
    if (this.elapsedMs < this.totalMs) {
      this.elapsedMs += 10;
      this.progress = this.elapsedMs / this.totalMs;
      this.percentText = String(Math.trunc(this.progress * 100));
    } else {
      this.stop();
    }
    this.setViewState();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stop();
    if (this.startDelay !== undefined) clearTimeout(this.startDelay);
    super.dispose();
  }
}
