import type { PlanItem } from '@/components/kova-plan/plan-links'
import { firstOf, isAnswer } from '@/utils/request'
import { getUserInfo } from '@/api/users'
import { getVipPlan } from '@/api/plans'

type Part = 'K' | 'O' | 'V' | 'A'
const WEEKS = [
  ['first', '第一周'],
  ['second', '第二周'],
  ['third', '第三周'],
  ['fourth', '第四周'],
] as const
type WeekLists = { [W in (typeof WEEKS)[number][0] as `${W}Week${Part}List`]?: PlanItem[] }

/** The personal plan bound to a user. */
export interface VipPlan extends WeekLists {
  symptom: string
  medication: string
  stage_goal: string
  note: string
  kova_intro: string
  bottom_picture: string
}

export interface PlanWeek {
  weekTitle: string
  weekKList: PlanItem[]
  weekOList: PlanItem[]
  weekVList: PlanItem[]
  weekAList: PlanItem[]
}

/** The four weekly cards of a plan. */
export function planWeeks(plan: Partial<VipPlan>): PlanWeek[] {
  return WEEKS.map(([week, weekTitle]) => ({
    weekTitle,
    weekKList: plan[`${week}WeekKList`] ?? [],
    weekOList: plan[`${week}WeekOList`] ?? [],
    weekVList: plan[`${week}WeekVList`] ?? [],
    weekAList: plan[`${week}WeekAList`] ?? [],
  }))
}

export interface BoundPlan {
  plan: VipPlan
  name: string
  age: string
  sex: string
}

/**
 * The user's fresh record, then the plan bound to it, one call after the other (both with the
 * token). `none`: the user has no plan; undefined: a call was refused or failed.
 */
export async function loadVipPlan(userId: string | undefined): Promise<BoundPlan | 'none' | undefined> {
  const info = await getUserInfo(userId)
  if (!isAnswer(info)) return undefined
  const user = firstOf(info)
  const planId = user?.vipplan_binding
  if (!user || !planId) return 'none'
  const plan = firstOf(await getVipPlan<VipPlan>(String(planId)))
  if (!plan) return undefined
  return { plan, name: String(user.name ?? ''), age: String(user.age ?? ''), sex: String(user.sex ?? '') }
}
