import { computed, defineComponent, h, type Component, type PropType } from 'vue'
import TrendChart from './trend-chart.vue'
import { CHART_HEIGHTS, type ChartKind } from './kinds'
import {
  barChartOption,
  lineChartOption,
  mixChartOption,
  pieChartOption,
  sleepLinechartOption,
  type ChartOption,
} from './options'
import type { ChartData } from './chart-data'

// The five trend charts, loaded together when the first of them is drawn. Each draws the
// panel's `chartData` with its own fixed options, at its height in layout units.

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

export const LineChart = trendChart('line-chart', lineChartOption, CHART_HEIGHTS.line)
export const SleepLinechart = trendChart('sleep-linechart', sleepLinechartOption, CHART_HEIGHTS.sleep)
export const BarChart = trendChart('bar-chart', barChartOption, CHART_HEIGHTS.bar)
export const MixChart = trendChart('mix-chart', mixChartOption, CHART_HEIGHTS.mix)
export const PieChart = trendChart('pie-chart', pieChartOption, CHART_HEIGHTS.pie)

export const chartsByKind: Record<ChartKind, Component> = {
  line: LineChart,
  sleep: SleepLinechart,
  bar: BarChart,
  mix: MixChart,
  pie: PieChart,
}
