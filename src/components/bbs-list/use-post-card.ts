import { useTemplateRef } from 'vue'
import { useUsersStore } from '@/store'
import { toast } from '@/platform/feedback'
import { openPage, switchToTab } from '@/platform/navigation'
import { isFailure, type ApiResult } from '@/utils/request'
import { checkAuth } from '@/utils/session'
import { announce } from '@/utils/forum-events'
import type { Post } from '@contract/posts'
import { setFollow } from '@/api/follow'
import { setPostSupport } from '@/api/post-support'
import { addPostView, countPostSupport, deletePost, reportPost } from '@/api/posts'
import { deleteCommentsOfPost } from '@/api/comments'
import { pageUrl } from '@/page-url'

export interface PostCardEmits {
  (event: 'follow' | 'deleteFollow', userId: string): void
  (event: 'doSupport' | 'deleteSupport', postId: string): void
}

interface Sheet {
  open(): void
}

interface ReportSheet extends Sheet {
  openFeedbackResult(): void
}

/** A change of a relation, and what shows when it fails (the client has told why). */
async function change(call: Promise<ApiResult<unknown>>, failure: string): Promise<ApiResult<unknown>> {
  const result = await call
  if (isFailure(result)) toast(failure)
  return result
}

/**
 * The actions of a post card. The server is told first; the host hears of a follow or support
 * by a component event once the server accepted it.
 */
export function usePostCard(props: { item: Post; isDetail: boolean; isUserSpace: boolean }, emit: PostCardEmits) {
  const users = useUsersStore()
  const reportSheet = useTemplateRef<ReportSheet>('reportPopup')
  const deleteSheet = useTemplateRef<Sheet>('deletePopup')
  const viewer = () => users.userInfo._id
  const isOwn = () => viewer() !== undefined && props.item.user_id === viewer()

  function follow(): void {
    checkAuth(async () => {
      const result = await change(setFollow(true, viewer(), props.item.user_id), '关注失败')
      if (result.kind === 'data') emit('follow', props.item.user_id)
    })
  }

  function deleteFollow(): void {
    checkAuth(async () => {
      const result = await change(setFollow(false, viewer(), props.item.user_id), '取消关注失败')
      if (result.kind === 'data') emit('deleteFollow', props.item.user_id)
    })
  }

  /** The relation first, then the post's counter; only both together are announced. */
  async function support(on: boolean): Promise<void> {
    const post_id = props.item._id
    const relation = await change(setPostSupport(on, viewer(), post_id), on ? '点赞失败' : '取消点赞失败')
    if (relation.kind === 'refused' && !relation.told) toast(String(relation.reply?.message ?? ''))
    if (relation.kind !== 'data') return
    if ((await countPostSupport(post_id, on)).kind === 'data') emit(on ? 'doSupport' : 'deleteSupport', post_id)
  }

  const doSupport = () => checkAuth(() => void support(true))
  const deleteSupport = () => checkAuth(() => void support(false))

  /** Opens the post whole; its view is counted first, and a refused count keeps the list. */
  async function toPostDetailPage(): Promise<void> {
    if (props.isDetail) return
    const post_id = props.item._id
    if ((await addPostView(post_id)).kind !== 'data') return
    void openPage(pageUrl('pages/postdetails/postdetails', { detail: props.item }))
    announce('openPost', { post_id })
  }

  function toReportPopup(): void {
    if (isOwn()) deleteSheet.value?.open()
    else reportSheet.value?.open()
  }

  async function doReport(reportContent: string): Promise<void> {
    const result = await reportPost({ reportContent, reporter_id: viewer(), post_id: props.item._id })
    if (result.kind === 'data') reportSheet.value?.openFeedbackResult()
  }

  /** The server removes the post's comments with it, so the second call may find none left. */
  async function doDelete(): Promise<void> {
    const post_id = props.item._id
    const result = await deletePost(post_id)
    if (result.kind !== 'data') return
    toast({ title: String(result.reply.message ?? ''), icon: 'success' })
    await deleteCommentsOfPost(post_id)
    if (props.isDetail) {
      await switchToTab('/pages/tabbar/bbs/bbs')
      announce('deleteInDetail', { post_id })
    } else {
      announce('deleteInList', { post_id })
    }
  }

  function toUserSpacePage(): void {
    const owner = props.item.owner?.[0]
    if (props.isUserSpace || !owner) return
    void openPage(pageUrl('pages/userspace/userspace', { owner }))
  }

  return {
    isOwn,
    follow,
    deleteFollow,
    doSupport,
    deleteSupport,
    toPostDetailPage,
    toReportPopup,
    doReport,
    doDelete,
    toUserSpacePage,
  }
}
