import { describe, expect, it } from 'vitest';
import { DATA_CARDS, makeDayChartOption, tooltipText, type DayChartData } from './chart_styles';
import { buildDaySeries } from './chart_data';

/**
 * Range index 0 gives seven days, oldest first, so the record dated on the fixed "now" lands last,
 * after six zeros. Date months count from 0, so 9 is October; starting at noon keeps the 24-hour
 * steps clear of midnight if the clocks change.
 */
const points = buildDaySeries([{ date: '2022-10-01', value: 58.6 }], 0, new Date(2022, 9, 1, 12));

function optionOf(card: keyof typeof DATA_CARDS, min: number, max: number) {
  const c = DATA_CARDS[card];
  const chart: DayChartData = { points, min, max, interval: c.interval, kind: c.kind, format: c.format, gaps: c.gaps };
  return makeDayChartOption(chart) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

// Colours, widths and the tap-held trackball are what the chart shows: the browser tests of the data tab
// look at them on the canvas.
describe('day chart options', () => {
  it.each([
    // Days without a weight draw no point (nobody weighs 0 kg); water and steps keep their 0.
    ['weight', 40, 80, 10, 'line', '58.6KG', null],
    ['water', 0, 10, 500, 'bar', '58.6ml', 0],
    ['walk', 0, 10000, 2000, 'line', '58.6步', 0],
  ] as const)('%s card: axis %i–%i step %i, %s series, tooltip %s', (card, min, max, interval, type, tip, empty) => {
    const o = optionOf(card, min, max);
    expect(o.yAxis).toMatchObject({ type: 'value', min, max, interval, axisTick: { show: false } });
    expect(o.series[0].type).toBe(type);
    // Only the weight card sets `gaps`, so its six zero days become null here, while water and
    // steps pass 0 through.
    expect(o.series[0].data).toEqual([empty, empty, empty, empty, empty, empty, 58.6]);
    // The series the view model holds keep every day's value.
    expect(points.map((p) => p.value)).toEqual([0, 0, 0, 0, 0, 0, 58.6]);
    // An axis-triggered tooltip receives an array of entries, hence the wrapped value. Without the
    // null check in the formatter, an empty weight day would read "0KG".
    if (empty === null) expect(o.tooltip.formatter([{ value: null }])).toBe('');
    expect(o.xAxis.data).toEqual(points.map((p) => p.label));
    expect(o.tooltip.formatter([{ value: 58.6 }])).toBe(tip);
    expect(o.animation).toBe(false);
  });

  // Values keep up to two decimals with no padding or thousands separator, and a real 0 still
  // prints.
  it.each([
    ['{value}步', 12345, '12345步'],
    ['{value}KG', 61.15, '61.15KG'],
    ['{value}KG', 0, '0KG'],
    ['{value}ml', 250, '250ml'],
  ])('tooltip %s of %d → %s', (format, value, text) => {
    expect(tooltipText(format, value)).toBe(text);
  });
});
