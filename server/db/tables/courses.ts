export interface CoursesTable {
  _id: string
  title: string
  cover_img: string
  /** yuan; 0 for a free course */
  price: number
  /** 1: only recovery-camp members may watch */
  onlyrecoverycamp: number
  /** a JSON list of the camp members' mobile numbers */
  recoverycamp_member: string
  view_count: number
  speaker: string
  /** address of the picture that introduces the course */
  introduce: string
  /** HTML of the frequently asked questions */
  question: string
  add_time: string
}

/** The interests (0-7) a course helps with, one row each. */
export interface CourseTagsTable {
  course_id: string
  tag: number
}

export interface CourseVideosTable {
  _id: string
  course_id: string
  title: string
  /** the clip's file name among the stand-in's media */
  file: string
  sort: number
  /** 1: a trial episode anyone may watch */
  preview: number
}

export interface CoursesTables {
  courses: CoursesTable
  course_tags: CourseTagsTable
  course_videos: CourseVideosTable
}
