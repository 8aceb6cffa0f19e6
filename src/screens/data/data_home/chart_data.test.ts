import { describe, expect, it } from 'vitest';
import {
  DaySeriesMemo,
  buildDaySeries,
  initializeDataList,
  rangeDays,
  walkMaxOf,
  waterMaxOf,
  weightBoundsOf,
} from './chart_data';

// 1 October, evening: the last point of every series is 10/1.
const NOW = new Date(2022, 9, 1, 21, 0, 0);

describe('day series', () => {
  it.each([
    [0, 7],
    [1, 30],
    [2, 90],
    [5, 90],
    [-1, 90],
  ])('range %i gives %i days', (index, days) => {
    expect(rangeDays(index)).toBe(days);
    expect(buildDaySeries([], index, NOW)).toHaveLength(days);
  });

  it('labels "M/d", oldest day first, today last', () => {
    const week = buildDaySeries([], 0, NOW).map((p) => p.label);
    expect(week).toEqual(['9/25', '9/26', '9/27', '9/28', '9/29', '9/30', '10/1']);
    const three = buildDaySeries([], 2, new Date(2022, 8, 30, 12));
    expect(three[0].label).toBe('7/3');
    expect(three[89].label).toBe('9/30');
    expect(initializeDataList(3, NOW).map((p) => p.label)).toEqual(['10/1', '9/30', '9/29']);
  });

  it('puts each record on its day; the later record of a day wins; records out of range are left out', () => {
    const records = [
      { date: '2022-10-01 08:00:00', value: 1000 },
      { date: '2022-10-01 20:00:00', value: 1500 },
      { date: '2022-09-28', value: 300 },
      { date: '2022-09-24 10:00:00', value: 999 }, // 7 days back: outside the week
      { date: '2022-10-02 00:00:00', value: 7 }, // tomorrow
      { date: '2022-09-30', value: undefined },
    ];
    const week = buildDaySeries(records, 0, NOW);
    expect(week.map((p) => p.value)).toEqual([0, 0, 0, 300, 0, 0, 1500]);
    const month = buildDaySeries(records, 1, NOW);
    expect(month.find((p) => p.label === '9/24')?.value).toBe(999);
  });

  it('skips records whose date does not parse and keeps the rest', () => {
    const records = [
      { date: 'yesterday', value: 5 },
      { date: undefined, value: 6 },
      { date: '2022-02-30', value: 7 },
      { date: '2022-10-01', value: 8 },
    ];
    expect(buildDaySeries(records, 0, NOW).map((p) => p.value)).toEqual([0, 0, 0, 0, 0, 0, 8]);
  });
});

describe('axis bounds', () => {
  const of = (...v: (number | undefined)[]) => v.map((value) => ({ date: '2022-10-01', value }));

  it.each([
    [[], 10000],
    [[0], 10000],
    [[6000], 10000],
    [[7999], 10000],
    [[8001], 10010],
    [[12345, 300], 14350],
  ])('steps %j → top %i', (steps, top) => {
    expect(walkMaxOf(of(...steps))).toBe(top);
  });

  it.each([
    [[], 0, 10],
    [[52.3, 61.0], 40, 80],
    [[60], 50, 70],
    [[8.2], 0, 20],
    [[55.5, undefined], 0, 70], // a record without weight counts as 0
  ])('weights %j → %i to %i', (weights, min, max) => {
    expect(weightBoundsOf(of(...weights))).toEqual({ min, max });
  });

  it.each([
    [[], 10],
    [[1500], 1510],
    [[1501, 200], 1520],
  ])('water %j → top %i', (caps, top) => {
    expect(waterMaxOf(of(...caps))).toBe(top);
  });
});

describe('series of a held list', () => {
  // Yesterday's and today's steps.
  const rows = (before: number, today: number) => [
    { date: '2022-09-30 08:00:00', step: before },
    { date: '2022-10-01 08:00:00', step: today },
  ];

  it('works a list out once; a new list, or the next day, is worked out again', () => {
    let held = rows(100, 200);
    let reads = 0;
    const memo = DaySeriesMemo.of(
      () => held,
      (r) => {
        reads++;
        return { date: r.date, value: r.step };
      },
    );
    const week = memo.seriesOf(0, NOW);
    expect(week.at(-1)?.value).toBe(200);
    expect(memo.seriesOf(1, NOW)).toHaveLength(30);
    expect(memo.seriesOf(0, NOW)).toBe(week);
    expect(memo.derive(walkMaxOf)).toBe(10000);
    expect(reads).toBe(2);

    // The day turned: the same records move one point to the left.
    const next = memo.seriesOf(0, new Date(2022, 9, 2, 9));
    expect(next).not.toBe(week);
    expect(next.slice(-2).map((p) => p.value)).toEqual([200, 0]);
    expect(reads).toBe(2);

    held = rows(300, 12000);
    expect(memo.seriesOf(0, NOW).at(-1)?.value).toBe(12000);
    expect(memo.derive(walkMaxOf)).toBe(14000);
    expect(reads).toBe(4);
  });
});
