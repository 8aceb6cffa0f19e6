import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { usePageSettled } from '@/base/page_visibility';
import type { EChartsType } from 'echarts/core';
import { initializeDataList } from './chart_data';
import { makeDayChartOption, type DayChartOption } from './chart_styles';

type ChartModule = typeof import('./echarts_setup');
let chartModule: Promise<ChartModule> | undefined;

/** Resolves in a task of its own, so that the next stage's evaluation does not join the last one's. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The chart code, fetched once (when idle after the first screen, or when the first chart is shown).
 * Its evaluation takes about 80 ms on a slow phone in one piece, so it runs in three stages of a task
 * each: the drawing layer, the chart core, then the chart types and components. A stage already
 * evaluated is not evaluated again by the next one's import.
 */
export function loadChartModule(): Promise<ChartModule> {
  chartModule ??= import('./echarts_stage_renderer')
    .then(nextTask)
    .then(() => import('./echarts_stage_core'))
    .then(nextTask)
    .then(() => import('./echarts_setup'))
    .then(warmUp);
  return chartModule;
}

// Growing options: each runs a little more of the chart code for the first time.
function warmUpOptions(): DayChartOption[] {
  const xAxis: DayChartOption['xAxis'] = { type: 'category', data: ['1', '2', '3'] };
  const yAxis: DayChartOption['yAxis'] = { type: 'value', min: 0, max: 10 };
  const data = [1, 5, 3];
  const points = initializeDataList(7);
  const gradient = {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: '#fff' },
      { offset: 1, color: '#000' },
    ],
  };
  const bare = {
    axisLabel: { show: false },
    axisTick: { show: false },
    axisLine: { show: false },
    splitLine: { show: false },
  };
  return [
    {},
    { grid: {} },
    { grid: {}, xAxis: { type: 'value', ...bare }, yAxis: { type: 'value', ...bare } },
    { grid: {}, xAxis: { type: 'value' }, yAxis: { type: 'value', ...bare } },
    { grid: {}, xAxis: { type: 'value' }, yAxis: { type: 'value' } },
    { grid: {}, xAxis: { type: 'category', data: ['1', '2', '3'], ...bare }, yAxis: { type: 'value', ...bare } },
    {
      grid: {},
      xAxis: { type: 'category', data: ['1', '2', '3'], ...bare, axisLabel: { show: true, interval: 0 } },
      yAxis,
    },
    { grid: {}, xAxis: { type: 'category', data: ['1', '2', '3'], ...bare, axisLabel: { show: true } }, yAxis },
    { grid: {}, xAxis: { type: 'category', data: ['1', '2', '3'], ...bare, axisTick: { show: true } }, yAxis },
    { grid: {}, xAxis, yAxis },
    { grid: {}, xAxis, yAxis, series: [{ type: 'bar', data: [] }] },
    { grid: {}, xAxis, yAxis, series: [{ type: 'line', data: [] }] },
    { grid: {}, xAxis, yAxis, series: [{ type: 'line', data: [1], showSymbol: false, animation: false }] },
    { grid: {}, xAxis, yAxis, series: [{ type: 'line', data, showSymbol: false, animation: false }] },
    { grid: {}, xAxis, yAxis, series: [{ type: 'line', data, showSymbol: false }] },
    { grid: {}, xAxis, yAxis, series: [{ type: 'line', data, symbol: 'circle' }] },
    { grid: {}, xAxis, yAxis, series: [{ type: 'line', data, areaStyle: { color: gradient } }] },
    { grid: {}, xAxis, yAxis, series: [{ type: 'bar', data }] },
    {
      grid: {},
      tooltip: { trigger: 'axis', axisPointer: { type: 'line' } },
      xAxis,
      yAxis,
      series: [{ type: 'bar', data }],
    },
    // Then the day charts' own options, an area and a column.
    makeDayChartOption({ points, min: 0, max: 100, interval: 50, kind: 'area', format: '{value}', gaps: true }),
    makeDayChartOption({ points, min: 0, max: 100, interval: 50, kind: 'column', format: '{value}' }),
  ];
}

