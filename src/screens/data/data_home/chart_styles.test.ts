/*
 * Checks the chart options as plain objects, without drawing a canvas. One seven-day series, built
 * when the module loads, feeds the cases that build a whole option: a helper joins it with a
 * card's settings and the axis bounds a case passes in, and the assertions read the axes, series
 * and tooltip that come out. Since those cases share the points, the builders must leave them
 * unchanged, which the card cases check after building. The trackball and tooltip text are also
 * tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { DATA_CARDS, makeDayChartOption, makeTrackball, tooltipText, type DayChartData } from './chart_styles';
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

  it('area series: gradient 0x23B6E6 → 0x02D39A at 0.2/0.8, opacity 0.25, 1.5 line; marker only when tracked', () => {
    const s = optionOf('walk', 0, 10000).series[0];
    expect(s.areaStyle.opacity).toBe(0.25);
    // Equal y values with x going from 0 to 1 make the gradient run left to right across the area,
    // not downwards.
    expect(s.areaStyle.color).toMatchObject({ x: 0, y: 0, x2: 1, y2: 0 });
    expect(s.areaStyle.color.colorStops).toEqual([
      { offset: 0.2, color: '#23B6E6' },
      { offset: 0.8, color: '#02D39A' },
    ]);
    expect(s.lineStyle).toEqual({ color: '#3CBAA3', width: 1.5 });
    expect(s.showSymbol).toBe(false);
    expect(s.itemStyle).toMatchObject({ color: '#02D39A', borderColor: '#FFFFFF', borderWidth: 2 });
  });

  it('column series: 0x02D39A, 70% of the category, square, no track', () => {
    const s = optionOf('water', 0, 10).series[0];
    expect(s).toMatchObject({
      barWidth: '70%',
      showBackground: false,
      itemStyle: { color: '#02D39A', borderRadius: 0 },
    });
  });

  it('category axis: bold 10 labels in 0x83AD9A, no grid lines or ticks', () => {
    const x = optionOf('weight', 40, 80).xAxis;
    expect(x).toMatchObject({
      type: 'category',
      boundaryGap: true,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: '#83AD9A', fontSize: 10, fontWeight: 'bold' },
    });
  });

  it('the trackball opens on a tap and stays after it', () => {
    const t = makeTrackball('{value}步');
    expect(t).toMatchObject({ trigger: 'axis', triggerOn: 'click', alwaysShowContent: true });
    expect(t.axisPointer).toMatchObject({ type: 'line', lineStyle: { width: 1, color: 'rgba(2, 211, 154, 0.145)' } });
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
