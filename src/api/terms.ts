/*
 * Reads one of three fixed documents, sending the same `mark` parameter for each path.
 */
import { $REQ, type ApiResult } from '@/utils/request'

export type TermsPath = 'terms/agreement' | 'terms/privacy' | 'terms/introduction'

export function getTerms(path: TermsPath): Promise<ApiResult<{ content?: unknown }[]>> {
  return $REQ.send<{ content?: unknown }[]>('GET', path, { mark: 'mark' })
}
