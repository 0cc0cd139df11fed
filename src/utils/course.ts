import { openCheckout } from './checkout'
import { pageUrl } from '@/page-url'

/** A course as the server gives it. */
export interface Course {
  _id: string
  title: string
  cover_img: string
  price: number
  onlyrecoverycamp: number
  /** the caller's own number when the caller is a camp member; no other member's */
  recoverycamp_member?: string[]
  view_count: number
  speaker?: string
  /** address of the picture that introduces the course */
  introduce?: string
  /** HTML of the frequently asked questions */
  question?: string
}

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

export const isPaid = (course: Pick<Course, 'price'>) => Number(course.price) > 0
export const isCampOnly = (course: Pick<Course, 'onlyrecoverycamp'>) => Number(course.onlyrecoverycamp) === 1
export const isFreeForAll = (course: Pick<Course, 'price' | 'onlyrecoverycamp'>) => !isPaid(course) && !isCampOnly(course)

/** The card's price label. */
export function priceLabel(course: Pick<Course, 'price' | 'onlyrecoverycamp'>): string {
  if (isCampOnly(course)) return '仅学员观看'
  return isPaid(course) ? `￥${course.price}` : '免费'
}

/** The caller may watch a camp-only course. */
export function isCampMember(course: Pick<Course, 'recoverycamp_member'>, mobile: string | undefined): boolean {
  return mobile !== undefined && mobile !== '' && Array.isArray(course.recoverycamp_member) && course.recoverycamp_member.includes(mobile)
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
