import { toast } from '@/platform/feedback'
import { announce, type Announcement } from '@/utils/forum-events'
import { markAuthor, stepSupport } from '@/utils/post-lists'
import type { Post } from '@contract/posts'

export interface CardAnnouncements {
  follow?: Announcement
  unfollow?: Announcement
  support: Announcement
  /** awaited after a support changed, before it is announced */
  afterSupport?: () => Promise<unknown>
  /** awaited after a follow changed, before it is announced */
  afterFollow?: () => Promise<unknown>
}

/** The success toast of a follow or unfollow. */
export function sayFollow(isFollow: boolean): void {
  toast({ title: isFollow ? '关注成功' : '取消关注成功', icon: 'success' })
}

/** The success toast of a support or its withdrawal. */
export function saySupport(isSupport: boolean): void {
  toast({ title: isSupport ? '点赞成功' : '取消点赞成功', icon: 'success' })
}

/**
 * What a page does when one of its post cards has told the server of a follow or support: it
 * marks its own copies, announces the change to the other pages and says so.
 */
export function usePostCardHandlers(lists: () => Post[][], announcements: CardAnnouncements) {
  async function followChanged(authorId: string, isFollow: boolean): Promise<void> {
    markAuthor(lists(), authorId, isFollow)
    await announcements.afterFollow?.()
    const action = isFollow ? announcements.follow : (announcements.unfollow ?? announcements.follow)
    if (action) announce(action, { follow_id: authorId })
    sayFollow(isFollow)
  }

  async function supportChanged(postId: string, isSupport: boolean): Promise<void> {
    stepSupport(lists(), postId, isSupport)
    await announcements.afterSupport?.()
    announce(announcements.support, { post_id: postId })
    saySupport(isSupport)
  }

  return {
    follow: (authorId: string) => followChanged(authorId, true),
    deleteFollow: (authorId: string) => followChanged(authorId, false),
    doSupport: (postId: string) => supportChanged(postId, true),
    deleteSupport: (postId: string) => supportChanged(postId, false),
  }
}
