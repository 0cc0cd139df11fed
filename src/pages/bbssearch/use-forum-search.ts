/*
 * Searches the forum by a typed word and keeps the found posts in a paged list. `doSearch` fixes
 * the word and starts the list, which fetches its pages through `getSearchData`; pulls at the
 * bottom go on with the same word. For a logged-in viewer the rows are marked before the page is
 * returned. Forum events and card handlers then work on that same list.
 */
import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { hideKeyboard } from '@/platform/system'
import { useUsersStore } from '@/store'
import { endRules, usePagedList } from '@/composables/use-paged-list'
import { useForumEvents } from '@/composables/use-forum-events'
import { usePostCardHandlers } from '@/composables/use-post-card-handlers'
import type { ApiResult, PageParams } from '@/utils/request'
import { logSearchWord } from '@/api/search'
import { dropPost } from '@/utils/post-lists'
import { searchPosts } from '@/api/posts'
import { decoratePosts, postRefreshers } from '@/api/post-marks'
import type { Post } from '@contract/posts'

/** The forum search: posts found by a word, ten at a time, marked for the viewer. */
export function useForumSearch() {
  const users = useUsersStore()
  const keyword = ref('')
  /** the `total` of a reply whose rows are being marked; 0 otherwise */
  const searchResult = ref(0)
  const searched = ref(false)
  // The word of the running search, kept apart from the field, so typing without searching does
  // not change what the next page asks for.
  let word = ''
  // Each search counts up, so the rows of an earlier one still being marked never join the list.
  let search = 0

  async function getSearchData(params: PageParams): Promise<ApiResult<Post[]>> {
    const mine = search
    const result = await searchPosts(params, word)
    try {
      if (result.kind === 'data') {
        searchResult.value = Number(result.reply.total ?? 0)
        const rows = Array.isArray(result.data) ? result.data : []
        if (users.loginStatus)
          await decoratePosts(rows, users.userInfo._id ?? '', ['follow', 'support'], () => mine === search)
      }
    } finally {
      // Runs after a failed marking too, but an outdated search must not clear the total set by a
      // newer one.
      if (mine === search) searchResult.value = 0
    }
    return result
  }

  const paged = usePagedList<Post>(getSearchData, 10, endRules.fewerThanPage)
  const searchPostList = paged.list
  const lists = () => [searchPostList]

  function doSearch(): void {
    if (keyword.value === '') {
      toast('关键词不能为空')
      return
    }
    hideKeyboard()
    // Counted up before the list starts, since `getSearchData` takes its own number when called:
    // once a second search begins, the first has `mine` 1 against `search` 2.
    search++
    word = keyword.value
    searched.value = true
    logSearchWord('keyword', word)
    void paged.start()
  }

  function reachBottom(): void {
    if (searched.value) void paged.next()
  }

  const refreshers = postRefreshers(lists)
  useForumEvents({
    updateSearchBBS: ({ post_id }) => void refreshers.refreshPostData(post_id),
    updateSearchBBSSupport: ({ post_id }) => void refreshers.refreshSupport(post_id),
    updateSearchBBSFollow: ({ follow_id }) => void refreshers.refreshFollow(follow_id),
    updateSearchDeleteBBS: ({ post_id }) => dropPost(lists(), post_id),
  })

  const cardHandlers = usePostCardHandlers(lists, { follow: 'searchFollow', support: 'searchSupport' })

  return { keyword, searchResult, searched, searchPostList, status: paged.status, doSearch, reachBottom, cardHandlers }
}
