import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullList, RefreshController } from './pull_list';
import { clampIndex } from './wheel_picker_sheet';

function setup() {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <PullList controller={controller} onRefresh={onRefresh} onLoading={onLoading}>
      <div style={{ height: 2000 }}>content</div>
    </PullList>,
  );
  const list = screen.getByTestId('pull-list');
  return { controller, onRefresh, onLoading, list };
}

function drag(el: HTMLElement, from: number, to: number) {
  fireEvent.mouseDown(el, { clientY: from, buttons: 1 });
  for (let y = from; from < to ? y <= to : y >= to; y += from < to ? 20 : -20)
    fireEvent.mouseMove(window, { clientY: y, buttons: 1 });
  fireEvent.mouseUp(window, { clientY: to });
}

describe('PullList', () => {
  it('refreshes on a pull past the threshold at the top and shows the refresh texts', () => {
    vi.useFakeTimers();
    const { controller, onRefresh, list } = setup();
    expect(screen.getByTestId('pull-header').textContent).toContain('下拉即可刷新');
    drag(list, 100, 110);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(list, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-header').textContent).toContain('努力刷新中...');
    act(() => controller.refreshCompleted());
    expect(screen.getByTestId('pull-header').textContent).toContain('刷新完成');
    expect(screen.getByTestId('pull-header').textContent).toMatch(/上一次刷新：\d\d:\d\d/);
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.getByTestId('pull-header').dataset.phase).toBe('idle');
    vi.useRealTimers();
  });

  it('loads more only on an explicit pull at the end, and never after "no more"', () => {
    const { controller, onLoading, list } = setup();
    // happy-dom has no layout: at scrollTop 0 with no height the list is both at top and bottom.
    drag(list, 300, 100);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-footer').textContent).toBe('正在加载...');
    expect(screen.queryByTestId('pull-footer-info')).toBeNull();
    act(() => controller.loadNoData());
    expect(screen.getByTestId('pull-footer').textContent).toBe('没有更多内容了');
    // The footer's info line names the time of the last answer.
    expect(screen.getByTestId('pull-footer-info').textContent).toMatch(/^上一次刷新：\S+/);
    drag(list, 300, 100);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.resetNoData());
    expect(screen.getByTestId('pull-footer').textContent).toBe('上拉加载更多');
  });
});

describe('clampIndex', () => {
  it.each([
    [5, 10, 5],
    [-3, 10, 0],
    [42, 10, 9],
    [Number.NaN, 10, 0],
    [3, 0, 0],
  ])('clampIndex(%s, %s) = %s', (i, n, want) => expect(clampIndex(i, n)).toBe(want));
});
