// Only the chart parts the day charts use; loaded on demand by day_chart.tsx so that the chart code
// stays out of every screen that does not chart.
import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([LineChart, BarChart, GridComponent, TooltipComponent, CanvasRenderer]);

// The charts draw on desynchronized canvases, whose pictures go to the screen when they are drawn.
// A plain canvas hands the compositor a new copy of its picture at every frame the page commits,
// drawn or not: the three charts shown cost a range tap's frame more than the rest of it together.
echarts.setPlatformAPI({
  createCanvas() {
    const canvas = document.createElement('canvas');
    canvas.getContext('2d', { desynchronized: true });
    return canvas;
  },
});

export const init = echarts.init;
