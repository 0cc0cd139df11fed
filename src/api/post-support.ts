import { $REQ, AUTH, type ApiResult } from '@/utils/request'

/** 201 when the viewer supports the post, 301 when not. */
export function isSupported(user_id: string, post_id: string): Promise<ApiResult<unknown>> {
  return $REQ.send('GET', 'post_support/issupported', { user_id, post_id }, AUTH)
}

/** Supports the post, or takes the support back. */
export function setPostSupport(on: boolean, user_id: string | undefined, post_id: string): Promise<ApiResult<unknown>> {
  return on
    ? $REQ.send('POST', 'post_support/add', { user_id, post_id }, AUTH)
    : $REQ.send('DELETE', 'post_support/delete', { user_id, post_id }, AUTH)
}

/** The supports that the user's posts received. */
export function getSupportCount(user_id: string): Promise<ApiResult<{ supportTotal: number }[]>> {
  return $REQ.send<{ supportTotal: number }[]>('GET', 'post_support/count', { user_id })
}
