export type ChartKind = 'line' | 'pie' | 'bar' | 'mix' | 'sleep'

/** Heights of the trend charts in layout units: a panel keeps its height before the chart code arrives. */
export const CHART_HEIGHTS: Record<ChartKind, number> = { line: 500, sleep: 500, bar: 300, mix: 500, pie: 400 }
