/*
 * Maps the forum's post actions onto the API's bbs endpoints, from feeds and search to writing,
 * reporting and deleting. The general feed, search and view count go without token options, the
 * viewer's own actions ask for the token, and two reads leave that choice to the caller. Results
 * come back as the request client gives them, so callers check the kind before using the data.
 */
import type { Post } from '@contract/posts'
import { $REQ, AUTH, type ApiResult, type PageParams } from '@/utils/request'

/**
 * The default options suit a plain refresh of counts; a caller that opens the post for the viewer
 * passes both flags.
 */
export function getPostDetail(
  post_id: string,
  options: { token?: boolean; checkToken?: boolean } = {},
): Promise<ApiResult<Post[]>> {
  return $REQ.send<Post[]>('GET', 'bbs/detail', { post_id }, options)
}

/** One page of the forum; the reply carries it in three orders beside `data`. */
export function getFeedPage(params: PageParams): Promise<ApiResult<never>> {
  return $REQ.send<never>('GET', 'bbs/list', { ...params })
}

export function getFollowFeedPage<R>(user_id: string, params: PageParams): Promise<ApiResult<R[]>> {
  return $REQ.send<R[]>('GET', 'bbs/follow_post_list', { user_id, ...params }, AUTH)
}

export function getPostsOfUser(
  user_id: string,
  params: PageParams,
  options: { token?: boolean; checkToken?: boolean } = {},
): Promise<ApiResult<Post[]>> {
  return $REQ.send<Post[]>('GET', 'bbs/list_by_user', { user_id, ...params }, options)
}

export function searchPosts(params: PageParams, keyword: string): Promise<ApiResult<Post[]>> {
  // The keyword follows the spread, so it wins over a field of that name in params.
  return $REQ.send<Post[]>('POST', 'bbs/search', { ...params, keyword })
}

export function addPost(post: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'bbs/add', post, AUTH)
}

export function uploadPostPicture<T>(filePath: string): Promise<ApiResult<T>> {
  return $REQ.sendFile<T>('bbs/picture', { name: 'picture', filePath, token: true })
}

export function addPostView(post_id: string): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'bbs/view_add', { post_id })
}

/** Steps the post's support counter up or down. */
export function countPostSupport(post_id: string, on: boolean): Promise<ApiResult<unknown>> {
  // The body names only the post, not the user; who supports it is recorded separately by
  // setPostSupport.
  return on
    ? $REQ.send('POST', 'bbs/support_add', { post_id }, AUTH)
    : $REQ.send('DELETE', 'bbs/support_delete', { post_id }, AUTH)
}

export function reportPost(body: {
  reportContent: string
  reporter_id: string | undefined
  post_id: string
}): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'bbs/report', body, AUTH)
}

export function deletePost(post_id: string): Promise<ApiResult<unknown>> {
  return $REQ.send('DELETE', 'bbs/delete', { post_id }, AUTH)
}
