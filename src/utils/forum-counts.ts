import { $REQ, settle, type ApiResponse } from './request'

interface SupportCount { supportTotal: number }

/** One count of a user: the new value, or undefined when it stays as it was. */
async function countOf<T>(path: string, userId: string, read: (reply: ApiResponse<T>) => number | undefined): Promise<number | undefined> {
  const reply = await settle($REQ.get<T>(path, { user_id: userId }))
  return reply && read(reply)
}

const total = (reply: ApiResponse) => (reply.code === 201 ? Number(reply.total ?? 0) : undefined)

/** How many users the user follows. */
export const getFollowNum = (userId: string) => countOf('follow/follow_count', userId, total)
/** How many fans the user has. */
export const getIsFollowedNum = (userId: string) => countOf('follow/isfollowed_count', userId, total)
/** The supports that the user's posts received; a 301 reads as 0. */
export const getSupportNum = (userId: string) =>
  countOf<SupportCount[]>('post_support/count', userId, (r) => (r.code === 201 ? Number(r.data?.[0]?.supportTotal ?? 0) : r.code === 301 ? 0 : undefined))
