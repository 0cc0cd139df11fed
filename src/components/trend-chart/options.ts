import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption, ScatterSeriesOption } from 'echarts/charts'
import type { DataZoomComponentOption, GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components'
import type { ChartData } from './chart-data'

// The fixed drawing options of the five trend charts; only the data changes at run time.

export type ChartOption = ComposeOption<
  LineSeriesOption | BarSeriesOption | ScatterSeriesOption | PieSeriesOption | GridComponentOption | TooltipComponentOption | LegendComponentOption | DataZoomComponentOption
>

const TEXT = { fontSize: 13, color: '#666666' }
const LINE_COLOR = '#CCCCCC'
const PALETTE = ['#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']
const IN_VIEW = 5
/** Room under the plot for a legend of one line. */
const LEGEND_ROOM = 28
/** Room above the plot for the titles of the value axes. */
const AXIS_TITLE_ROOM = 22

interface TooltipItem {
  marker?: unknown
  name?: string
  seriesName?: string
  value?: unknown
}

/** The tooltip's lines, one per series, without the category name. */
function seriesLines(params: TooltipItem | TooltipItem[]): string {
  const items = Array.isArray(params) ? params : [params]
  return items.filter((item) => item.value !== null && item.value !== undefined).map((item) => `${String(item.marker ?? '')}${escaped(item.seriesName ?? '')}: ${escaped(String(item.value))}`).join('<br/>')
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A text of the records, made safe for the tooltip's HTML. */
function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c)
}

function sliceLine(params: TooltipItem | TooltipItem[]): string {
  const item = Array.isArray(params) ? params[0] : params
  return item ? `${String(item.marker ?? '')}${escaped(item.name ?? '')}: ${escaped(String(item.value))}` : ''
}

/** The drug chart's tooltip: the drugs recorded on the touched day. */
function tooltipDemo1(params: TooltipItem | TooltipItem[]): string {
  const items = (Array.isArray(params) ? params : [params]).filter((item) => item.value !== null && item.value !== undefined)
  return items.length ? items.map((item) => `${String(item.marker ?? '')}${item.seriesName ?? ''}`).join('<br/>') : '未记录药物'
}

// Centred above the finger, so the arrow under the box points at it.
function aboveFinger(point: number[], _params: unknown, _dom: unknown, _rect: unknown, size: { contentSize: number[]; viewSize: number[] }): number[] {
  const [width = 0, height = 0] = size.contentSize
  const [viewWidth = 0] = size.viewSize
  const left = Math.min(Math.max((point[0] ?? 0) - width / 2, 0), Math.max(viewWidth - width, 0))
  return [left, Math.max((point[1] ?? 0) - height - 12, 0)]
}

type TooltipText = (params: TooltipItem | TooltipItem[]) => string

/** The arrow under the box, pointing at the finger. */
const ARROW = '<i class="trend-chart__arrow"></i>'

function tooltip(text: TooltipText, extra: TooltipComponentOption = {}): TooltipComponentOption {
  return {
    trigger: 'axis',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderWidth: 0,
    padding: [6, 10],
    textStyle: { fontSize: 13, color: '#FFFFFF' },
    position: aboveFinger,
    formatter: ((params: TooltipItem | TooltipItem[]) => text(params) + ARROW) as TooltipComponentOption['formatter'],
    ...extra,
  }
}

function legend(itemGap: number): LegendComponentOption {
  return { show: true, bottom: 0, left: 'center', itemGap, backgroundColor: 'transparent', inactiveColor: '#CECECE', textStyle: TEXT }
}

/** Sideways scrolling with five categories in view, the latest ones first. */
function scrolling(count: number, zoomLock: boolean): DataZoomComponentOption[] {
  return [{
    type: 'inside', xAxisIndex: 0, startValue: Math.max(count - IN_VIEW, 0), endValue: Math.max(count - 1, 0),
    zoomLock, zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: true, throttle: 1000 / 60,
  }]
}

const base = { animation: true, animationDuration: 1000, animationEasing: 'cubicOut', textStyle: TEXT } as const

const dashed = { show: true, lineStyle: { color: LINE_COLOR, type: 'dashed' } } as const
const axisLine = { show: true, lineStyle: { color: LINE_COLOR } }

interface ValueAxis {
  title: string
  color: string
  max: number
  unit: string
}

