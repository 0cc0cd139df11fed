/*
 * Holds the state and actions of a user's space page. The owner arrives in the page query; once it
 * is set, the load handler starts the post list, the three counts and the question whether the
 * viewer follows the owner, all without waiting for one another. Later changes come from the
 * page's own button, from the post cards or from forum events, and they update the same refs and
 * the same post list. The owner must be set before any request, because each reads the owner's id
 * at the moment it is made.
 */
import { computed, ref } from 'vue'
import { onLoad, setTitle, usePage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import { usePagedList } from '@/composables/use-paged-list'
import { useForumEvents } from '@/composables/use-forum-events'
import { sayFollow, usePostCardHandlers } from '@/composables/use-post-card-handlers'
import type { ApiResult, PageParams } from '@/utils/request'
import { checkAuth } from '@/utils/session'
import { queryRecord } from '@/utils/query-record'
import type { PublicUser } from '@contract/users'
import { publicUser } from '@/utils/public-user'
import { announce } from '@/utils/forum-events'
import { markAuthor } from '@/utils/post-lists'
import { decoratePosts, postRefreshers } from '@/api/post-marks'
import { getFollowNum, getIsFollowedNum, getSupportNum } from '@/api/forum-counts'
import { getPostsOfUser } from '@/api/posts'
import { setFollow as sendFollow } from '@/api/follow'
import type { Post } from '@contract/posts'

/** A user's public page: counts, the viewer's follow of the owner, and the owner's posts. */
export function useUserSpace() {
  const page = usePage()
  const users = useUsersStore()
  const postUserInfo = ref<PublicUser>(publicUser(undefined))
  const followCount = ref(0)
  const isFollowedCount = ref(0)
  const supportCount = ref(0)
  const isFollow = ref(false)
  const ownerId = () => postUserInfo.value._id
  const viewerId = () => users.userInfo._id ?? ''
  // The login test keeps a logged-out viewer from ever counting as the owner, whatever the two ids
  // hold.
  const isOwner = computed(() => users.loginStatus && viewerId() === ownerId())

  // Fetches one page of the owner's posts and, for a logged-in viewer, waits for the support and
  // follow marks before handing the page over, so cards do not appear unmarked first. A failed
  // result is returned untouched.
  async function getPostsByUser(params: PageParams): Promise<ApiResult<Post[]>> {
    const result = await getPostsOfUser(ownerId(), params)
    if (result.kind === 'data' && users.loginStatus) {
      const rows = Array.isArray(result.data) ? result.data : []
      await decoratePosts(rows, viewerId(), ['support', 'follow'])
      // Can only switch the flag on. An owner without posts has no row to tell it, so
      // askIsFollowed asks separately.
      if (rows.some((post) => post.isFollow)) isFollow.value = true
    }
    return result
  }

  const paged = usePagedList<Post>(getPostsByUser, 5)
  const postList = paged.list
  const lists = () => [postList]

  // An undefined value leaves the number already shown; 0 is a real count and is written.
  const setCount = (count: typeof followCount) => (value: number | undefined) => {
    if (value !== undefined) count.value = value
  }
  const refreshFollowed = () => getIsFollowedNum(ownerId()).then(setCount(isFollowedCount))
  const refreshSupported = () => getSupportNum(ownerId()).then(setCount(supportCount))

  // Uses refreshers, a const declared further down, so it must not run before the setup has passed
  // that declaration. An undefined answer leaves the button as it was.
  async function askIsFollowed(): Promise<void> {
    if (!users.loginStatus || isOwner.value) return
    const followed = await refreshers.refreshFollow(ownerId())
    if (followed !== undefined) isFollow.value = followed
  }

  onLoad((query) => {
    postUserInfo.value = publicUser(queryRecord(query.owner))
    // Needs the owner set on the line before, both for isOwner and for the nickname.
    setTitle(isOwner.value ? '我的空间' : `${postUserInfo.value.nickname}的空间`, page)
    void paged.start()
    void getFollowNum(ownerId()).then(setCount(followCount))
    void refreshFollowed()
    void refreshSupported()
    void askIsFollowed()
  })

  /** The viewer follows or leaves the owner from the button. */
  function setFollow(on: boolean): void {
    checkAuth(async () => {
      // Nothing changes on the page until the server has accepted; a refused request leaves
      // button, cards and counts alone.
      if ((await sendFollow(on, viewerId(), ownerId())).kind !== 'data') return
      isFollow.value = on
      markAuthor(lists(), ownerId(), on)
      // Fans are asked from the server rather than stepped by one, and the announcement and the
      // message wait for that answer.
      await refreshFollowed()
      announce(on ? 'userSpaceFollow' : 'userSpaceUnfollow', { follow_id: ownerId() })
      sayFollow(on)
    })
  }

  const refreshers = postRefreshers(lists)
  useForumEvents({
    updateUserSpaceSupport: ({ post_id }) => void refreshers.refreshSupport(post_id),
    updateUserSpaceFollow: ({ follow_id }) => {
      // The event may concern another author; then this page's button is not affected.
      if (follow_id === ownerId()) void askIsFollowed()
    },
    // A post deleted from one of these cards leaves the space.
    updateUserPostList: () => void paged.reload(),
  })

  // A support given on a card also changes the owner's total, so that count is asked again
  // afterwards.
  const cardHandlers = usePostCardHandlers(lists, { support: 'userSpaceSupport', afterSupport: refreshSupported })

  return {
    postUserInfo,
    followCount,
    isFollowedCount,
    supportCount,
    isFollow,
    isOwner,
    postList,
    status: paged.status,
    next: paged.next,
    follow: () => setFollow(true),
    deleteFollow: () => setFollow(false),
    cardHandlers,
  }
}
