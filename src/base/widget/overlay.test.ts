import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_MS, Overlay, REPEAT_MS } from './overlay';

beforeEach(() => {
  vi.useFakeTimers();
  Overlay.resetHistory();
});
afterEach(() => vi.useRealTimers());

const shown = () => Overlay.history().map((h) => `${h.kind}:${h.status}`);

describe('notices', () => {
  it('the same notice within a short moment is shown once; after it, again', () => {
    Overlay.showError('请求失败，请重试');
    vi.advanceTimersByTime(5);
    Overlay.showError('请求失败，请重试');
    vi.advanceTimersByTime(REPEAT_MS - 10);
    Overlay.showError('请求失败，请重试');
    expect(shown()).toEqual(['error:请求失败，请重试']);
    vi.advanceTimersByTime(REPEAT_MS + 1);
    Overlay.showError('请求失败，请重试');
    expect(shown().filter((s) => s.startsWith('error'))).toEqual(['error:请求失败，请重试', 'error:请求失败，请重试']);
  });

  it('a different text or kind is shown at once', () => {
    Overlay.showError('a');
    Overlay.showError('b');
    Overlay.showSuccess('b');
    expect(shown()).toEqual(['error:a', 'error:b', 'success:b']);
  });

  it('a repeat does not stretch the notice: it closes when the first one ends', () => {
    Overlay.showError('x');
    vi.advanceTimersByTime(REPEAT_MS - 100);
    Overlay.showError('x');
    vi.advanceTimersByTime(NOTICE_MS - REPEAT_MS + 100);
    expect(Overlay.state.kind).toBeNull();
  });
});

describe('loading never hides a notice', () => {
  it.each(['showError', 'showSuccess', 'showToast'] as const)(
    'a loading indicator asked for during %s waits for the notice to end',
    (show) => {
      Overlay[show]('计划读取失败');
      vi.advanceTimersByTime(5);
      expect(Overlay.state.blocking).toBe(false);
      Overlay.showLoading('加载中...');
      // The notice stays in view, but the call it waits for keeps taps off the page.
      expect(Overlay.state).toMatchObject({ status: '计划读取失败', blocking: true });
      vi.advanceTimersByTime(NOTICE_MS - 5);
      expect(Overlay.state).toMatchObject({ kind: 'loading', status: '加载中...', blocking: true });
    },
  );

  it('a loading indicator whose call ended while the notice showed never appears', () => {
    Overlay.showError('失败');
    Overlay.showProgress(0.5, '上传中');
    Overlay.dismissLoading();
    expect(Overlay.state).toMatchObject({ kind: 'error', blocking: false });
    vi.advanceTimersByTime(NOTICE_MS);
    expect(Overlay.state.kind).toBeNull();
  });

  it('a notice replaces a loading indicator, which does not come back after it', () => {
    Overlay.showLoading();
    Overlay.showError('失败');
    expect(Overlay.state.kind).toBe('error');
    vi.advanceTimersByTime(NOTICE_MS);
    expect(Overlay.state.kind).toBeNull();
  });

  it('dismissLoading leaves a notice alone', () => {
    Overlay.showError('失败');
    Overlay.dismissLoading();
    expect(Overlay.state).toMatchObject({ kind: 'error', status: '失败' });
  });
});
