import type { PageHooks, PageParams } from '@/composables/use-paged-list'
import { $REQ, type ApiResponse } from './request'
import type { Course } from '@contract/courses'

/** A course the patient bought: the order's row with the course in `courseInfo[0]`. */
export interface PurchasedCourse {
  _id: string
  add_time: string
  courseInfo: Course[]
}

export const MY_COURSES_PAGE_SIZE = 8

export function getMyCourseList(userId: string | undefined, params: PageParams, hooks: PageHooks): Promise<ApiResponse<PurchasedCourse[]>> {
  return $REQ.get<PurchasedCourse[]>('orders/my_course_list', { user_id: userId, ...params }, { token: true, checkToken: true, ...hooks })
}
