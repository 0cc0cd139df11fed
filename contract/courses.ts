// Courses as the server sends them, and who may watch them.

export interface Course {
  _id: string
  title: string
  cover_img: string
  /** yuan; 0 for a free course */
  price: number
  /** 1: only recovery-camp members may watch */
  onlyrecoverycamp: number
  /** the caller's own number when the caller is a camp member; no other member's */
  recoverycamp_member: string[]
  view_count: number
  speaker: string
  /** address of the picture that introduces the course */
  introduce: string
  /** HTML of the frequently asked questions */
  question: string
  add_time: string
}

export const isPaid = (course: Pick<Course, 'price'>) => Number(course.price) > 0
export const isCampOnly = (course: Pick<Course, 'onlyrecoverycamp'>) => Number(course.onlyrecoverycamp) === 1
/** Anyone may watch all of it. */
export const isFreeForAll = (course: Pick<Course, 'price' | 'onlyrecoverycamp'>) =>
  !isPaid(course) && !isCampOnly(course)
