import { computed, defineComponent, h, type PropType } from 'vue'
import TrendChart from './trend-chart.vue'
import { barChartOption, lineChartOption, mixChartOption, pieChartOption, sleepLinechartOption, type ChartOption } from './options'
import type { ChartData } from './chart-data'

// The five trend charts, loaded together by the pain tab when it first draws them. Each draws
// the panel's `chartData` with its own fixed options, at its height in layout units.

function trendChart(tag: string, option: (data: ChartData) => ChartOption, height: number) {
  return defineComponent({
    name: tag,
    props: { chartData: { type: Object as PropType<ChartData>, default: () => ({}) } },
    setup(props) {
      const drawn = computed(() => option(props.chartData))
      return () => h(TrendChart, { class: tag, option: drawn.value, height })
    },
  })
}

export const LineChart = trendChart('line-chart', lineChartOption, 500)
export const SleepLinechart = trendChart('sleep-linechart', sleepLinechartOption, 500)
export const BarChart = trendChart('bar-chart', barChartOption, 300)
export const MixChart = trendChart('mix-chart', mixChartOption, 500)
export const PieChart = trendChart('pie-chart', pieChartOption, 400)
