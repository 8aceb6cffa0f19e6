// First of the chart code's three stages (see loadChartModule in day_chart.tsx): the canvas drawing layer.
export { CanvasRenderer } from 'echarts/renderers';
