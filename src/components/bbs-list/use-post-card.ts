import { useTemplateRef } from 'vue'
import { useUsersStore } from '@/store'
import { toast } from '@/platform/feedback'
import { openPage, switchToTab } from '@/platform/navigation'
import { $REQ, settle, type ApiResponse } from '@/utils/request'
import { checkAuth } from '@/utils/session'
import { announce } from '@/utils/forum-events'
import type { Post } from '@contract/posts'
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

const auth = { token: true, checkToken: true }

type Send = (url: string, data: Record<string, unknown>, options: typeof auth) => Promise<ApiResponse>

/** A change of a relation: the call, and what shows when it fails (the client has told why). */
async function change(send: Send, url: string, data: Record<string, unknown>, failure: string): Promise<ApiResponse | undefined> {
  try {
    return await send(url, data, auth)
  } catch {
    toast(failure)
    return undefined
  }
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
      const reply = await change($REQ.post, 'follow/add', { user_id: viewer(), follow_id: props.item.user_id }, '关注失败')
      if (reply?.code === 201) emit('follow', props.item.user_id)
    })
  }

  function deleteFollow(): void {
    checkAuth(async () => {
      const reply = await change($REQ.delete, 'follow/delete', { user_id: viewer(), follow_id: props.item.user_id }, '取消关注失败')
      if (reply?.code === 201) emit('deleteFollow', props.item.user_id)
    })
  }

  /** The relation first, then the post's counter; only both together are announced. */
  async function support(on: boolean): Promise<void> {
    const post_id = props.item._id
    const relation = on
      ? await change($REQ.post, 'post_support/add', { user_id: viewer(), post_id }, '点赞失败')
      : await change($REQ.delete, 'post_support/delete', { user_id: viewer(), post_id }, '取消点赞失败')
    if (relation?.code === 301) toast(String(relation.message ?? ''))
    if (relation?.code !== 201) return
    const counted = await settle(on ? $REQ.post('bbs/support_add', { post_id }, auth) : $REQ.delete('bbs/support_delete', { post_id }, auth))
    if (counted?.code === 201) emit(on ? 'doSupport' : 'deleteSupport', post_id)
  }

  const doSupport = () => checkAuth(() => void support(true))
  const deleteSupport = () => checkAuth(() => void support(false))

  /** Opens the post whole; its view is counted first, and a refused count keeps the list. */
  async function toPostDetailPage(): Promise<void> {
    if (props.isDetail) return
    const post_id = props.item._id
    const reply = await settle($REQ.post('bbs/view_add', { post_id }))
    if (reply?.code !== 201) return
    void openPage(pageUrl('pages/postdetails/postdetails', { detail: props.item }))
    announce('openPost', { post_id })
  }

  function toReportPopup(): void {
    if (isOwn()) deleteSheet.value?.open()
    else reportSheet.value?.open()
  }

  async function doReport(reportContent: string): Promise<void> {
    const reply = await settle($REQ.post('bbs/report', { reportContent, reporter_id: viewer(), post_id: props.item._id }, auth))
    if (reply?.code === 201) reportSheet.value?.openFeedbackResult()
  }

  /** The server removes the post's comments with it, so the second call may find none left. */
  async function doDelete(): Promise<void> {
    const post_id = props.item._id
    const reply = await settle($REQ.delete('bbs/delete', { post_id }, auth))
    if (reply?.code !== 201) return
    toast({ title: String(reply.message ?? ''), icon: 'success' })
    await settle($REQ.delete('comments/delete_by_post', { post_id }, auth))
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

  return { isOwn, follow, deleteFollow, doSupport, deleteSupport, toPostDetailPage, toReportPopup, doReport, doDelete, toUserSpacePage }
}
