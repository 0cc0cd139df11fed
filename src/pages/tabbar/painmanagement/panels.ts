import type { ChartKind } from '@/components/trend-chart/kinds'
import type { ChartSetKey } from './pain-chart-data'

/** `count`: the top-five note, or the lack of data; `lack`: only the lack of data; `none`: no notice. */
export type NoticeKind = 'none' | 'lack' | 'count'

export interface Panel {
  heading: string
  notice: NoticeKind
  chart: ChartKind
  set: ChartSetKey
}

export const PANELS: Panel[] = [
  { heading: '疼痛趋势', notice: 'none', chart: 'line', set: 'degreeAndDurationChartData' },
  { heading: '疼痛类型', notice: 'lack', chart: 'pie', set: 'typePieChartData' },
  { heading: '疼痛位置', notice: 'count', chart: 'bar', set: 'positionBarChartData' },
  { heading: '疼痛描述', notice: 'count', chart: 'bar', set: 'descriptionBarChartData' },
  { heading: '其他相关症状', notice: 'count', chart: 'bar', set: 'accompanyBarChartData' },
  { heading: '加重因素', notice: 'count', chart: 'bar', set: 'worseFactorBarChartData' },
  { heading: '缓解因素', notice: 'count', chart: 'bar', set: 'noDrugBarChartData' },
  { heading: '药物记录', notice: 'lack', chart: 'mix', set: 'drugChartData' },
  { heading: '睡眠/心情', notice: 'none', chart: 'sleep', set: 'sleepAndMoodChartData' },
]

export interface Notice {
  text: string
  /** the lack of data is written in the main colour, the note in light grey */
  lack: boolean
}

export function panelNotice(kind: NoticeKind, hasRecord: boolean): Notice | undefined {
  if (kind === 'none') return undefined
  if (!hasRecord) return { text: '温馨提示：所选记录包含的数据不足', lack: true }
  return kind === 'count' ? { text: '说明：显示记录中的前5条', lack: false } : undefined
}
