import { useUsersStore } from '@/store'
import { $REQ, settle } from './request'
import { copyCounts, markAuthor, stepSupport } from './post-lists'
import type { Post } from '@contract/posts'

const auth = { token: true, checkToken: true }

/**
 * Brings a page's copies of posts level with a change another page announced: each asks the
 * server and applies the answer; a failed look-up changes nothing.
 */
export function postRefreshers(lists: () => Post[][]) {
  const viewerId = () => useUsersStore().userInfo._id ?? ''

  return {
    /** fresh view and comment counts */
    async refreshPostData(postId: string): Promise<void> {
      const reply = await settle($REQ.get<Post[]>('bbs/detail', { post_id: postId }))
      const fresh = reply?.code === 201 && Array.isArray(reply.data) ? reply.data[0] : undefined
      if (fresh) copyCounts(lists(), fresh)
    },
    /** the viewer's support of the post; the count steps only where the state changes */
    async refreshSupport(postId: string): Promise<void> {
      const reply = await settle($REQ.get('post_support/issupported', { user_id: viewerId(), post_id: postId }, auth))
      if (reply?.code === 201 || reply?.code === 301) stepSupport(lists(), postId, reply.code === 201)
    },
    /** whether the viewer follows the author; the answer, or undefined when none came */
    async refreshFollow(authorId: string): Promise<boolean | undefined> {
      const reply = await settle($REQ.get('follow/isfollowed', { user_id: viewerId(), follow_id: authorId }, auth))
      if (reply?.code !== 201 && reply?.code !== 301) return undefined
      markAuthor(lists(), authorId, reply.code === 201)
      return reply.code === 201
    },
  }
}
