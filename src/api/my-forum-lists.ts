import { toast } from '@/platform/feedback'
import { useUsersStore } from '@/store'
import { dataResult, type ApiResult, type PageParams } from '@/utils/request'
import type { Post } from '@contract/posts'
import type { MyComment } from '@/utils/comments'
import type { PublicUser } from '@contract/users'
import { getPostsOfUser } from './posts'
import { getCollectedPosts } from './collections'
import { getMyComments } from './comments'
import { getFansList, getFollowList as askFollowList } from './follow'
import { decoratePosts } from './post-marks'

// The pages of the viewer's own forum lists, each one page of the list with its rows ready to show.

type Page<T> = Promise<ApiResult<T[]> | undefined>

/** A result whose rows are turned into what the list holds. */
function withRows<R, T>(result: ApiResult<R[]>, rows: (data: R[]) => T[]): ApiResult<T[]> {
  if (result.kind !== 'data') return result
  return dataResult(result.reply, rows(Array.isArray(result.data) ? result.data : []))
}

function viewerId(): string {
  return useUsersStore().userInfo._id ?? ''
}

/** The viewer's own posts, each marked with the viewer's support. */
export async function getPostsByUser(params: PageParams): Page<Post> {
  const result = await getPostsOfUser(viewerId(), params, { token: true, checkToken: true })
  if (result.kind === 'data' && Array.isArray(result.data)) await decoratePosts(result.data, viewerId(), ['support'])
  return result
}

/** The viewer's collected posts, each marked with the viewer's support, then follow. */
export async function getCollectPostsByUser(params: PageParams): Page<Post> {
  const result = withRows(await getCollectedPosts(viewerId(), params), (rows) => rows.map((row) => row.collections))
  if (result.kind === 'data' && Array.isArray(result.data))
    await decoratePosts(result.data, viewerId(), ['support', 'follow'])
  return result
}

export function getMyCommentList(params: PageParams): Page<MyComment> {
  return getMyComments(viewerId(), params)
}

/** The users the viewer follows, or the viewer's fans. */
function userList<K extends 'followList' | 'followedList'>(
  ask: (user_id: string, params: PageParams) => Promise<ApiResult<Record<K, PublicUser>[]>>,
  field: K,
) {
  return async (params: PageParams): Page<PublicUser> => {
    if (!useUsersStore().loginStatus) {
      toast('您还未登陆')
      return undefined
    }
    return withRows(await ask(viewerId(), params), (rows) => rows.map((row) => row[field]))
  }
}

export const getFollowList = userList(askFollowList, 'followList')
export const getFollowedList = userList(getFansList, 'followedList')
