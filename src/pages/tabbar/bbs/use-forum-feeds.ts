import { shallowReactive } from 'vue'
import { useUsersStore } from '@/store'
import { usePagedList } from '@/composables/use-paged-list'
import { dataResult, type ApiResult, type PageParams } from '@/utils/request'
import type { Post } from '@contract/posts'
import { dropAuthor, dropPost, markAuthor, stepSupport } from '@/utils/post-lists'
import { getFeedPage, getFollowFeedPage } from '@/api/posts'
import { decoratePosts, followsAuthor, postRefreshers } from '@/api/post-marks'

const PAGE_SIZE = 5

/** One page of the forum in three orders. */
interface FeedPage {
  bySort?: Post[]
  byDate?: Post[]
  byComment?: Post[]
}

interface FollowRow {
  followPosts: Post
}

const posts = (value: unknown): Post[] => (Array.isArray(value) ? (value as Post[]) : [])

/**
 * The forum's four feeds: "精选", "新鲜" and "热议" from one paged request, and "关注". Posts are
 * marked for a logged-in viewer before they are shown; a feed that is started again drops what
 * earlier loads still bring, and stops their look-ups.
 */
export function useForumFeeds() {
  const users = useUsersStore()
  const postListbySort = shallowReactive<Post[]>([])
  const postListbyComment = shallowReactive<Post[]>([])
  let mainRun = 0
  let followRun = 0
  // The "精选" and "热议" part of the last page, marked after "新鲜" is shown. When its marking
  // failed it is marked again at the next reach of the bottom, before any further page.
  let tail: Promise<void> = Promise.resolve()
  let markTailAgain: (() => Promise<void>) | undefined

  /** The viewer, and a test that the run that asked is still the current one for that viewer. */
  function runOf(current: () => number): { viewer?: string; alive: () => boolean } {
    const mine = current()
    const viewer = users.loginStatus ? users.userInfo._id : undefined
    return { viewer, alive: () => mine === current() && (viewer === undefined || users.userInfo._id === viewer) }
  }

  /** Marks "精选" and "热议" of a page and then shows them; a failed marking waits to be done again. */
  function showTail(
    bySort: Post[],
    byComment: Post[],
    viewer: string | undefined,
    alive: () => boolean,
  ): Promise<void> {
    const mark = async (): Promise<void> => {
      try {
        if (viewer) {
          await decoratePosts(bySort, viewer, undefined, alive)
          await decoratePosts(byComment, viewer, undefined, alive)
        }
      } catch {
        if (alive()) markTailAgain = mark
        return
      }
      if (!alive()) return
      postListbySort.push(...bySort)
      postListbyComment.push(...byComment)
    }
    return mark()
  }

  /** The tail whose marking failed is marked again; false while it still could not be. */
  async function retryTail(): Promise<boolean> {
    await tail
    const mark = markTailAgain
    if (!mark) return true
    markTailAgain = undefined
    tail = mark()
    await tail
    return markTailAgain === undefined
  }

  async function fetchMainPage(params: PageParams): Promise<ApiResult<Post[]> | undefined> {
    if (!(await retryTail())) return undefined
    const { viewer, alive } = runOf(() => mainRun)
    const result = await getFeedPage(params)
    if (result.kind !== 'data') return result
    const reply = result.reply as FeedPage
    const [byDate, bySort, byComment] = [posts(reply.byDate), posts(reply.bySort), posts(reply.byComment)]
    if (viewer) await decoratePosts(byDate, viewer, undefined, alive)
    if (!alive()) return undefined
    tail = showTail(bySort, byComment, viewer, alive)
    return dataResult(result.reply, byDate)
  }

  async function fetchFollowPage(params: PageParams): Promise<ApiResult<Post[]> | undefined> {
    const { viewer, alive } = runOf(() => followRun)
    if (!viewer) return undefined
    // Whom the viewer follows is the viewer's own: the feed is asked with the token.
    const result = await getFollowFeedPage<FollowRow>(viewer, params)
    if (result.kind !== 'data') return result
    const rows = (Array.isArray(result.data) ? result.data : []).map((row) => row.followPosts).filter(Boolean)
    await decoratePosts(rows, viewer, undefined, alive)
    return alive() ? dataResult(result.reply, rows) : undefined
  }

  const main = usePagedList<Post>(fetchMainPage, PAGE_SIZE)
  const follow = usePagedList<Post>(fetchFollowPage, PAGE_SIZE)
  const postListbyDate = main.list
  const followPostList = follow.list
  const mainFeeds = [postListbySort, postListbyDate, postListbyComment]
  const allFeeds = [...mainFeeds, followPostList]

  /** Loads the next page of the three feeds; with `reset` they start again from page 1. */
  function getPostData(reset = false): Promise<void> {
    if (!reset) return main.next()
    mainRun++
    tail = Promise.resolve()
    markTailAgain = undefined
    postListbySort.splice(0, postListbySort.length)
    postListbyComment.splice(0, postListbyComment.length)
    return main.start()
  }

  /** "关注" from its first page, in place of what it holds (empty when logged out). */
  function getFollowPostList(): Promise<void> {
    followRun++
    return follow.start()
  }

  function refreshFollowPostListAfterFollowAdd(): Promise<void> {
    followRun++
    return follow.reload()
  }

  /** The bottom of a feed was reached. */
  function nextPage(current: number): Promise<void> {
    if (current === 3) return follow.next()
    // With all of "新鲜" here, only the last page's "精选" and "热议" can still wait for their marks.
    if (main.status.value === 'no-more' && markTailAgain) return retryTail().then(() => undefined)
    return main.next()
  }

  function followed(authorId: string): void {
    markAuthor(mainFeeds, authorId, true)
    void refreshFollowPostListAfterFollowAdd()
  }

  function unfollowed(authorId: string): void {
    markAuthor(mainFeeds, authorId, false)
    dropAuthor(followPostList, authorId)
  }

  /** A support or withdrawal made on one of the tab's cards. */
  const supported = (postId: string, isSupport: boolean) => stepSupport(allFeeds, postId, isSupport, true)

  const refreshers = postRefreshers(() => allFeeds)
  const refreshPostData = refreshers.refreshPostData

  async function refreshSupport(post_id: string): Promise<void> {
    if (users.loginStatus) await refreshers.refreshSupport(post_id)
  }

  async function refreshFollow(follow_id: string): Promise<void> {
    if (!users.loginStatus) return
    const yes = await followsAuthor(users.userInfo._id ?? '', follow_id)
    if (yes === true) followed(follow_id)
    else if (yes === false) unfollowed(follow_id)
  }

  const refreshPostDataAfterDelete = (post_id: string) => dropPost(allFeeds, post_id)

  return {
    postListbySort,
    postListbyDate,
    postListbyComment,
    followPostList,
    status: main.status,
    followStatus: follow.status,
    getPostData,
    getFollowPostList,
    nextPage,
    followed,
    unfollowed,
    supported,
    refreshPostData,
    refreshSupport,
    refreshFollow,
    refreshPostDataAfterDelete,
  }
}
