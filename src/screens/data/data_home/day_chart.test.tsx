/*
 * Checks that switching range through the `DayChart` handle leaves the same element attributes as
 * rendering with that range selected, before any layer has drawn.
 */
import { describe, expect, it } from 'vitest';
import { createRef } from 'react';
import { act, render } from '@testing-library/react';
import { initializeDataList } from './chart_data';
import { makeDayChartOption } from './chart_styles';
import { DayChart, type DayChartHandle } from './day_chart';

/** Every element's attributes (in any order), in document order. */
const attributesOf = (root: HTMLElement) =>
  [...root.querySelectorAll('*')].map((el) =>
    Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]).sort(([a], [b]) => a.localeCompare(b))),
  );

/**
 * Point counts (7, 30, 90) and maxima (100, 200, 300) differ per range, so a stale `data-points`
 * or `data-max` fails the comparison.
 */
const options = [7, 30, 90].map((days, i) =>
  makeDayChartOption({
    points: initializeDataList(days),
    min: 0,
    max: 100 * (i + 1),
    interval: 50,
    kind: 'area',
    format: '{value}',
  }),
);

describe('DayChart.show', () => {
  it('leaves the chart as a render of that range does; a range not drawn yet says so', () => {
    for (const selected of [0, 1, 2]) {
      const ref = createRef<DayChartHandle>();
      // Starts one range further on (0 starts at 1, 2 wraps to 0), so `show` has two layers to
      // flip.
      const shown = render(<DayChart ref={ref} options={options} selected={(selected + 1) % 3} testId="c" />);
      let drawn: boolean | undefined;
      act(() => void (drawn = ref.current?.show(selected)));
      // No layer has reported a drawn option yet, so `show` returns false though it has already
      // switched the attributes.
      expect(drawn).toBe(false);
      const rendered = render(<DayChart options={options} selected={selected} testId="c" />);
      expect(attributesOf(shown.container)).toEqual(attributesOf(rendered.container));
      shown.unmount();
      rendered.unmount();
    }
  });
});
