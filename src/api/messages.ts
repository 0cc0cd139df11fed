import { openPage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import type { CommentDetails } from '@/utils/messages'
import type { MessageRecord } from '@contract/messages'
import { $REQ, AUTH, TOKEN, firstOf, type ApiResult, type PageParams } from '@/utils/request'
import { getCommentDetail } from './comments'
import { pageUrl } from '@/page-url'

/** One page of the logged-in user's messages; logged out, nothing is asked. */
export function getMessageList(params: PageParams): Promise<ApiResult<MessageRecord[]> | undefined> {
  const users = useUsersStore()
  if (!users.loginStatus) return Promise.resolve(undefined)
  return $REQ.send<MessageRecord[]>('GET', 'messages/list', { ...params, user_id: users.userInfo._id }, AUTH)
}

/** Marks the message read and opens it; a refused or failed mark leaves it unread and closed. */
export async function messageDetails(list: MessageRecord[], index: number): Promise<void> {
  const record = list[index]
  if ((await $REQ.send('POST', 'messages/read', { message_id: record._id }, TOKEN)).kind !== 'data') return
  const read = { ...record, isRead: true }
  list.splice(index, 1, read)
  await openPage(pageUrl('pages/messagedetails/messagedetails', { details: read }))
}

/** The comment of a message with its author and post; undefined unless the server answered 201. */
export async function getCommentDetails(commentId: string): Promise<CommentDetails | undefined> {
  const result = await getCommentDetail(commentId)
  if (result.kind !== 'data') return undefined
  const comment = firstOf(result)
  return { commentDetails: comment, userInfo: comment?.userInfo?.[0], postDetails: comment?.postInfo?.[0] }
}
