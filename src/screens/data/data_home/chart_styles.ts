// Option builders of the app's day-by-day charts (data tab, steps page). Pure: they only describe the
// chart, so they are tested without a canvas; day_chart.tsx hands them to the chart view.
import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import { roundText } from '@/base/tool/numbers';
import type { ChartData } from './chart_data';
import { Palette } from '@/base/palette';

export type DayChartOption = ComposeOption<
  LineSeriesOption | BarSeriesOption | GridComponentOption | TooltipComponentOption
>;
type XAxisOption = Exclude<NonNullable<DayChartOption['xAxis']>, unknown[]>;
type YAxisOption = Exclude<NonNullable<DayChartOption['yAxis']>, unknown[]>;
type SeriesOption = LineSeriesOption | BarSeriesOption;

export const CHART_COLORS = {
  label: '#83AD9A',
  grid: 'rgba(131, 173, 154, 0.376)', // 0x6083AD9A
  line: Palette.green,
  gradientFrom: '#23B6E6',
  gradientTo: '#02D39A',
  column: '#02D39A',
  trackLine: 'rgba(2, 211, 154, 0.145)', // 0x2502D39A
  tooltipText: '#666666',
  tooltipBorder: 'rgba(51, 51, 51, 0.02)', // 0x05333333
} as const;

const axisLabel = { color: CHART_COLORS.label, fontSize: 10, fontWeight: 'bold' as const };

/** Category axis of the day charts: one category per point, labels between the ticks, no grid lines or ticks. */
export function makeDayCategoryAxis(points: readonly ChartData[]): XAxisOption {
  return {
    type: 'category',
    data: points.map((p) => p.label),
    boundaryGap: true,
    axisTick: { show: false },
    axisLine: { show: false },
    splitLine: { show: false },
    axisLabel: { ...axisLabel, interval: 'auto', hideOverlap: true },
  };
}

/** Value axis with fixed bounds and step; thin grid lines at each step, no ticks. */
export function makeDayValueAxis(min: number, max: number, interval: number): YAxisOption {
  return {
    type: 'value',
    min,
    max,
    interval,
    axisTick: { show: false },
    axisLine: { show: false },
    axisLabel: { ...axisLabel, formatter: (v: number) => String(v) },
    splitLine: { show: true, lineStyle: { width: 0.3, color: CHART_COLORS.grid } },
  };
}

/** Area series (weight, steps): gradient fill at 0.25 under a 1.5-wide top line; marker only on the tracked day. */
/**
 * With `gaps`, a day whose value is not above 0 (no record) draws no point and the line joins the
 * recorded days around it: nobody weighs 0 kg.
 */
export function makeDayAreaSeries(points: readonly ChartData[], gaps = false): LineSeriesOption {
  return {
    type: 'line',
    data: points.map((p) => (gaps && !(p.value > 0) ? null : p.value)),
    connectNulls: gaps,
    showSymbol: false,
    symbol: 'circle',
    symbolSize: 4,
    itemStyle: { color: CHART_COLORS.column, borderColor: '#FFFFFF', borderWidth: 2 },
    lineStyle: { color: CHART_COLORS.line, width: 1.5 },
    areaStyle: {
      opacity: 0.25,
      color: {
        type: 'linear',
        x: 0,
        y: 0,
        x2: 1,
        y2: 0,
        colorStops: [
          { offset: 0.2, color: CHART_COLORS.gradientFrom },
          { offset: 0.8, color: CHART_COLORS.gradientTo },
        ],
      },
    },
    emphasis: { disabled: false, scale: false },
  };
}

/** Column series (water): one square column per day, 0.7 of the category, no track behind it. */
export function makeDayColumnSeries(points: readonly ChartData[]): BarSeriesOption {
  return {
    type: 'bar',
    data: points.map((p) => p.value),
    barWidth: '70%',
    showBackground: false,
    itemStyle: { color: CHART_COLORS.column, borderRadius: 0 },
    emphasis: { disabled: true },
  };
}

/** The tooltip text: the card's format with the day's value in place of "{value}" ("{value}KG" → "58.6KG"). */
export function tooltipText(format: string, value: number): string {
  return format.replace('{value}', roundText(value, 2));
}

interface TooltipParam {
  value?: unknown;
}

/**
 * The trackball: a tap shows a vertical line at the nearest day and the value, and both stay after the
 * finger lifts; a later tap moves them.
 */
export function makeTrackball(format: string): TooltipComponentOption {
  return {
    trigger: 'axis',
    triggerOn: 'click',
    alwaysShowContent: true,
    confine: true,
    backgroundColor: '#FFFFFF',
    borderColor: CHART_COLORS.tooltipBorder,
    borderWidth: 2,
    padding: [4, 8],
    textStyle: { color: CHART_COLORS.tooltipText, fontSize: 12, fontWeight: 'bold' },
    axisPointer: { type: 'line', lineStyle: { color: CHART_COLORS.trackLine, width: 1, type: 'solid' } },
    formatter: (params: unknown) => {
      const first = (Array.isArray(params) ? params[0] : params) as TooltipParam | undefined;
      // A day left out of the line has nothing to say.
      if (first !== undefined && first.value === null) return '';
      return tooltipText(format, Number(first?.value ?? 0));
    },
    // Centred over the tapped day.
    position: (point: number[], _p: unknown, _d: unknown, _r: unknown, size: { contentSize: number[] }) => [
      point[0] - size.contentSize[0] / 2,
      Math.max(0, point[1] - size.contentSize[1] - 12),
    ],
  };
}

export type DaySeriesKind = 'area' | 'column';

/** What one day chart draws: its points, the value axis and the tooltip. */
export interface DayChartData {
  points: readonly ChartData[];
  min: number;
  max: number;
  interval: number;
  kind: DaySeriesKind;
  /** Tooltip text with "{value}" where the day's value goes. */
  format: string;
  /** Days without a value above 0 are left out of the line (weights). */
  gaps?: boolean;
}

/** The whole option of one day chart. Drawn without animation, so a range switch costs one frame. */
export function makeDayChartOption(chart: DayChartData): DayChartOption {
  const series: SeriesOption =
    chart.kind === 'area' ? makeDayAreaSeries(chart.points, chart.gaps) : makeDayColumnSeries(chart.points);
  return {
    animation: false,
    grid: { left: 10, right: 15, top: 15, bottom: 10, containLabel: true },
    xAxis: makeDayCategoryAxis(chart.points),
    yAxis: makeDayValueAxis(chart.min, chart.max, chart.interval),
    tooltip: makeTrackball(chart.format),
    series: [series],
  };
}

/** The three cards of the data tab: title, axis step, series kind and tooltip format. */
export const DATA_CARDS = {
  weight: { title: '体重变化', interval: 10, kind: 'area', format: '{value}KG', gaps: true },
  water: { title: '喝水统计', interval: 500, kind: 'column', format: '{value}ml', gaps: false },
  walk: { title: '步数统计', interval: 2000, kind: 'area', format: '{value}步', gaps: false },
} as const satisfies Record<
  string,
  { title: string; interval: number; kind: DaySeriesKind; format: string; gaps: boolean }
>;
