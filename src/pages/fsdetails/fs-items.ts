import type { ScaleOption } from '@/composables/use-scale-page'

/** The severity choices of the three symptom items. */
export const severityOptions: readonly ScaleOption[] = [
  { text: '无问题', value: 0 },
  { text: '轻度、轻微或间断出现', value: 1 },
  { text: '中度、经常存在和/或处于中等水平', value: 2 },
  { text: '重度、持续出现影响生活', value: 3 },
]

export type SeverityKey = 'sss_fatigue' | 'sss_sleep' | 'sss_cognition'

export const severityItems: readonly { key: SeverityKey; title: string }[] = [
  { key: 'sss_fatigue', title: '过去一周内，您感到疲劳的程度如何？' },
  { key: 'sss_sleep', title: '过去一周内，您早上醒来后仍感到疲倦的程度如何？' },
  { key: 'sss_cognition', title: '过去一周内，您在思考或记忆方面遇到困难的程度如何？' },
]

/** The somatic symptoms: the numbers keep the checks, the texts are sent. */
export const somaticSymptoms: readonly { value: number; text: string }[] = [
  { value: 0, text: '头痛' },
  { value: 1, text: '下腹疼痛或绞痛' },
  { value: 2, text: '情绪失落或抑郁' },
]
