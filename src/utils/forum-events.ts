import { events } from '@/platform/events'

/** A change to one post. */
export interface PostPayload {
  post_id: string
}
/** A follow or unfollow of an author. */
export interface FollowPayload {
  follow_id: string
}

/** The forum's global events and what each carries (`undefined`: nothing). */
export interface ForumEvents {
  updateBBS: PostPayload
  updateSearchBBS: PostPayload
  updateBBSSupport: PostPayload
  updateSearchBBSSupport: PostPayload
  updateUserSpaceSupport: PostPayload
  updatePostDetailSupport: PostPayload
  updateBBSFollow: FollowPayload
  updateSearchBBSFollow: FollowPayload
  updatePostDetailFollow: FollowPayload
  updateUserSpaceFollow: FollowPayload
  updateDeleteBBS: PostPayload
  updateSearchDeleteBBS: PostPayload
  updateUserPostList: undefined
  updateMyPost: undefined
  updateMyColletcPost: undefined
  updateMyFollowList: undefined
  updateMyBBSCard: undefined
  updateMyBBSCardAfterLogout: undefined
  updateBBSAfterLoginOrLoginOut: { isLoginOrLogout: boolean }
  updatePostComments: undefined
}

export type ForumEvent = keyof ForumEvents
type PayloadKind = 'post' | 'follow' | 'none'

const KIND: Partial<Record<ForumEvent, PayloadKind>> = {
  updateBBS: 'post',
  updateSearchBBS: 'post',
  updateBBSSupport: 'post',
  updateSearchBBSSupport: 'post',
  updateUserSpaceSupport: 'post',
  updatePostDetailSupport: 'post',
  updateDeleteBBS: 'post',
  updateSearchDeleteBBS: 'post',
  updateBBSFollow: 'follow',
  updateSearchBBSFollow: 'follow',
  updatePostDetailFollow: 'follow',
  updateUserSpaceFollow: 'follow',
}

/** The events each page announces after an action, in the order it announces them. */
export const ANNOUNCEMENTS = {
  tabCardChange: ['updateMyBBSCard'],
  openPost: ['updateBBS', 'updateSearchBBS'],
  deleteInDetail: ['updateDeleteBBS', 'updateSearchDeleteBBS'],
  deleteInList: ['updateDeleteBBS', 'updateSearchDeleteBBS', 'updateUserPostList', 'updateMyPost'],
  searchFollow: ['updateBBSFollow', 'updateMyBBSCard'],
  searchSupport: ['updateBBSSupport', 'updateMyBBSCard'],
  detailFollow: [
    'updateBBSFollow',
    'updateUserSpaceFollow',
    'updateMyColletcPost',
    'updateMyBBSCard',
    'updateMyFollowList',
    'updateSearchBBSFollow',
  ],
  detailSupport: [
    'updateBBSSupport',
    'updateUserSpaceSupport',
    'updateMyPost',
    'updateMyColletcPost',
    'updateMyBBSCard',
    'updateSearchBBSSupport',
  ],
  detailRecount: ['updateBBS'],
  userSpaceFollow: ['updateBBSFollow', 'updateSearchBBSFollow', 'updateMyFollowList', 'updatePostDetailFollow'],
  userSpaceUnfollow: ['updateBBSFollow', 'updateSearchBBSFollow', 'updatePostDetailFollow', 'updateMyFollowList'],
  userSpaceSupport: ['updateBBSSupport', 'updateSearchBBSSupport', 'updatePostDetailSupport'],
  myPostSupport: ['updateBBSSupport'],
  collectedSupport: ['updateBBSSupport'],
  collectedFollow: ['updateBBSFollow', 'updateMyBBSCard'],
  followListUnfollow: ['updateMyBBSCard', 'updateBBSFollow'],
} as const satisfies Record<string, readonly ForumEvent[]>

export type Announcement = keyof typeof ANNOUNCEMENTS

/**
 * Announces an action: its events in their order, each with the post or the author it names.
 * `ids` holds what the action is about: the post's `_id`, the author's `user_id`.
 */
export function announce(action: Announcement, ids: { post_id?: string; follow_id?: string } = {}): void {
  for (const name of ANNOUNCEMENTS[action]) {
    const kind = KIND[name] ?? 'none'
    events.emit(
      name,
      kind === 'post'
        ? { post_id: ids.post_id ?? '' }
        : kind === 'follow'
          ? { follow_id: ids.follow_id ?? '' }
          : undefined,
    )
  }
}
