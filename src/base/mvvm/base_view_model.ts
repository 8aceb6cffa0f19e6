import { Overlay } from '@/base/widget/overlay';
import { PageState } from './page_state';

type Listener = () => void;

/** Observable base of every view model: a change notifier with the page's state. */
export class BaseViewModel {
  pageState: PageState = PageState.loading;
  private readonly listeners = new Set<Listener>();
  private disposedFlag = false;
  /** Raised on every notification; consumers compare it to know they are stale. */
  version = 0;

  addListener(listener: Listener): void {
    if (!this.disposedFlag) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    // Copy: a listener may unsubscribe while we iterate.
    [...this.listeners].forEach((l) => l());
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /**
   * Removes the listeners. The object stays usable: a request that ends after its page closed may
   * still call `setViewState`, which then only closes the overlay.
   */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }

  /** Data has arrived: close the global loading indicator, mark content, redraw the listeners. */
  setViewState(): void {
    Overlay.dismissLoading();
    this.pageState = PageState.content;
    this.notifyListeners();
  }
}
