import { queryRecord } from './query-record'
import type { ApiResponse } from './request'
import { pageUrl } from '@/page-url'

/** The request keys of the eight area groups, in the order the request sends them. */
export const AREA_GROUP_KEYS = [
  'wpi_mdf',
  'wpi_mdb',
  'wpi_lj',
  'wpi_rj',
  'wpi_lt',
  'wpi_lb',
  'wpi_rt',
  'wpi_rb',
] as const
export type AreaGroupKey = (typeof AREA_GROUP_KEYS)[number]

export interface Option {
  text: string
  value: number
}

/** SSS items 1 to 3 */
export const degree: Option[] = [
  { text: '无问题', value: 0 },
  { text: '轻度、轻微或间断出现', value: 1 },
  { text: '中度、经常存在和/或处于中等水平', value: 2 },
  { text: '重度、持续出现影响生活', value: 3 },
]

/** SSS item 4, several may be chosen */
export const somaticSymptomsDegree: Option[] = [
  { text: '头痛', value: 0 },
  { text: '下腹疼痛或绞痛', value: 1 },
  { text: '情绪失落或抑郁', value: 2 },
]

export const durationTime: Option[] = [
  { text: '是', value: 1 },
  { text: '否', value: 0 },
]

/** The reply of `self_diagnosis`. */
export interface SelfDiagnosisResult extends ApiResponse {
  result?: unknown
  wpi?: unknown
  sss?: unknown
  duration?: unknown
}

export function resultPageUrl(reply: SelfDiagnosisResult): string {
  return pageUrl('pages/selfdiagnosisresult/selfdiagnosisresult', { result: reply })
}

/** The reply from the result page's query; an unreadable one gives an empty record. */
export function readResult(raw: string | undefined): SelfDiagnosisResult {
  return queryRecord<SelfDiagnosisResult>(raw) ?? {}
}

/** Only the number 3 means the criteria are met; the digit as text does not. */
export function isFmResult(reply: SelfDiagnosisResult): boolean {
  return reply.result === 3
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function scoreLine(reply: SelfDiagnosisResult): string {
  return `WPI：${shown(reply.wpi)}分，SSS：${shown(reply.sss)}分，${reply.duration === 1 ? '≥3个月' : '≤3个月'}`
}
