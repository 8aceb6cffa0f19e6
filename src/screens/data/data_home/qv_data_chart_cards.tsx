import { useMemo, useRef } from 'react';
import { useSelector } from '@/base/mvvm';
import { isIOS } from '@/base/tool/platform';
import { QVRouter } from '@/base/qv_router';
import { DATA_CARDS, makeDayChartOption } from './chart_styles';
import type { ChartData } from './chart_data';
import { DayChart } from './day_chart';
import type { DataSeriesKind, QVDataViewModel } from './qv_data_view_model';
import './qv_data_chart_cards.css';

const RANGES = ['近一周', '近一月', '近三月'] as const;

/**
 * "近一周 / 近一月 / 近三月"; the chosen one is drawn green. A tap switches when the finger lifts
 * (pointerup), not at the click the browser sends a gesture later (a touch's lift then cancels that
 * click); the click still switches for the keyboard and for a pointer that did not go down on the
 * button.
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
  // The button a primary pointer went down on (and its box then: the page does not move under a held
  // tap, which a scroll would cancel), and the one its lift already switched to.
  const pressed = useRef<{ pointer: number; button: number; box: DOMRect } | undefined>(undefined);
  const lifted = useRef<number | undefined>(undefined);
  return (
    <div className="qv-week-select" data-testid={testId}>
      {RANGES.map((text, i) => (
        <button
          key={text}
          type="button"
          style={{ width }}
          className={i === index ? 'qv-week-select__btn qv-week-select__btn--on' : 'qv-week-select__btn'}
          aria-pressed={i === index}
          onPointerDown={(e) => {
            lifted.current = undefined;
            pressed.current =
              e.isPrimary && e.button === 0
                ? { pointer: e.pointerId, button: i, box: e.currentTarget.getBoundingClientRect() }
                : undefined;
          }}
          onPointerCancel={() => (pressed.current = undefined)}
          onPointerUp={(e) => {
            const down = pressed.current;
            pressed.current = undefined;
            if (!down || down.pointer !== e.pointerId || down.button !== i) return;
            // A touch stays captured by the button it went down on: count only a lift over it.
            const { box } = down;
            const over =
              e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
            if (!over) return;
            lifted.current = i;
            onSelect(i);
          }}
          onTouchEnd={(e) => {
            // The lift switched already: no click a gesture later, nor the mouse events before it.
            if (lifted.current !== i) return;
            lifted.current = undefined;
            if (e.cancelable) e.preventDefault();
          }}
          onClick={(e) => {
            const done = lifted.current === i && e.detail > 0;
            lifted.current = undefined;
            if (!done) onSelect(i);
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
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
      <div className="qv-chart-card__band">
        <WeekSelect index={index} onSelect={onSelect} testId={`range-${card}`} />
      </div>
      <DayChart options={options} selected={index === 0 || index === 1 ? index : 2} testId={`chart-${card}`} />
    </section>
  );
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