/** Curved lines on two value axes: the series with index 0 on the left, index 1 on the right. */
function dualAxisOption(data: ChartData, left: ValueAxis, right: ValueAxis): ChartOption {
  const categories = data.categories ?? []
  const axis = (side: ValueAxis, position: 'left' | 'right', grid: boolean) => ({
    type: 'value' as const, position, name: side.title, nameTextStyle: { color: side.color, fontSize: 13 }, min: 0, max: side.max,
    interval: side.max / 5, axisLine, axisLabel: { ...TEXT, formatter: `{value}${side.unit}` }, splitLine: grid ? dashed : { show: false },
  })
  return {
    ...base,
    color: PALETTE,
    grid: { top: 15 + AXIS_TITLE_ROOM, right: 10, bottom: LEGEND_ROOM, left: 15, containLabel: true },
    xAxis: { type: 'category', data: [...categories], boundaryGap: true, axisLabel: { ...TEXT, rotate: 45 }, axisLine, axisTick: { lineStyle: { color: LINE_COLOR } }, splitLine: { show: false } },
    yAxis: [axis(left, 'left', true), axis(right, 'right', false)],
    tooltip: tooltip(seriesLines, { axisPointer: { type: 'none' } }),
    legend: legend(10),
    dataZoom: scrolling(categories.length, false),
    series: (data.series ?? []).map((series): LineSeriesOption => ({
      type: 'line', name: series.name, data: series.data as (number | null)[], yAxisIndex: series.index === 1 ? 1 : 0, smooth: true,
      lineStyle: { width: 2 }, symbol: 'circle', symbolSize: 0, label: { show: true, position: 'top', ...TEXT }, emphasis: { disabled: true },
    })),
  }
}

export function lineChartOption(data: ChartData): ChartOption {
  return dualAxisOption(data, { title: '疼痛强度', color: '#39b54a', max: 10, unit: '' }, { title: '疼痛时长', color: '#FAC858', max: 24, unit: 'h' })
}

export function sleepLinechartOption(data: ChartData): ChartOption {
  return dualAxisOption(data, { title: '睡眠', color: '#39b54a', max: 5, unit: '' }, { title: '情绪', color: '#FAC858', max: 5, unit: '' })
}

/** Horizontal bars, one group per label, without a legend. */
export function barChartOption(data: ChartData): ChartOption {
  return {
    ...base,
    color: ['#6667AB', ...PALETTE],
    grid: { top: 15, right: 30, bottom: 0, left: 5, containLabel: true },
    yAxis: { type: 'category', data: [...(data.categories ?? [])], inverse: true, axisLabel: TEXT, axisLine, axisTick: { show: false }, splitLine: { show: false } },
    xAxis: { type: 'value', min: 0, show: false },
    tooltip: tooltip(seriesLines, { axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(0, 0, 0, 0.08)' } } }),
    legend: { show: false },
    series: (data.series ?? []).map((series): BarSeriesOption => ({
      type: 'bar', name: series.name, data: series.data as (number | null)[], barWidth: 15, barGap: '13%', barCategoryGap: 3,
      itemStyle: { borderRadius: 7.5 }, label: { show: true, position: 'right', ...TEXT },
    })),
  }
}

/** Points over the days on a hidden 0-10 axis, each series in its own colour. */
export function mixChartOption(data: ChartData): ChartOption {
  const series = data.series ?? []
  const categories = data.categories ?? []
  return {
    ...base,
    color: series.map((s) => s.color ?? PALETTE[0]!),
    grid: { top: 15, right: 15, bottom: LEGEND_ROOM * 3, left: 15, containLabel: true },
    xAxis: { type: 'category', data: [...categories], boundaryGap: true, axisLabel: TEXT, axisLine, axisTick: { lineStyle: { color: LINE_COLOR } }, splitLine: { show: false } },
    yAxis: { type: 'value', position: 'right', min: 0, max: 10, interval: 1, axisLine: { show: false }, axisTick: { show: false }, axisLabel: { show: false }, splitLine: dashed },
    tooltip: tooltip(tooltipDemo1, { axisPointer: { type: 'line', lineStyle: { color: LINE_COLOR } } }),
    legend: legend(10),
    dataZoom: scrolling(categories.length, true),
    series: series.map((s): ScatterSeriesOption => ({
      type: 'scatter', name: s.name, data: s.data as (number | null)[], symbolSize: 10, itemStyle: s.color ? { color: s.color } : {},
    })),
  }
}

/** The pie of the pain types, one label per slice. */
export function pieChartOption(data: ChartData): ChartOption {
  return {
    ...base,
    color: ['#1890FF', ...PALETTE],
    tooltip: tooltip(sliceLine, { trigger: 'item' }),
    legend: legend(5),
    series: (data.series ?? []).map((series): PieSeriesOption => ({
      type: 'pie', name: series.name, data: series.data as PieSeriesOption['data'], radius: 50, center: ['50%', '45%'],
      label: { show: true, ...TEXT }, labelLine: { show: true, length: 15, length2: 0 },
      itemStyle: { borderColor: '#FFFFFF', borderWidth: 3 },
      emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } },
    })),
  }
}
