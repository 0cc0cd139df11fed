import { openCheckout } from './checkout'
import { $REQ, settle, type ApiResponse, type RequestOptions } from './request'
import { firstRecord } from './first-record'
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

const withToken: RequestOptions = { token: true, checkToken: true }
/** The course and its lists go with the token when one is stored, so a camp member finds the own number. */
const tokenIfStored: RequestOptions = { token: true }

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

export function getCourseDetail(course_id: string): Promise<Course | undefined> {
  return firstRecord<Course>('courses/detail', { course_id }, tokenIfStored)
}

export function courseAvailable(course_id: string, user_id: string | undefined): Promise<ApiResponse | undefined> {
  return settle($REQ.post('courses/available', { course_id, user_id }, withToken))
}

export function getCourseVideos(id: string): Promise<ApiResponse<CourseVideo[]> | undefined> {
  return settle($REQ.get<CourseVideo[]>('courses/video_list', { id }, withToken))
}

export function coursePurchased(course_id: string, user_id: string | undefined, video_id: string): Promise<ApiResponse | undefined> {
  return settle($REQ.post('courses/purchased', { course_id, user_id, video_id }, withToken))
}

export function getCourseCollected(user_id: string | undefined, course_id: string): Promise<ApiResponse | undefined> {
  return settle($REQ.get('user_collections/course_collected', { user_id, course_id }, { token: true }))
}

/** Checkout of a course: the record goes with the mark "course". */
export function toSumbitOrder(course: Course): Promise<void> {
  return openCheckout(course, 'course')
}

export function getPopularCourses(params: { pageCurrent: number; pageSize: number }, options: RequestOptions = {}): Promise<ApiResponse<Course[]>> {
  return $REQ.get<Course[]>('courses/popular', params, { ...tokenIfStored, ...options })
}

/** The courses of the user's interests; the request client writes the list as its JSON text. */
export function getInterestingCourses(params: { pageCurrent: number; pageSize: number }, courseTag: unknown, options: RequestOptions = {}): Promise<ApiResponse<Course[]>> {
  return $REQ.get<Course[]>('courses/interesting', { ...params, courseTag: Array.isArray(courseTag) ? courseTag : [] }, { ...tokenIfStored, ...options })
}

export function searchCourses(params: { pageCurrent: number; pageSize: number }, keyword: string, options: RequestOptions = {}): Promise<ApiResponse<Course[]>> {
  return $REQ.post<Course[]>('courses/search', { ...params, keyword }, { ...tokenIfStored, ...options })
}

/** Counts a view; on 201 the card's own record shows one more. */
export async function addViewCount(course: Course): Promise<void> {
  const reply = await settle($REQ.post('courses/view_add', { course_id: course._id }))
  if (reply?.code === 201) course.view_count = Number(course.view_count) + 1
}

export function saveCourseInterest(user_id: string | undefined, courseInterest: number[]): Promise<ApiResponse | undefined> {
  return settle($REQ.post('courses/interest', { user_id, courseInterest }, withToken))
}
