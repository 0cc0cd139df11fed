/*
 * Reads lives a page at a time or singly by id; the detail reply is a list, which firstOf reduces
 * to one record or undefined.
 */
import type { Live } from '@/utils/lives'
import { $REQ, firstOf, type ApiResult, type PageParams } from '@/utils/request'

export function getLives(params: PageParams): Promise<ApiResult<Live[]>> {
  return $REQ.send<Live[]>('GET', 'lives/list', { ...params })
}

export async function getLiveDetails(live_id: string): Promise<Live | undefined> {
  return firstOf(await $REQ.send<Live[]>('GET', 'lives/detail', { live_id }))
}
