import type { Comment, MyComment } from '@/utils/comments'
import type { MessageComment } from '@/utils/messages'
import { $REQ, AUTH, TOKEN, type ApiResult, type PageParams } from '@/utils/request'

/** The flat comment list of an item, with the viewer's like marks. */
export function getComments(query: Record<string, string | null | undefined>): Promise<ApiResult<Comment[]>> {
  return $REQ.send<Comment[]>('GET', 'comments', query, TOKEN)
}

export function addComment(body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'comments/add', body, AUTH)
}

export function deleteComment(comment_id: string): Promise<ApiResult<unknown>> {
  return $REQ.send('DELETE', 'comments/delete', { comment_id }, AUTH)
}

export function reportComment(body: {
  reporter_id: string | undefined
  comment_id: string
  reportContent: string
}): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'comments/report', body, AUTH)
}

/** Turns the viewer's like of a comment: 201 liked, 301 no longer liked. */
export function toggleCommentSupport(user_id: string | undefined, comment_id: string): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'comment_support/add_or_delete', { user_id, comment_id }, AUTH)
}

/** Steps the comment's like count, without the token. */
export function countCommentLike(comment_id: string, liked: boolean): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', liked ? 'comments/support_add' : 'comments/support_delete', { comment_id })
}

/** Asks the server to recount a post's comments. */
export function updateCommentCount(post_id: string): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'comments/update_commentcount', { post_id })
}

export function deleteCommentsOfPost(post_id: string): Promise<ApiResult<unknown>> {
  return $REQ.send('DELETE', 'comments/delete_by_post', { post_id }, AUTH)
}

/** The comment a message is about, with its author and post. */
export function getCommentDetail(comment_id: string): Promise<ApiResult<MessageComment[]>> {
  return $REQ.send<MessageComment[]>('GET', 'comments/detail', { comment_id })
}

/** The viewer's own comments on posts. */
export function getMyComments(user_id: string, params: PageParams): Promise<ApiResult<MyComment[]>> {
  return $REQ.send<MyComment[]>('GET', 'comments/list_by_user', { user_id, ...params }, AUTH)
}
