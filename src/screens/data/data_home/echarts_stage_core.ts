// Second of the chart code's three stages (see loadChartModule in day_chart.tsx): the chart core.
export { init, use } from 'echarts/core';
