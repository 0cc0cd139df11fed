/*
 * Reads the camps and the two plans, with the row type T supplied by each caller. The camp calls
 * go without token options, the plan calls with TOKEN.
 */
import { $REQ, TOKEN, type ApiResult, type PageParams } from '@/utils/request'

// Recovery camps, the exclusive plan and the dietary plan.

export function getRecoveryCamps<T>(params: PageParams): Promise<ApiResult<T[]>> {
  return $REQ.send<T[]>('GET', 'recovery_camp/list', { ...params })
}

export function getRecoveryCampDetail<T>(recoveryCamp_id: string): Promise<ApiResult<T[]>> {
  return $REQ.send<T[]>('GET', 'recovery_camp/detail', { recoveryCamp_id })
}

export function getVipPlan<T>(vipPlanId: string): Promise<ApiResult<T[]>> {
  return $REQ.send<T[]>('GET', 'vip_plan/details', { vipPlanId }, TOKEN)
}

export function getDietaryPlanDays<T>(): Promise<ApiResult<T[]>> {
  // The empty query only holds its place, so that TOKEN lands in the options argument.
  return $REQ.send<T[]>('GET', 'dietary_plan/dietaryplan_list', {}, TOKEN)
}
