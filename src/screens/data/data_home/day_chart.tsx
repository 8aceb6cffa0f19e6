import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { EChartsType } from 'echarts/core';
import type { DayChartOption } from './chart_styles';

type ChartModule = typeof import('./echarts_setup');
let chartModule: Promise<ChartModule> | undefined;

/** The chart code, fetched once when the first chart is shown. */
export function loadChartModule(): Promise<ChartModule> {
  chartModule ??= import('./echarts_setup');
  return chartModule;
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

// Sharper than 2× costs memory and paint time without a visible gain on a chart this size.
const pixelRatio = () => Math.min(window.devicePixelRatio || 1, 2);

/**
 * One drawn range. It draws at once while shown; a hidden range draws when the page is idle, so a
 * later switch to it only has to show it.
 */
function ChartLayer({ option, shown, onDrawn }: { option: DayChartOption; shown: boolean; onDrawn: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<EChartsType>();
  const drawn = useRef<DayChartOption | undefined>(undefined);
  const drawnCallback = useRef(onDrawn);
  drawnCallback.current = onDrawn;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let alive = true;
    let instance: EChartsType | undefined;
    let starting = false;
    // A tab that is not shown has no size yet: the chart starts once it has one.
    const start = () => {
      if (starting || el.clientWidth === 0) return;
      starting = true;
      void loadChartModule().then(({ init }) => {
        if (!alive) return;
        instance = init(el, undefined, { renderer: 'canvas', devicePixelRatio: pixelRatio() });
        size = `${el.clientWidth}x${el.clientHeight}`;
        setChart(instance);
      });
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
    start();
    return () => {
      alive = false;
      observer.disconnect();
      instance?.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    if (!chart || drawn.current === option) return;
    const draw = () => {
      if (chart.isDisposed() || drawn.current === option) return;
      chart.setOption(option, { notMerge: true });
      drawn.current = option;
      drawnCallback.current();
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
      style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' }}
    />
  );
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
}: {
  options: DayChartOption[];
  selected: number;
  testId?: string;
}) {
  const [drawnCount, setDrawnCount] = useState(0);
  const shown = Math.min(Math.max(0, selected), options.length - 1);
  return (
    <div
      className="qv-day-chart"
      data-testid={testId}
      data-drawn={drawnCount > 0 ? 'true' : 'false'}
      data-points={pointCount(options[shown])}
      data-max={axisMax(options[shown])}
      style={{ position: 'relative', width: '100%', aspectRatio: '1.5' }}
    >
      {options.map((option, i) => (
        <ChartLayer key={i} option={option} shown={i === shown} onDrawn={() => setDrawnCount((n) => n + 1)} />
      ))}
    </div>
  );
}
