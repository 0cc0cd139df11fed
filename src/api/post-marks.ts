import { openPage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import { answerOf, firstOf } from '@/utils/request'
import type { Post } from '@contract/posts'
import { copyCounts, markAuthor, stepSupport } from '@/utils/post-lists'
import { getPostDetail } from './posts'
import { isFollowed } from './follow'
import { isSupported } from './post-support'
import { pageUrl } from '@/page-url'

// The forum's look-ups of the viewer's follow and support, and the refresh of a page's copies.

/** Whether the viewer follows the author; undefined when no answer came. */
export async function followsAuthor(viewerId: string, authorId: string): Promise<boolean | undefined> {
  return answerOf(await isFollowed(viewerId, authorId))
}

/** Whether the viewer supports the post; undefined when no answer came. */
export async function supportsPost(viewerId: string, postId: string): Promise<boolean | undefined> {
  return answerOf(await isSupported(viewerId, postId))
}

/** The two look-ups that mark a post for the viewer. */
export type PostLookUp = 'follow' | 'support'

const LOOK_UPS: Record<PostLookUp, (viewerId: string, post: Post) => Promise<boolean | undefined>> = {
  follow: async (viewerId, post) => {
    const yes = await followsAuthor(viewerId, post.user_id)
    if (yes) post.isFollow = true
    return yes
  },
  support: async (viewerId, post) => {
    const yes = await supportsPost(viewerId, post._id)
    if (yes) post.isSupport = true
    return yes
  },
}

/**
 * Marks each post of a list for the viewer, in list order, each look-up awaited before the next:
 * never two look-ups of one list at a time. `order` names the look-ups per post; `alive` stops the
 * run once its list has been started again (a logout, a reload). A look-up that brings no answer
 * stops the marking and fails it, so that the page is not shown with its flags missing but asked again.
 */
export async function decoratePosts(
  posts: Post[],
  viewerId: string,
  order: readonly PostLookUp[] = ['follow', 'support'],
  alive: () => boolean = () => true,
): Promise<void> {
  for (const post of posts) {
    for (const name of order) {
      if (!alive()) return
      if ((await LOOK_UPS[name](viewerId, post)) === undefined) throw new Error('look-up failed')
    }
  }
}

/**
 * Opens post details with the post as the server has it now, marked with the viewer's follow
 * and support state. The look-ups run one after the other; a failed one opens nothing.
 */
export async function toPostDetailPage(postId: string): Promise<void> {
  const viewerId = useUsersStore().userInfo._id ?? ''
  const post = firstOf(await getPostDetail(postId, { token: true, checkToken: true }))
  if (!post) return
  try {
    await decoratePosts([post], viewerId)
  } catch {
    return
  }
  await openPage(pageUrl('pages/postdetails/postdetails', { detail: post }))
}

/**
 * Brings a page's copies of posts level with a change another page announced: each asks the
 * server and applies the answer; a failed look-up changes nothing.
 */
export function postRefreshers(lists: () => Post[][]) {
  const viewerId = () => useUsersStore().userInfo._id ?? ''

  return {
    /** fresh view and comment counts */
    async refreshPostData(postId: string): Promise<void> {
      const fresh = firstOf(await getPostDetail(postId))
      if (fresh) copyCounts(lists(), fresh)
    },
    /** the viewer's support of the post; the count steps only where the state changes */
    async refreshSupport(postId: string): Promise<void> {
      const yes = await supportsPost(viewerId(), postId)
      if (yes !== undefined) stepSupport(lists(), postId, yes)
    },
    /** whether the viewer follows the author; the answer, or undefined when none came */
    async refreshFollow(authorId: string): Promise<boolean | undefined> {
      const yes = await followsAuthor(viewerId(), authorId)
      if (yes !== undefined) markAuthor(lists(), authorId, yes)
      return yes
    },
  }
}
