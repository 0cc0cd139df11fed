import { isCampOnly, isPaid, type Course } from '@contract/courses'
import { openCheckout } from './checkout'
import { pageUrl } from '@/page-url'

/** One episode of a course; `video` is empty for an episode the caller may not watch. */
export interface CourseVideo {
  _id: string
  title: string
  video: string
  sort: number | string
  preview: number
}

/** The list price shown struck through: the price over 0.7, rounded up to a whole number. */
export function listPrice(price: number): number {
  return Math.ceil(price / 0.7)
}

/** The card's price label. */
export function priceLabel(course: Pick<Course, 'price' | 'onlyrecoverycamp'>): string {
  if (isCampOnly(course)) return '仅学员观看'
  return isPaid(course) ? `￥${course.price}` : '免费'
}

/** The caller may watch a camp-only course. */
export function isCampMember(course: Pick<Course, 'recoverycamp_member'>, mobile: string | undefined): boolean {
  return (
    mobile !== undefined &&
    mobile !== '' &&
    Array.isArray(course.recoverycamp_member) &&
    course.recoverycamp_member.includes(mobile)
  )
}

/** Shown when someone who is no camp member opens a camp-only course. */
export const CAMP_TIP = '该课程仅供训练营学员观看，参加康复训练营请联系客服。'

export function courseDetailsUrl(courseId: string): string {
  return pageUrl('pages/coursedetails/coursedetails', { details: courseId })
}

/** Checkout of a course: the record goes with the mark "course". */
export function toSumbitOrder(course: Course): Promise<void> {
  return openCheckout(course, 'course')
}
