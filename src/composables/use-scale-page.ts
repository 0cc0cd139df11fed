import { ref, useTemplateRef } from 'vue'
import { config } from '@/config'
import { useUsersStore } from '@/store'
import { toast } from '@/platform/feedback'
import { onLoad, onTitleBarButtonTap, openPage } from '@/platform/navigation'
import { isRefusal } from '@/utils/request'
import { submitScale } from '@/api/questionnaires'
import { getShareUrl, type ShareContent } from '@/utils/share-url'
import { askForLogin } from '@/utils/session'
import type { ScaleKey } from '@contract/scales'
import { scaleOf } from '@/utils/scales'
import { pageUrl } from '@/page-url'

/** One answer choice: the label shown and the number sent (0 is a valid value). */
export interface ScaleOption {
  text: string
  value: number
}

/** One question: `score` has no value until answered; `degree` where the item has its own choices. */
export interface ScaleItem {
  title: string
  score: number | undefined
  degree?: ScaleOption[]
}

export function isAnswered(score: number | undefined): boolean {
  return score !== undefined
}

/** Every item of every list answered, walking them in order. */
export function allAnswered(...lists: readonly ScaleItem[][]): boolean {
  return lists.every((items) => items.every((item) => isAnswered(item.score)))
}

/** The check of the scales whose every answer is required. */
export function requireAll(complete: () => boolean): () => string | undefined {
  return () => (complete() ? undefined : '请选择必填项！')
}

/** Fresh unanswered items, one per title. */
export function scaleItems(titles: readonly string[]): ScaleItem[] {
  return titles.map((title) => ({ title, score: undefined }))
}

/** What the page's frame needs of its share sheet. */
export interface ScaleFrame {
  share: (content: ShareContent) => void
}

export interface ScalePageOptions {
  /** the message of the first failed required-answer check, or undefined when complete */
  check: () => string | undefined
  /** the answer keys of the request body, after `user_id` */
  body: () => Record<string, unknown>
}

/**
 * The frame of a questionnaire page: the login test on load, the share button, and the submit
 * that posts the answers and hands the whole reply to the result page.
 */
export function useScalePage(key: ScaleKey, options: ScalePageOptions) {
  const scale = scaleOf(key)
  const users = useUsersStore()
  const shareUrl = ref('')
  // the page's `<ScaleFrame ref="frame">`, which holds the share sheet
  const frame = useTemplateRef<ScaleFrame>('frame')

  onLoad(() => {
    shareUrl.value = getShareUrl()
    if (!users.loginStatus) void askForLogin(key)
  })

  onTitleBarButtonTap((index) => {
    if (index !== 0) return
    frame.value?.share({
      title: '测一测',
      shareText: scale.text,
      href: shareUrl.value,
      image: config.defaultShareImage,
    })
  })

  // No busy flag: every tap that passes the check posts again.
  async function submit(): Promise<void> {
    const message = options.check()
    if (message) {
      toast({ title: message, duration: 2000 })
      return
    }
    const result = await submitScale(scale.endpoint, { user_id: users.userInfo._id, ...options.body() })
    if (result.kind === 'data') void openPage(pageUrl(scale.resultPage, { result: result.reply }))
    else if (isRefusal(result)) toast('获取结果失败，请稍后重试')
  }

  return { submit }
}
