/*
 * Picks the text of the first test a total passes, so 26 gives 中度焦虑 and 36 the fallback.
 */
import { bandText, type Score } from '@/composables/use-scale-result'

export function baiBand(total: Score): string {
  return bandText(
    total,
    [
      { holds: (t) => t < 15, text: '你很健康、不存在焦虑' },
      { holds: (t) => t <= 25, text: '轻度焦虑' },
      { holds: (t) => t <= 35, text: '中度焦虑' },
    ],
    '重度焦虑',
  )
}
