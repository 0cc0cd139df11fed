import { reactive } from 'vue'
import { onLoad } from '@/platform/navigation'
import type { ApiResponse } from '@/utils/request'
import { queryRecord } from '@/utils/query-record'
import { numberOf } from '@contract/numbers'

/** The scored reply of a scale's endpoint: the scores stand beside `code` and `message`. */
export type ScaleResult = ApiResponse

/** A score as the reply carried it (a number or numeric text), or undefined when the reply had none. */
export type Score = number | undefined

/** The score fields of a result page: 0 until load, then copied from the top level of the reply. */
export function useScaleResult<F extends string>(fields: readonly F[]): Record<F, Score> {
  const scores = reactive(Object.fromEntries(fields.map((field) => [field, 0]))) as Record<F, Score>
  onLoad((query) => {
    const reply = queryRecord<ScaleResult>(query.result) ?? {}
    for (const field of fields) scores[field] = numberOf(reply[field])
  })
  return scores
}

/** A band of totals: the first band whose test holds names the total. */
export interface Band {
  holds: (total: number) => boolean
  text: string
}

/** The band text of a total; the last text takes every total that no band took. */
export function bandText(total: Score, bands: readonly Band[], rest: string): string {
  if (total === undefined) return rest
  return bands.find((band) => band.holds(total))?.text ?? rest
}
