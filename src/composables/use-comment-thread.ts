import { computed, onBeforeUnmount, onMounted, ref, shallowRef, useTemplateRef } from 'vue'
import { useUsersStore } from '@/store'
import { events } from '@/platform/events'
import { toast } from '@/platform/feedback'
import { $CMS, type IpLocation } from '@/utils/cms'
import { checkAuth } from '@/utils/session'
import { answerOf, rowsOf, type ApiResult } from '@/utils/request'
import type { CommentItemKey } from '@contract/comments'
import { COMMENT_RELOAD_EVENTS, type CommentData } from '@/utils/comments'
import {
  addComment,
  countCommentLike,
  deleteComment,
  getComments,
  reportComment,
  toggleCommentSupport,
  updateCommentCount,
} from '@/api/comments'

/** The methods of the comment tree that the thread calls. */
export interface CommentTreeControl {
  addComplete(): void
  deleteComplete(id: string): void
  likeComplete(id: string): void
}

/** The methods of the report sheet that the thread calls. */
export interface ReportSheet {
  open(): void
  openFeedbackResult(): void
}

const BUSY_TOAST = { title: '操作频繁', duration: 1000 }

/**
 * The comment thread of a detail page: the list, replies, deletions, likes and reports of the
 * comments on one item, named under `key`. The page names its comment tree `ref="commentTree"`
 * and its report sheet `ref="reportPopup"`, and loads the list with `getCommentList` once it
 * knows its item.
 */
export function useCommentThread(key: CommentItemKey, itemId: () => string | undefined) {
  const users = useUsersStore()
  const commentData = shallowRef<CommentData>({ commentSize: 0, comment: [] })
  const reqFlag = ref(false)
  const commentId = ref('')
  const tree = useTemplateRef<CommentTreeControl>('commentTree')
  const reportSheet = useTemplateRef<ReportSheet>('reportPopup')
  const userId = computed(() => users.userInfo._id)

  async function getCommentList(): Promise<void> {
    if (key === 'course_id' && !users.loginStatus) return
    // Article details names a missing viewer as null; the other pages leave it out. The viewer's
    // like marks come only with the viewer's token.
    const viewer = users.userInfo._id ?? (key === 'article_id' ? null : undefined)
    const result = await getComments({ user_id: viewer, [key]: itemId() })
    if (result.kind !== 'data') return
    const list = rowsOf(result)
    commentData.value = { commentSize: list.length, comment: $CMS.getTree(list) }
  }

  /** After a change to a post's comments the forum tab takes its new count. */
  async function recount(): Promise<void> {
    const post_id = itemId()
    if (key === 'post_id' && post_id && (await updateCommentCount(post_id)).kind === 'data')
      events.emit('updateBBS', { post_id })
  }

  /** After a saved reply or a deletion the post is recounted first, then the list reloads. */
  function reloadAfterChange(): void {
    void recount()
    void getCommentList()
  }

  /** One add, delete or like at a time; the flag is released however the call ends. */
  async function guarded<T>(call: () => Promise<T> | undefined): Promise<T | undefined> {
    if (reqFlag.value) {
      toast(BUSY_TOAST)
      return undefined
    }
    reqFlag.value = true
    try {
      return await call()
    } finally {
      reqFlag.value = false
    }
  }

  async function add({ content, pId }: { content: string; pId: string }): Promise<void> {
    let place: IpLocation
    try {
      place = await $CMS.getIpLocation()
    } catch {
      return
    }
    const result = await guarded(() => {
      let sent: Promise<ApiResult<unknown>> | undefined
      checkAuth(() => {
        sent = addComment({
          user_id: users.userInfo._id,
          [key]: itemId(),
          content,
          parentId: pId,
          ip: place.ip,
          ipLocation: place.ipLocation,
        })
      })
      return sent
    })
    if (result?.kind === 'data') {
      tree.value?.addComplete()
      reloadAfterChange()
      toast({ title: String(result.reply.message ?? ''), icon: 'success', duration: 1000 })
    } else if (result?.kind === 'refused' && result.code === 301) {
      toast({ title: String(result.reply?.message ?? ''), duration: 1000 })
    }
  }

  async function del(id: string): Promise<void> {
    const result = await guarded(() => deleteComment(id))
    if (result?.kind !== 'data') return
    tree.value?.deleteComplete(id)
    reloadAfterChange()
    toast({ title: String(result.reply.message ?? ''), icon: 'success', duration: 1000 })
  }

  /** Steps the comment's like count, without the token; its 201 completes the like in the tree. */
  async function countLike(id: string, liked: boolean): Promise<void> {
    if ((await countCommentLike(id, liked)).kind === 'data') tree.value?.likeComplete(id)
  }

  /** The like holds the busy flag until its count has answered; course details free it once the toggle has. */
  async function like(id: string): Promise<void> {
    const freeAfterToggle = key === 'course_id'
    let liked: boolean | undefined
    await guarded(async () => {
      liked = answerOf(await toggleCommentSupport(users.userInfo._id, id))
      if (liked !== undefined && !freeAfterToggle) await countLike(id, liked)
    })
    if (liked !== undefined && freeAfterToggle) await countLike(id, liked)
  }

  function openReportPopup(id: string): void {
    commentId.value = id
    reportSheet.value?.open()
  }

  async function doReport(reportContent: string): Promise<void> {
    const body = { reporter_id: users.userInfo._id, comment_id: commentId.value, reportContent }
    if ((await reportComment(body)).kind !== 'data') return
    void getCommentList()
    void recount()
    reportSheet.value?.openFeedbackResult()
  }

  const reload = () => {
    void getCommentList()
  }
  onMounted(() => events.on(COMMENT_RELOAD_EVENTS[key], reload))
  onBeforeUnmount(() => events.off(COMMENT_RELOAD_EVENTS[key], reload))

  return { commentData, reqFlag, commentId, userId, getCommentList, add, del, like, openReportPopup, doReport }
}
