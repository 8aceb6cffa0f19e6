/*
 * Checks the end of the guide: the mark rule for the rows, the timing of the animation, the page
 * drawn from it, and the exit to the tab bar. The animation tests run on a fake clock and step it
 * to exact milliseconds, so pause, ticks and stop can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { QVRouter } from '@/base/qv_router';
import { Prefs, preferencesSeam } from '@/platform/preferences';
import { QVGuideBuyViewModel } from './qv_guide_buy_view_model';
import { QVGuideFinishViewModel, rowMark } from './qv_guide_finish_view_model';
import { QVGuideFinishPage } from './qv_guide_finish_page';

beforeEach(() => {
  // The exit test reads a stored flag, so neither storage nor the preferences layer may carry a
  // value over from another test.
  localStorage.clear();
  preferencesSeam.reset();
});
afterEach(() => vi.useRealTimers());

describe('row rule', () => {
  it.each([
    [0, ['tick', 'none', 'none', 'none']],
    [0.1, ['spinner', 'none', 'none', 'none']],
    [0.25, ['tick', 'tick', 'none', 'none']],
    [0.26, ['tick', 'spinner', 'none', 'none']],
    [0.5, ['tick', 'tick', 'tick', 'none']],
    [0.99, ['tick', 'tick', 'tick', 'spinner']],
    [1, ['tick', 'tick', 'tick', 'tick']],
  ])('progress %f', (progress, marks) => {
    expect([1, 2, 3, 4].map((k) => rowMark(k, progress))).toEqual(marks);
  });
});

describe('matching animation', () => {
  it('waits 400 ms, then ticks every 10 ms to 100 % in 3 s and stops on the next tick', async () => {
    vi.useFakeTimers();
    const vm = new QVGuideFinishViewModel();
    vm.startAfterPause();
    await vi.advanceTimersByTimeAsync(399);
    expect(vm.progress).toBe(0);
    // The first millisecond ends the pause; the other 750 hold 75 ticks, and 750 / 3000 = 0.25.
    await vi.advanceTimersByTimeAsync(1 + 750);
    expect(vm.progress).toBe(0.25);
    expect([rowMark(1, vm.progress), rowMark(2, vm.progress)]).toEqual(['tick', 'tick']);
    await vi.advanceTimersByTimeAsync(10);
    expect(rowMark(2, vm.progress)).toBe('spinner');
    await vi.advanceTimersByTimeAsync(740);
    expect(vm.percentText).toBe('50');
    await vi.advanceTimersByTimeAsync(1500);
    expect([vm.progress, vm.percentText, vm.elapsedMs]).toEqual([1, '100', 3000]);
    // The tick that reaches 3000 ms does not stop the interval; the following one finds the time
    // used up and clears it.
    expect(vm.timer).toBeDefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(vm.timer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the page shows 0 %, then the title, picture and button only at the end; closing it stops the timer', async () => {
    // Must come before render, since opening the page already starts the pause timer.
    vi.useFakeTimers();
    const { container, unmount } = render(<QVGuideFinishPage />);
    expect(screen.getByTestId('match-percent').textContent).toBe('0%');
    expect(screen.getByText('正在为您匹配断食计划..')).toBeTruthy();
    expect(screen.getByTestId('match-row-1').dataset.mark).toBe('tick');
    expect(screen.getByTestId('match-row-2').dataset.mark).toBe('none');
    expect(screen.queryByText('开启首次轻断食')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(400 + 1500));
    expect(screen.getByTestId('match-percent').textContent).toBe('50%');
    expect(screen.queryByText('开启首次轻断食')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.getByText('匹配完成')).toBeTruthy();
    expect(screen.getByText('开启首次轻断食')).toBeTruthy();
    expect(container.querySelector('img[src="/assets/images/guide_finish_image.png"]')).not.toBeNull();
    // At 3400 ms the interval is still waiting for its stopping tick, so the zero count below
    // comes from the unmount.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page during the pause starts nothing', async () => {
    vi.useFakeTimers();
    const vm = new QVGuideFinishViewModel();
    vm.startAfterPause();
    // Clears the pending pause timer, so the interval is never created.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.progress).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('exit', () => {
  it('stores "isGuideTip" first, then leaves the tab bar with the matched-plan flag as the only page', async () => {
    const seen: (boolean | undefined)[] = [];
    const replaceAll = vi.spyOn(QVRouter, 'pushAndRemoveAll').mockImplementation(() => {
      // Reads the flag at the moment of navigation; a flag stored only afterwards could be missed
      // here.
      void Prefs.getBool('isGuideTip').then((v) => seen.push(v));
    });
    await QVGuideBuyViewModel.pushTabBar(true);
    const page = replaceAll.mock.calls[0][0] as ReactElement<{ openMatchedPlan?: boolean }>;
    expect(isValidElement(page)).toBe(true);
    // The exit imports the tab bar on demand, so the test recognises the component by its name
    // without importing it.
    expect((page.type as { name?: string }).name).toBe('BaseTabBar');
    expect(page.props.openMatchedPlan).toBe(true);
    await vi.waitFor(() => expect(seen).toEqual([true]));
  });
});
