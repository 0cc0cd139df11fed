/*
 * Picks the text of the first test a total passes, so 14 gives 轻度抑郁 and 29 the fallback.
 */
import { bandText, type Score } from '@/composables/use-scale-result'

export function bdiBand(total: Score): string {
  return bandText(
    total,
    [
      { holds: (t) => t < 14, text: '你很健康、无抑郁' },
      { holds: (t) => t <= 19, text: '轻度抑郁' },
      { holds: (t) => t <= 28, text: '中度抑郁' },
    ],
    '重度抑郁',
  )
}
