import { useEffect, useMemo, useRef } from 'react';
import { useSelector } from '@/base/mvvm';
import { isIOS } from '@/base/tool/platform';
import { QVRouter } from '@/base/qv_router';
import { DATA_CARDS, makeDayChartOption } from './chart_styles';
import type { ChartData } from './chart_data';
import { DayChart, type DayChartHandle } from './day_chart';
import type { DataSeriesKind, QVDataViewModel } from './qv_data_view_model';
import './qv_data_chart_cards.css';

const RANGES = ['近一周', '近一月', '近三月'] as const;

/**
 * "近一周 / 近一月 / 近三月"; the chosen one is drawn green. A tap switches when the finger lifts
 * (pointerup), not at the click the browser sends a gesture later (a touch's lift then cancels that
 * click); the click still switches for the keyboard and for a pointer that did not go down on the
 * button. The buttons' events are the page's own listeners, not React's: React would copy every
 * pointer event of a tap into an event object of its own first, a good part of the tap's script on
 * a slow phone.
 */
export function WeekSelect({
  index,
  onSelect,
  testId,
}: {
  index: number;
  onSelect: (i: number) => void;
  testId: string;
}) {
  const width = isIOS() ? 100 : 88;
  const root = useRef<HTMLDivElement>(null);
  const select = useRef(onSelect);
  select.current = onSelect;
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const buttonOf = (e: Event) => {
      const button = e.target instanceof Element ? e.target.closest('button') : null;
      return button ? [...el.children].indexOf(button) : -1;
    };
    // The button a primary pointer went down on (and its box then: the page does not move under a
    // held tap, which a scroll would cancel), and the one its lift already switched to.
    let pressed: { pointer: number; button: number; box: DOMRect } | undefined;
    let lifted: number | undefined;
    const down = (e: PointerEvent) => {
      const i = buttonOf(e);
      lifted = undefined;
      // A touch is captured by the button it went down on: released, its lift goes to what is under
      // the finger, and the capture's two events (each run through React's listener) are not sent.
      const target = e.target instanceof Element ? e.target : undefined;
      if (target?.hasPointerCapture?.(e.pointerId)) target.releasePointerCapture(e.pointerId);
      pressed =
        i >= 0 && e.isPrimary && e.button === 0
          ? { pointer: e.pointerId, button: i, box: el.children[i].getBoundingClientRect() }
          : undefined;
    };
    const cancel = () => (pressed = undefined);
    const up = (e: PointerEvent) => {
      const i = buttonOf(e);
      const from = pressed;
      pressed = undefined;
      if (i < 0 || !from || from.pointer !== e.pointerId || from.button !== i) return;
      // Count only a lift over the button (were the touch captured, its lift would come to it anyway).
      const { box } = from;
      const over = e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
      if (!over) return;
      lifted = i;
      select.current(i);
    };
    const touchEnd = (e: TouchEvent) => {
      // The lift switched already: no click a gesture later, nor the mouse events before it.
      if (lifted === undefined || lifted !== buttonOf(e)) return;
      lifted = undefined;
      if (e.cancelable) e.preventDefault();
    };
    const click = (e: MouseEvent) => {
      const i = buttonOf(e);
      if (i < 0) return;
      const done = lifted === i && e.detail > 0;
      lifted = undefined;
      if (!done) select.current(i);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('pointerup', up);
    el.addEventListener('touchend', touchEnd);
    el.addEventListener('click', click);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('touchend', touchEnd);
      el.removeEventListener('click', click);
    };
  }, []);
  return (
    <div className="qv-week-select" data-testid={testId} ref={root}>
      {RANGES.map((text, i) => (
        <button
          key={text}
          type="button"
          style={{ width }}
          className={rangeButtonClass(i === index)}
          aria-pressed={i === index}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

const rangeButtonClass = (on: boolean) => (on ? 'qv-week-select__btn qv-week-select__btn--on' : 'qv-week-select__btn');

/** What a render of the range buttons under `root` sets for the chosen `index` (only what differs). */
function markRangeButtons(root: HTMLElement, index: number): void {
  root.querySelectorAll('.qv-week-select__btn').forEach((button, i) => {
    const pressed = i === index ? 'true' : 'false';
    if (button.getAttribute('aria-pressed') === pressed) return;
    button.className = rangeButtonClass(i === index);
    button.setAttribute('aria-pressed', pressed);
  });
}

/**
 * Runs `run` once the page is idle after the next frame (within 200 ms even on a busy page); where
 * the browser has no idle callbacks, in a task after the next frame.
 */
function whenIdleAfterFrame(run: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 200 });
    else setTimeout(run, 0);
  });
}

interface CardProps {
  card: DataSeriesKind;
  /** The points of a range, from the records the card's owner holds. */
  seriesOf: (index: number) => ChartData[];
  /** What the card draws: the records (by identity), the bounds, and today's label of the held series. */
  records: unknown;
  index: number;
  min: number;
  max: number;
  today: string | undefined;
  onSelect: (i: number) => void;
  link?: boolean;
}

