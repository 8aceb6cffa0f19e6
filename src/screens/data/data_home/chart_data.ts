import Decimal from 'decimal.js-light';
import { parseDateTime } from '@/base/tool/date_time';
import { decimalOf } from '@/base/tool/numbers';
import { Log } from '@/base/tool/log';
import type { QVWalkListModel, QVWalkModel } from '@/screens/kavrin/record_walk/qv_walk_list_model';

/** One point of a day-by-day chart. */
export class ChartData {
  constructor(
    /** A moment on the point's day. */
    readonly date: Date,
    /** The day's value; 0 when no record matches the day. */
    public value: number,
    /** The category label, "M/d" (10/1). */
    readonly label: string,
  ) {}
}

/** A history record reduced to what a series needs. */
export interface DayRecord {
  date?: string;
  value?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Range index of the "近一周 / 近一月 / 近三月" buttons → number of days: 0 → 7, 1 → 30, other → 90. */
export function rangeDays(index: number): number {
  return index === 0 ? 7 : index === 1 ? 30 : 90;
}

export function dayLabel(d: Date): string {
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

/** The empty points of the last `count` days, today first. */
export function initializeDataList(count: number, now: Date = new Date()): ChartData[] {
  const out: ChartData[] = [];
  for (let i = 0; i < count; i++) {
    const d = new Date(now.getTime() - i * DAY_MS);
    out.push(new ChartData(d, 0, dayLabel(d)));
  }
  return out;
}

/** The records whose date reads as a date-time; the others are logged and left out of series and bounds. */
export function datedRecords<R extends DayRecord>(records: readonly R[]): R[] {
  return records.filter((r) => {
    if (parseDateTime(r.date)) return true;
    // One bad date must not cost the user the whole chart.
    Log.d(`chart record skipped, unreadable date: ${String(r.date)}`);
    return false;
  });
}

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/**
 * The points of the range, oldest day first. Each record goes to the point of its day (the later record
 * of one day wins); records outside the range, and records whose date does not parse, are left out.
 */
export function buildDaySeries(records: readonly DayRecord[], rangeIndex: number, now: Date = new Date()): ChartData[] {
  const points = initializeDataList(rangeDays(rangeIndex), now);
  const byDay = new Map(points.map((p) => [dayKey(p.date), p]));
  for (const r of records) {
    const date = parseDateTime(r.date);
    if (!date) continue;
    const point = byDay.get(dayKey(date));
    if (point) point.value = r.value ?? 0;
  }
  return points.reverse();
}

/**
 * The dated records of a held list and their series for each range, worked out once per list (by
 * identity) and day: a range switch, and drawing the three ranges, reuse them instead of parsing every
 * record's date again. The points are shared; nothing may change them.
 */
export class DaySeriesMemo {
  private list: readonly unknown[] | undefined;
  private dated: DayRecord[] = [];
  private day = '';
  private readonly series = new Map<number, ChartData[]>();
  private readonly derived = new Map<(records: readonly DayRecord[]) => unknown, unknown>();

  /** Over the list `held` reads (the one held now), each row reduced by `toRecord`. */
  static of<T>(held: () => readonly T[], toRecord: (row: T) => DayRecord): DaySeriesMemo {
    return new DaySeriesMemo(held, () => datedRecords(held().map(toRecord)));
  }

  private constructor(
    private readonly held: () => readonly unknown[],
    private readonly read: () => DayRecord[],
  ) {}

  /** The held list's records whose date reads. */
  private records(): DayRecord[] {
    const list = this.held();
    if (list !== this.list) {
      this.list = list;
      this.dated = this.read();
      this.series.clear();
      this.derived.clear();
    }
    return this.dated;
  }

  /** The points of range `rangeIndex` (see `buildDaySeries`). */
  seriesOf(rangeIndex: number, now: Date = new Date()): ChartData[] {
    const records = this.records();
    const day = dayKey(now);
    if (day !== this.day) {
      this.day = day;
      this.series.clear();
    }
    const days = rangeDays(rangeIndex);
    let points = this.series.get(days);
    if (!points) {
      points = buildDaySeries(records, rangeIndex, now);
      this.series.set(days, points);
    }
    return points;
  }

  /** `of(records)`, worked out once per list (the axis bounds). */
  derive<R>(of: (records: readonly DayRecord[]) => R): R {
    const records = this.records();
    if (!this.derived.has(of)) this.derived.set(of, of(records));
    return this.derived.get(of) as R;
  }
}

const NO_WALKS: readonly QVWalkModel[] = [];

/** The step series of a held step list (the data tab's and the steps page's). */
export function walkSeriesOf(held: () => QVWalkListModel | undefined): DaySeriesMemo {
  return DaySeriesMemo.of(
    () => held()?.data ?? NO_WALKS,
    (r) => ({ date: r.date, value: r.step }),
  );
}

const ceil10 = (v: number) => decimalOf(v).div(10).toDecimalPlaces(0, Decimal.ROUND_CEIL).times(10).toNumber();
const floor10 = (v: number) => decimalOf(v).div(10).toDecimalPlaces(0, Decimal.ROUND_FLOOR).times(10).toNumber();
const values = (records: readonly DayRecord[]) => records.map((r) => r.value ?? 0);

/** Top of the step axis: the largest count rounded up to tens, plus 2000, at least 10000. */
export function walkMaxOf(records: readonly DayRecord[]): number {
  return Math.max(ceil10(Math.max(0, ...values(records))) + 2000, 10000);
}

/** Weight axis: top = ceil10(largest) + 10, bottom = floor10(smallest) − 10 but not below 0 (0–10 with no records). */
export function weightBoundsOf(records: readonly DayRecord[]): { min: number; max: number } {
  const v = values(records);
  const max = ceil10(Math.max(0, ...v)) + 10;
  const min = Math.max(0, floor10(v.length ? Math.min(...v) : 0) - 10);
  return { min, max };
}

/** Top of the water axis: the largest capacity rounded up to tens, plus 10 ml of headroom. */
export function waterMaxOf(records: readonly DayRecord[]): number {
  return ceil10(Math.max(0, ...values(records))) + 10;
}
