import type { PublicUser } from '@contract/users'
import { $REQ, AUTH, type ApiResult, type PageParams } from '@/utils/request'

/** 201 when the viewer follows the user, 301 when not. */
export function isFollowed(user_id: string, follow_id: string): Promise<ApiResult<unknown>> {
  return $REQ.send('GET', 'follow/isfollowed', { user_id, follow_id }, AUTH)
}

/** Follows the user, or stops following. */
export function setFollow(on: boolean, user_id: string | undefined, follow_id: string): Promise<ApiResult<unknown>> {
  return on
    ? $REQ.send('POST', 'follow/add', { user_id, follow_id }, AUTH)
    : $REQ.send('DELETE', 'follow/delete', { user_id, follow_id }, AUTH)
}

/** How many users the user follows (`total`). */
export function getFollowCount(user_id: string): Promise<ApiResult<unknown>> {
  return $REQ.send('GET', 'follow/follow_count', { user_id })
}

/** How many fans the user has (`total`). */
export function getFansCount(user_id: string): Promise<ApiResult<unknown>> {
  return $REQ.send('GET', 'follow/isfollowed_count', { user_id })
}

/** The users the viewer follows. */
export function getFollowList(user_id: string, params: PageParams): Promise<ApiResult<{ followList: PublicUser }[]>> {
  return $REQ.send<{ followList: PublicUser }[]>('GET', 'follow/list', { user_id, ...params }, AUTH)
}

/** The viewer's fans. */
export function getFansList(user_id: string, params: PageParams): Promise<ApiResult<{ followedList: PublicUser }[]>> {
  return $REQ.send<{ followedList: PublicUser }[]>('GET', 'follow/followed_list', { user_id, ...params }, AUTH)
}
