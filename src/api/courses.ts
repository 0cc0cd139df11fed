import type { Course } from '@contract/courses'
import type { CourseVideo } from '@/utils/course'
import { $REQ, AUTH, TOKEN, type ApiResult, type PageParams } from '@/utils/request'

// The course and its lists go with the token when one is stored, so a camp member finds the own number.

export function getCourseDetail(course_id: string): Promise<ApiResult<Course[]>> {
  return $REQ.send<Course[]>('GET', 'courses/detail', { course_id }, TOKEN)
}

export function courseAvailable(course_id: string, user_id: string | undefined): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'courses/available', { course_id, user_id }, AUTH)
}

export function getCourseVideos(id: string): Promise<ApiResult<CourseVideo[]>> {
  return $REQ.send<CourseVideo[]>('GET', 'courses/video_list', { id }, AUTH)
}

export function coursePurchased(
  course_id: string,
  user_id: string | undefined,
  video_id: string,
): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'courses/purchased', { course_id, user_id, video_id }, AUTH)
}

export function getPopularCourses(params: PageParams): Promise<ApiResult<Course[]>> {
  return $REQ.send<Course[]>('GET', 'courses/popular', { ...params }, TOKEN)
}

/** The courses of the user's interests; the request client writes the list as its JSON text. */
export function getInterestingCourses(params: PageParams, courseTag: unknown): Promise<ApiResult<Course[]>> {
  return $REQ.send<Course[]>(
    'GET',
    'courses/interesting',
    { ...params, courseTag: Array.isArray(courseTag) ? courseTag : [] },
    TOKEN,
  )
}

export function searchCourses(params: PageParams, keyword: string): Promise<ApiResult<Course[]>> {
  return $REQ.send<Course[]>('POST', 'courses/search', { ...params, keyword }, TOKEN)
}

/** Counts a view; on 201 the card's own record shows one more. */
export async function addViewCount(course: Course): Promise<void> {
  if ((await $REQ.send('POST', 'courses/view_add', { course_id: course._id })).kind === 'data')
    course.view_count = Number(course.view_count) + 1
}

export function saveCourseInterest(user_id: string | undefined, courseInterest: number[]): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'courses/interest', { user_id, courseInterest }, AUTH)
}
