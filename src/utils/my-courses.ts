import type { Course } from '@contract/courses'

/** A course the patient bought: the order's row with the course in `courseInfo[0]`. */
export interface PurchasedCourse {
  _id: string
  add_time: string
  courseInfo: Course[]
}

export const MY_COURSES_PAGE_SIZE = 8
