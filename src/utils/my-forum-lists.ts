import { toast } from '@/platform/feedback'
import { useUsersStore } from '@/store'
import type { PageHooks, PageParams } from '@/composables/use-paged-list'
import { $REQ, settle, type ApiResponse } from './request'
import { decoratePosts } from './post-lists'
import type { Post } from '@contract/posts'
import type { PublicUser } from '@contract/users'

// The pages of the viewer's own forum lists, each one page of the list with its rows ready to show.

const auth = { token: true, checkToken: true }
type Page<T> = Promise<ApiResponse<T[]> | undefined>

/** A reply whose rows are turned into what the list holds. */
function withRows<R, T>(reply: ApiResponse<R[]> | undefined, rows: (data: R[]) => T[]): ApiResponse<T[]> | undefined {
  if (reply?.code !== 201) return reply as ApiResponse<T[]> | undefined
  return { ...reply, data: rows(Array.isArray(reply.data) ? reply.data : []) }
}

function viewerId(): string {
  return useUsersStore().userInfo._id ?? ''
}

function ask<R>(url: string, params: PageParams, hooks: PageHooks): Promise<ApiResponse<R[]> | undefined> {
  return settle($REQ.get<R[]>(url, { user_id: viewerId(), ...params }, { ...auth, ...hooks }))
}

/** The viewer's own posts, each marked with the viewer's support. */
export async function getPostsByUser(params: PageParams, hooks: PageHooks): Page<Post> {
  const reply = await ask<Post>('bbs/list_by_user', params, hooks)
  if (reply?.code === 201 && Array.isArray(reply.data)) await decoratePosts(reply.data, viewerId(), ['support'])
  return reply
}

/** The viewer's collected posts, each marked with the viewer's support, then follow. */
export async function getCollectPostsByUser(params: PageParams, hooks: PageHooks): Page<Post> {
  const reply = withRows(await ask<{ collections: Post }>('user_collections/posts', params, hooks), (rows) => rows.map((row) => row.collections))
  if (reply?.code === 201 && Array.isArray(reply.data)) await decoratePosts(reply.data, viewerId(), ['support', 'follow'])
  return reply
}

/** A comment of the viewer on a post, with the post it belongs to. */
export interface MyComment {
  _id: string
  content: string
  post_id: string
  postList?: Pick<Post, '_id' | 'title'>[]
}

export function getMyCommentList(params: PageParams, hooks: PageHooks): Page<MyComment> {
  return ask<MyComment>('comments/list_by_user', params, hooks)
}

/** The users the viewer follows (`follow/list`) or the viewer's fans (`follow/followed_list`). */
function userList<K extends 'followList' | 'followedList'>(url: string, field: K) {
  return async (params: PageParams, hooks: PageHooks): Page<PublicUser> => {
    if (!useUsersStore().loginStatus) {
      toast('您还未登陆')
      return undefined
    }
    return withRows(await ask<Record<K, PublicUser>>(url, params, hooks), (rows) => rows.map((row) => row[field]))
  }
}

export const getFollowList = userList('follow/list', 'followList')
export const getFollowedList = userList('follow/followed_list', 'followedList')
