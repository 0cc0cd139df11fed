/*
 * Sends and reads a user's pain records, each call with the AUTH options. Adding passes the
 * caller's body through unchanged, while the list merges the user id with the page parameters.
 */
import type { PainRecord } from '@contract/pain-records'
import { $REQ, AUTH, type ApiResult, type PageParams } from '@/utils/request'

export function addPainRecord(body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'pain_management/add', body, AUTH)
}

export function getPainRecords(user_id: string | undefined, params: PageParams): Promise<ApiResult<PainRecord[]>> {
  return $REQ.send<PainRecord[]>('GET', 'pain_management/data_list', { user_id, ...params }, AUTH)
}

/** The 30-day chart data, in the reply's own fields. */
export function getPainChart(user_id: string | undefined): Promise<ApiResult<unknown>> {
  // The data type stays unknown, so callers take the chart from the result's reply.
  return $REQ.send('GET', 'pain_management/pain_chart', { user_id }, AUTH)
}