/**
 * The chart code's first run is slow (about 120 ms for a first chart on a slow phone, 30 ms later
 * ones): it runs first on growing options, each in a task of its own, on a chart nobody sees.
 */
async function warmUp(module: ChartModule): Promise<ChartModule> {
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText = 'position:fixed;left:-10000px;top:0;width:320px;height:213px;visibility:hidden;contain:strict';
  document.body.appendChild(el);
  try {
    for (const option of warmUpOptions()) {
      await nextTask();
      const chart = module.init(el, undefined, { renderer: 'canvas', devicePixelRatio: pixelRatio() });
      chart.setOption(option);
      chart.dispose();
    }
  } catch {
    // Only a warm-up: the real charts report their own faults.
  } finally {
    el.remove();
  }
  return module;
}

function pointCount(option: DayChartOption | undefined): number {
  const x = option?.xAxis;
  const axis = Array.isArray(x) ? x[0] : x;
  return axis && 'data' in axis && Array.isArray(axis.data) ? axis.data.length : 0;
}

function axisMax(option: DayChartOption | undefined): number | undefined {
  const y = option?.yAxis;
  const axis = Array.isArray(y) ? y[0] : y;
  return axis && 'max' in axis && typeof axis.max === 'number' ? axis.max : undefined;
}

/**
 * Charts are made one a task, shown ranges first: making and drawing one costs about 30 ms on a slow
 * phone, so the nine layers of a first visit would otherwise hold the tab's first frame back by a
 * quarter of a second.
 */
interface Turn {
  shown: () => boolean;
  run: () => void;
}
const turns: Turn[] = [];
let turning = false;
function inTurn(turn: Turn): void {
  turns.push(turn);
  if (turning) return;
  turning = true;
  setTimeout(nextTurn, 0);
}
function nextTurn(): void {
  const i = turns.findIndex((t) => t.shown());
  const [turn] = turns.splice(Math.max(0, i), 1);
  turn?.run();
  if (turns.length) setTimeout(nextTurn, 0);
  else turning = false;
}

// Sharper than 2× costs memory and paint time without a visible gain on a chart this size.
const pixelRatio = () => Math.min(window.devicePixelRatio || 1, 2);

/**
 * One drawn range. It draws at once while shown; a hidden range draws when the page is idle, so a
 * later switch to it only has to show it.
 */
function ChartLayer({
  option,
  shown,
  onDrawn,
}: {
  option: DayChartOption;
  shown: boolean;
  onDrawn: (option: DayChartOption) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<EChartsType>();
  const drawn = useRef<DayChartOption | undefined>(undefined);
  const drawnCallback = useRef(onDrawn);
  drawnCallback.current = onDrawn;
  const shownNow = useRef(shown);
  shownNow.current = shown;
  // A page sliding in makes its charts once the slide has ended.
  const settled = usePageSettled();
  const settledNow = useRef(settled);
  settledNow.current = settled;
  const startNow = useRef<() => void>(undefined);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let alive = true;
    let instance: EChartsType | undefined;
    let starting = false;
    // A tab that is not shown has no size yet: the chart starts once it has one.
    const start = () => {
      if (starting || el.clientWidth === 0 || !settledNow.current) return;
      starting = true;
      void loadChartModule().then(({ init }) =>
        inTurn({
          shown: () => shownNow.current,
          run: () => {
            if (!alive) return;
            instance = init(el, undefined, { renderer: 'canvas', devicePixelRatio: pixelRatio() });
            size = `${el.clientWidth}x${el.clientHeight}`;
            // Drawn in this turn's task (a shown range draws in the layout effect below).
            const made = instance;
            flushSync(() => setChart(made));
          },
        }),
      );
    };
    // Hiding the tab reports 0×0 and showing it the old size again: neither is a new size to draw at.
    let size = '';
    const observer = new ResizeObserver(() => {
      if (!instance) return start();
      const next = `${el.clientWidth}x${el.clientHeight}`;
      if (el.clientWidth === 0 || el.clientHeight === 0 || next === size) return;
      size = next;
      instance.resize();
    });
    observer.observe(el);
    startNow.current = start;
    start();
    return () => {
      alive = false;
      startNow.current = undefined;
      observer.disconnect();
      instance?.dispose();
    };
  }, []);

  useEffect(() => {
    if (settled) startNow.current?.();
  }, [settled]);

  useLayoutEffect(() => {
    if (!chart || drawn.current === option) return;
    const draw = () => {
      if (chart.isDisposed() || drawn.current === option) return;
      chart.setOption(option, { notMerge: true });
      drawn.current = option;
      drawnCallback.current(option);
    };
    if (shown) {
      draw();
      return;
    }
    const timer = setTimeout(draw, 0);
    return () => clearTimeout(timer);
  }, [chart, option, shown]);

  return (
    <div
      ref={host}
      className="qv-day-chart__layer"
      data-selected={shown ? 'true' : 'false'}
      aria-hidden={!shown}
      // Every range stays drawn on a layer of its own; a hidden one is see-through and lets touches
      // pass. A switch then changes two layers' opacity: nothing is laid out or painted again.
      style={layerStyle(shown)}
    />
  );
}

