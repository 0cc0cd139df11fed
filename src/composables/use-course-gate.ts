/*
 * Checks a tapped course card step by step and opens the details page when each step passes. The
 * order is the busy flag, the local login state, the server's view of the session and camp
 * membership. Every path that stops early must release the flag itself, because the finally block
 * covers only the opening.
 */
import { ref } from 'vue'
import { useUsersStore } from '@/store'
import { modal, toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { isStillLogin } from '@/api/users'
import { addViewCount } from '@/api/courses'
import { askForLogin, clearSession, LOGIN_PAGE } from '@/utils/session'
import { toContactCustomerService } from '@/utils/wechat'
import { isCampOnly, type Course } from '@contract/courses'
import { CAMP_TIP, courseDetailsUrl, isCampMember } from '@/utils/course'

/**
 * The gate through which a course card opens a course: one opening at a time, a live session,
 * camp-only courses for members; the view is counted and the details page opens.
 */
export function useCourseGate() {
  const users = useUsersStore()
  const isClick = ref(false)
  const release = () => {
    isClick.value = false
  }

  async function toCourseDetails(course: Course): Promise<void> {
    if (isClick.value) {
      toast({ title: '操作频繁', duration: 1000 })
      return
    }
    // Set before the first await, so a second tap during the session check already meets the flag.
    isClick.value = true
    if (!users.loginStatus) {
      release()
      await askForLogin()
      return
    }
    const still = await isStillLogin()
    // A refusal marked as told skips this branch and is merely released by the next one, without a
    // toast or a logout.
    if (still.kind === 'refused' && !still.told) {
      release()
      toast(typeof still.reply?.message === 'string' ? still.reply.message : '')
      clearSession()
      void openPage(LOGIN_PAGE)
      return
    }
    if (still.kind !== 'data') {
      release()
      return
    }
    if (isCampOnly(course) && !isCampMember(course, users.userInfo.mobile)) {
      release()
      if (await modal({ title: '温馨提示', content: CAMP_TIP, cancelText: '确定', confirmText: '联系客服' }))
        await toContactCustomerService()
      return
    }
    // Not awaited, so a slow count does not delay the opening.
    void addViewCount(course)
    try {
      await openPage(courseDetailsUrl(course._id))
    } finally {
      release()
    }
  }

  return { isClick, toCourseDetails }
}
