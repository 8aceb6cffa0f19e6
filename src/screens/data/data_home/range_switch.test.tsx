/*
 * Checks what a tap on a range button of the weight card does to the pressed button, the chart's
 * handle and the owner's `onSelect`. The chart is replaced by a handle that records the range it
 * is told to show and answers whether that range is drawn. Frame and idle callbacks go into a
 * queue, so a test decides when the deferred work runs. A drawn range is shown at once and
 * reported later, while an undrawn one is reported at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useImperativeHandle } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DayChartCard } from './qv_data_chart_cards';
import type { DayChartHandle } from './day_chart';

// The chart stands in with its handle: which ranges it was told to show, and whether they are drawn.
const chart = vi.hoisted(() => ({ shown: [] as number[], drawn: true }));
// Vitest lifts this call above the imports; `chart` comes from `vi.hoisted` so that it exists by
// then.
vi.mock('./day_chart', () => ({
  DayChart: ({ ref, testId }: { ref?: React.Ref<DayChartHandle>; testId?: string }) => {
    // The comma expression records the index, then returns `chart.drawn` as it stands at the
    // moment of the call.
    useImperativeHandle(ref, () => ({ show: (i: number) => (chart.shown.push(i), chart.drawn) }), []);
    return <div data-testid={testId} />;
  },
}));

// Frames and idle callbacks run when the test says so.
let queued: (() => void)[] = [];
beforeEach(() => {
  chart.shown = [];
  chart.drawn = true;
  queued = [];
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => queued.push(run));
  vi.stubGlobal('requestIdleCallback', (run: () => void) => queued.push(run));
});
afterEach(() => vi.unstubAllGlobals());
const runQueued = () =>
  act(() => {
    // A callback that queues another one is covered by the same call, because the loop runs until
    // the queue is empty.
    while (queued.length) queued.shift()!();
  });

function setup(index = 0) {
  const onSelect = vi.fn();
  const card = (i: number) => (
    <DayChartCard
      card="weight"
      seriesOf={() => []}
      records={[]}
      index={i}
      min={0}
      max={100}
      today={undefined}
      onSelect={onSelect}
    />
  );
  const view = render(card(index));
  const tap = (label: string) => {
    const button = screen.getByRole('button', { name: label });
    fireEvent.pointerDown(button, { pointerId: 1, isPrimary: true, button: 0 });
    fireEvent.pointerUp(button, { pointerId: 1, isPrimary: true, button: 0 });
  };
  const pressed = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
  return { onSelect, tap, pressed, rerender: (i: number) => view.rerender(card(i)), unmount: view.unmount };
}

describe('a range tap on a drawn range', () => {
  it('shows the range at once and hands over the last range tapped once idle after the frame', () => {
    const { onSelect, tap, pressed, rerender } = setup();
    tap('近一月');
    expect(pressed()).toEqual(['false', 'true', 'false']);
    expect(screen.getByRole('button', { name: '近一月' }).className).toContain('qv-week-select__btn--on');
    expect(chart.shown).toEqual([1]);
    expect(onSelect).not.toHaveBeenCalled();
    tap('近三月');
    expect(pressed()).toEqual(['false', 'false', 'true']);
    runQueued();
    // Two taps, one call: 2 replaced 1 before the queue ran, so the owner hears only of 2.
    expect(onSelect.mock.calls).toEqual([[2]]);
    // The owner's render for it keeps what the tap showed.
    rerender(2);
    expect(pressed()).toEqual(['false', 'false', 'true']);
    // Back to the range the owner held before the tap: handed over too.
    tap('近一周');
    runQueued();
    expect(onSelect.mock.calls).toEqual([[2], [0]]);
  });

  it('hands nothing over once the card is gone', () => {
    const { onSelect, tap, unmount } = setup();
    tap('近一月');
    unmount();
    // Unmounting does not empty this queue, so a callback left in it still runs here and must not
    // reach the owner.
    runQueued();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

it('a range not drawn yet is handed over at once, so that its render draws it', () => {
  chart.drawn = false;
  const { onSelect, tap, pressed } = setup();
  tap('近一月');
  expect(onSelect.mock.calls).toEqual([[1]]);
  expect(pressed()).toEqual(['false', 'true', 'false']);
  runQueued();
  // Draining the queue must not report the same tap a second time.
  expect(onSelect.mock.calls).toEqual([[1]]);
});
