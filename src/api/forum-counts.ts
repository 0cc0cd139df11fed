import type { ApiResult } from '@/utils/request'
import { getFansCount, getFollowCount } from './follow'
import { getSupportCount } from './post-support'

// The counts of a user space; each is the new value, or undefined when it stays as it was.

const total = (result: ApiResult<unknown>) => (result.kind === 'data' ? Number(result.reply.total ?? 0) : undefined)

/** How many users the user follows. */
export const getFollowNum = async (userId: string) => total(await getFollowCount(userId))
/** How many fans the user has. */
export const getIsFollowedNum = async (userId: string) => total(await getFansCount(userId))

/** The supports that the user's posts received; a 301 reads as 0. */
export async function getSupportNum(userId: string): Promise<number | undefined> {
  const result = await getSupportCount(userId)
  if (result.kind === 'data') return Number(result.data?.[0]?.supportTotal ?? 0)
  return result.kind === 'refused' && result.code === 301 ? 0 : undefined
}
