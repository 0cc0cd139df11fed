import { openPage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import type { UserInfo } from '@contract/users'
import type { PageHooks, PageParams } from '@/composables/use-paged-list'
import type { Post } from '@contract/posts'
import { $REQ, settle, type ApiResponse } from './request'
import type { MessageRecord } from '@contract/messages'
import { pageUrl } from '@/page-url'

/** The comment a message is about, as comments/detail delivers it. */
export interface MessageComment {
  _id: string
  content: string
  parentId?: string | null
  ipLocation?: string
  userInfo?: UserInfo[]
  postInfo?: Post[]
}

/** One page of the logged-in user's messages; logged out, nothing is asked. */
export function getMessageList(params: PageParams, hooks: PageHooks): Promise<ApiResponse<MessageRecord[]> | undefined> {
  const users = useUsersStore()
  if (!users.loginStatus) return Promise.resolve(undefined)
  return $REQ.get<MessageRecord[]>('messages/list', { ...params, user_id: users.userInfo._id }, { token: true, checkToken: true, ...hooks })
}

/** Marks the message read and opens it; a refused or failed mark leaves it unread and closed. */
export async function messageDetails(list: MessageRecord[], index: number): Promise<void> {
  const record = list[index]
  const reply = await settle($REQ.post('messages/read', { message_id: record._id }, { token: true }))
  if (reply?.code !== 201) return
  const read = { ...record, isRead: true }
  list.splice(index, 1, read)
  await openPage(pageUrl('pages/messagedetails/messagedetails', { details: read }))
}

export interface CommentDetails {
  commentDetails?: MessageComment
  userInfo?: UserInfo
  postDetails?: Post
}

/** The comment of a message with its author and post; undefined unless the server answered 201. */
export async function getCommentDetails(commentId: string): Promise<CommentDetails | undefined> {
  const reply = await settle($REQ.get<MessageComment[]>('comments/detail', { comment_id: commentId }))
  if (reply?.code !== 201) return undefined
  const comment = Array.isArray(reply.data) ? reply.data[0] : undefined
  return { commentDetails: comment, userInfo: comment?.userInfo?.[0], postDetails: comment?.postInfo?.[0] }
}