const RANGE_INDEXES = [0, 1, 2];

/** One day-chart card (data tab, steps page): title, optional "步数记录" link, range switch and chart. */
export function DayChartCard({ card, seriesOf, records, index, min, max, today, onSelect, link }: CardProps) {
  const style = DATA_CARDS[card];
  const series = useRef(seriesOf);
  series.current = seriesOf;
  // All three ranges are drawn from the records held, so a range tap only shows another layer. They
  // are rebuilt when the records or bounds change, or when the day has turned.
  const options = useMemo(
    () =>
      RANGE_INDEXES.map((i) =>
        makeDayChartOption({
          points: series.current(i),
          min,
          max,
          interval: style.interval,
          kind: style.kind,
          format: style.format,
          gaps: style.gaps,
        }),
      ),
    // `seriesOf` is read through a ref: the records and today are what change the series.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [card, records, min, max, today, style],
  );
  const select = useRangeSwitch(onSelect);
  return (
    <section className="qv-data-card qv-chart-card" data-testid={`chart-card-${card}`}>
      <div className="qv-chart-card__title">
        <span>{style.title}</span>
        {link && (
          <button
            type="button"
            className="qv-chart-card__link"
            onClick={() => void QVRouter.pushNamed('/recordWalkList')}
          >
            步数记录
            <img src="/assets/me_images/arrow_icon.png" width={6} height={11} alt="" />
          </button>
        )}
      </div>
      <div className="qv-chart-card__band" ref={select.band}>
        <WeekSelect index={index} onSelect={select.range} testId={`range-${card}`} />
      </div>
      <DayChart
        ref={select.chart}
        options={options}
        selected={index === 0 || index === 1 ? index : 2}
        testId={`chart-${card}`}
      />
    </section>
  );
}

/**
 * A range tap shows the chosen button and the range's drawn layer at once, setting on them what the
 * render for it will set, and hands the choice to `onSelect` (the owner's state, whose update renders
 * the card) when the page is idle after the next frame: a render of the card takes longer than the
 * frame itself on a slow phone, and would hold back the frame or the next tap. Taps before then hand
 * over only the last range. A range not drawn yet is handed over at once, so that its render draws
 * it in this frame as before.
 */
function useRangeSwitch(onSelect: (i: number) => void) {
  const band = useRef<HTMLDivElement>(null);
  const chart = useRef<DayChartHandle>(null);
  const pending = useRef<number | undefined>(undefined);
  const select = useRef(onSelect);
  select.current = onSelect;
  useEffect(() => () => (pending.current = undefined), []);
  const range = (i: number) => {
    if (band.current) markRangeButtons(band.current, i);
    if (!chart.current?.show(i)) {
      pending.current = undefined;
      onSelect(i);
      return;
    }
    const waiting = pending.current !== undefined;
    pending.current = i;
    if (waiting) return;
    whenIdleAfterFrame(() => {
      const chosen = pending.current;
      pending.current = undefined;
      if (chosen !== undefined) select.current(chosen);
    });
  };
  return { band, chart, range };
}

const lastLabel = (points: ChartData[]) => points.at(-1)?.label;

/** Body weight, area series, bounds from the records. */
export function QVDataWeightWidget({ viewModel: vm }: { viewModel: QVDataViewModel }) {
  const [records, index, min, max, today] = useSelector(
    vm,
    (v) => [v.weightList, v.weightIndex, v.weightMin, v.weightMax, lastLabel(v.weightDataList)] as const,
  );
  return (
    <DayChartCard
      card="weight"
      seriesOf={(i) => vm.seriesOf('weight', i)}
      records={records}
      index={index}
      min={min}
      max={max}
      today={today}
      onSelect={(i) => vm.selectDisplayWeightData(i)}
    />
  );
}

/** Water per day, columns from 0. */
export function QVDataWaterWidget({ viewModel: vm }: { viewModel: QVDataViewModel }) {
  const [records, index, max, today] = useSelector(
    vm,
    (v) => [v.waterList, v.waterIndex, v.waterMax, lastLabel(v.waterDataList)] as const,
  );
  return (
    <DayChartCard
      card="water"
      seriesOf={(i) => vm.seriesOf('water', i)}
      records={records}
      index={index}
      min={0}
      max={max}
      today={today}
      onSelect={(i) => vm.selectDisplayWaterData(i)}
    />
  );
}

/** Steps per day, area from 0, with the link to the step records. */
export function QVDataWalkWidget({ viewModel: vm }: { viewModel: QVDataViewModel }) {
  const [records, index, max, today] = useSelector(
    vm,
    (v) => [v.walkListModel, v.walkIndex, v.walkMax, lastLabel(v.walkDataList)] as const,
  );
  return (
    <DayChartCard
      card="walk"
      seriesOf={(i) => vm.seriesOf('walk', i)}
      records={records}
      index={index}
      min={0}
      max={max}
      today={today}
      onSelect={(i) => vm.selectDisplayData(i)}
      link
    />
  );
}
