import { useMemo } from 'react';
import { useSelector } from '../../../base/mvvm';
import { isIOS } from '../../../base/tool/platform';
import { QVRouter } from '../../../base/qv_router';
import { DATA_CARDS, makeDayChartOption } from './chart_styles';
import type { ChartData } from './chart_data';
import { DayChart } from './day_chart';
import type { DataSeriesKind, QVDataViewModel } from './qv_data_view_model';

const RANGES = ['近一周', '近一月', '近三月'] as const;

/** "近一周 / 近一月 / 近三月"; the chosen one is drawn green. */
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
  return (
    <div className="qv-week-select" data-testid={testId}>
      {RANGES.map((text, i) => (
        <button
          key={text}
          type="button"
          style={{ width }}
          className={i === index ? 'qv-week-select__btn qv-week-select__btn--on' : 'qv-week-select__btn'}
          aria-pressed={i === index}
          onClick={() => onSelect(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

interface CardProps {
  card: DataSeriesKind;
  vm: QVDataViewModel;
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

function ChartCard({ card, vm, records, index, min, max, today, onSelect, link }: CardProps) {
  const style = DATA_CARDS[card];
  // All three ranges are drawn from the records held, so a range tap only shows another layer. They
  // are rebuilt when the records or bounds change, or when the day has turned.
  const options = useMemo(
    () =>
      RANGE_INDEXES.map((i) =>
        makeDayChartOption({
          points: vm.seriesOf(card, i),
          min,
          max,
          interval: style.interval,
          kind: style.kind,
          format: style.format,
        }),
      ),
    // `seriesOf` reads the records and today from the view model: those two are the triggers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [vm, card, records, min, max, today, style],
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
    <ChartCard
      card="weight"
      vm={vm}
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
    <ChartCard
      card="water"
      vm={vm}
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
    <ChartCard
      card="walk"
      vm={vm}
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
