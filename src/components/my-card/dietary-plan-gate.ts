import { modal, toast } from '@/platform/feedback'
import { openPage, replacePage } from '@/platform/navigation'
import { getUserInfo, isStillLogin } from '@/api/users'
import { clearSession } from '@/utils/session'
import { toContactCustomerService } from '@/utils/wechat'
import { pageUrl } from '@/page-url'

const DIETARY_LOGIN = pageUrl('pages/login/login', { source: 'dietaryPlan' })

/**
 * The dietary plan opens for a live session of a user whom the fresh record shows enrolled
 * (the number 1); everyone else is told to ask the customer service.
 */
export async function toDietaryPlanPage(userId: string | undefined): Promise<void> {
  const still = await isStillLogin()
  if (still.kind === 'ended' && !still.byServer) {
    // With no stored token the client has already shown "请先登录" and opened a login page:
    // that page becomes the one that leads on to the plan.
    clearSession()
    void replacePage(DIETARY_LOGIN)
    return
  }
  if (still.kind === 'refused' && !still.told) {
    clearSession()
    toast({ title: still.reply?.message ?? '', duration: 2000 })
    void openPage(DIETARY_LOGIN)
    return
  }
  if (still.kind !== 'data') return
  const info = await getUserInfo(userId)
  if (info.kind === 'refused' && !info.told) {
    toast('登陆状态失效，请退出重新登陆')
    return
  }
  if (info.kind !== 'data') return
  if (info.data?.[0]?.dietaryplan_binding === 1) {
    void openPage('/pages/dietaryplan/dietaryplan')
    return
  }
  await planForMembersOnly()
}

/** Tells someone not enrolled that the plan is for members; they may contact the customer service. */
export async function planForMembersOnly(): Promise<void> {
  const contact = await modal({
    title: '温馨提示',
    content: '28天纤维肌痛健康饮食管理方案仅供学员查看，详情请咨询客服。',
    cancelText: '确定',
    confirmText: '联系客服',
  })
  if (contact) await toContactCustomerService()
}
