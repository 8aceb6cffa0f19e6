import { describe, expect, it, vi } from 'vitest';
import { main, windowLine, type EntryWindow } from './app_entry';

class FakeWindow implements EntryWindow {
  devicePixelRatio = 3;
  private listeners = new Set<() => void>();
  constructor(
    public innerWidth: number,
    public innerHeight: number,
  ) {}
  addEventListener(_t: 'resize', l: () => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'resize', l: () => void) {
    this.listeners.delete(l);
  }
  resize(w: number, h: number) {
    this.innerWidth = w;
    this.innerHeight = h;
    [...this.listeners].forEach((l) => l());
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

describe('main', () => {
  it('starts at once when the window has a size, without listening', () => {
    const win = new FakeWindow(390, 844);
    const run = vi.fn();
    main(win, run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(win.listenerCount).toBe(0);
  });

  it('without a size: waits for the first resize that gives one, then starts exactly once', () => {
    const win = new FakeWindow(0, 0);
    const run = vi.fn();
    main(win, run);
    expect(run).not.toHaveBeenCalled();
    win.resize(390, 0); // still empty
    win.resize(0, 844);
    expect(run).not.toHaveBeenCalled();
    win.resize(390, 844);
    expect(run).toHaveBeenCalledTimes(1);
    win.resize(400, 800);
    win.resize(390, 844);
    expect(run).toHaveBeenCalledTimes(1);
    expect(win.listenerCount).toBe(0);
  });

  it('writes the physical size', () => {
    expect(windowLine(new FakeWindow(390, 844))).toBe('window:  1170  2532');
  });
});
