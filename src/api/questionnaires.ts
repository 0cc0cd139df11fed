import { $REQ, AUTH, type ApiResult } from '@/utils/request'

/** The answers of a scale, to its `questionnaires/...` endpoint; the result comes in the reply. */
export function submitScale(endpoint: string, body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', endpoint, body, AUTH)
}

export function submitSelfDiagnosis(body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'self_diagnosis', body, AUTH)
}
