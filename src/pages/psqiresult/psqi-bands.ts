/*
 * Turns a PSQI total into a sentence on sleep quality, where lower totals read better, and pairs
 * the component score fields with their labels.
 */
import { bandText, type Score } from '@/composables/use-scale-result'

/**
 * Both ends are inclusive, so 5 stays in the first range and 6 opens the second.
 */
const within = (low: number, high: number) => (total: number) => total >= low && total <= high

export function psqiBand(total: Score): string {
  return bandText(
    total,
    [
      { holds: within(0, 5), text: '您的睡眠质量很好' },
      { holds: within(6, 10), text: '您的睡眠质量还行' },
      { holds: within(11, 15), text: '您的睡眠质量一般' },
    ],
    '您的睡眠质量很差',
  )
}

export const psqiComponents = [
  { field: 'scoreA', label: '睡眠质量得分：' },
  { field: 'scoreB', label: '入睡时间得分：' },
  { field: 'scoreC', label: '睡眠时间得分：' },
  { field: 'scoreD', label: '睡眠效率得分：' },
  { field: 'scoreE', label: '睡眠障碍得分：' },
  { field: 'scoreF', label: '催眠药物得分：' },
  { field: 'scoreG', label: '日间功能障碍得分：' },
] as const