const layerStyle = (shown: boolean) => ({ opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' }) as const;

/** What a render of a layer sets that depends on whether it is shown (left alone when it shows so). */
function markLayer(el: HTMLElement, shown: boolean): void {
  if (el.dataset.selected === (shown ? 'true' : 'false')) return;
  const style = layerStyle(shown);
  el.style.opacity = String(style.opacity);
  el.style.pointerEvents = style.pointerEvents;
  el.dataset.selected = shown ? 'true' : 'false';
  el.setAttribute('aria-hidden', shown ? 'false' : 'true');
}

/** Shows another range at once, before the owner's state (and so a render) has caught up. */
export interface DayChartHandle {
  /**
   * Sets on the chart what a render with `selected` sets, and tells whether that range is drawn
   * with its current option (otherwise it is drawn when the render comes).
   */
  show(selected: number): boolean;
}

/**
 * A day chart on canvas, 1.5 : 1, with one drawn layer per range: switching a range shows the layer
 * already drawn instead of redrawing, so the switch fits a frame even on a slow phone. The tapped
 * day's trackball stays on its layer until the next tap.
 */
export function DayChart({
  options,
  selected,
  testId,
  ref,
}: {
  options: DayChartOption[];
  selected: number;
  testId?: string;
  ref?: Ref<DayChartHandle>;
}) {
  const [drawnCount, setDrawnCount] = useState(0);
  const shown = shownOf(selected, options);
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef(options);
  latest.current = options;
  // The option each layer last drew.
  const drawn = useRef<(DayChartOption | undefined)[]>([]);
  useImperativeHandle(
    ref,
    () => ({
      show(selected: number) {
        const el = root.current;
        const now = latest.current;
        const shown = shownOf(selected, now);
        if (!el) return false;
        el.dataset.points = String(pointCount(now[shown]));
        const max = axisMax(now[shown]);
        if (max === undefined) el.removeAttribute('data-max');
        else el.dataset.max = String(max);
        [...el.children].forEach((layer, i) => markLayer(layer as HTMLElement, i === shown));
        return drawn.current[shown] !== undefined && drawn.current[shown] === now[shown];
      },
    }),
    [],
  );
  return (
    <div
      ref={root}
      className="qv-day-chart"
      data-testid={testId}
      data-drawn={drawnCount > 0 ? 'true' : 'false'}
      data-points={pointCount(options[shown])}
      data-max={axisMax(options[shown])}
      style={{ position: 'relative', width: '100%', aspectRatio: '1.5' }}
    >
      {options.map((option, i) => (
        <ChartLayer
          key={i}
          option={option}
          shown={i === shown}
          onDrawn={(made) => {
            drawn.current[i] = made;
            setDrawnCount((n) => n + 1);
          }}
        />
      ))}
    </div>
  );
}

const shownOf = (selected: number, options: DayChartOption[]) => Math.min(Math.max(0, selected), options.length - 1);
