import type { Seed } from './step'
import { DEMO_USER_ID, OTHER_USER_ID } from './users'
import { PODCAST_IDS } from './podcasts'
import { FREE_COURSE_ID, PAID_COURSE_ID } from './courses'

// What the demo patients starred: an article, three courses and three episodes, and the other patient
// one episode. The article with the demo comments (on sleep) stays unstarred for the comment pages.
export const WHAT_IS_FM_ARTICLE_ID = '64f0b1c2d3e4f50600000002'
const MINDFULNESS_COURSE_ID = '64f0d1e2f3a4b50800000006'
const id = (n: number) => `64f0e1f2a3b4c509000000${String(n).padStart(2, '0')}`
const at = (day: number, hour: number) => new Date(Date.UTC(2026, 4, day, hour)).toISOString()
const empty = { article_id: null, course_id: null, podcast_id: null, post_id: null }

export function collections(): Seed {
  return {
    user_collections: [
      { _id: id(1), user_id: DEMO_USER_ID, ...empty, podcast_id: PODCAST_IDS[0], add_time: at(3, 2) },
      { _id: id(2), user_id: DEMO_USER_ID, ...empty, podcast_id: PODCAST_IDS[2], add_time: at(5, 8) },
      { _id: id(3), user_id: DEMO_USER_ID, ...empty, podcast_id: PODCAST_IDS[4], add_time: at(9, 12) },
      { _id: id(4), user_id: DEMO_USER_ID, ...empty, course_id: FREE_COURSE_ID, add_time: at(1, 9) },
      { _id: id(5), user_id: DEMO_USER_ID, ...empty, course_id: PAID_COURSE_ID, add_time: at(6, 10) },
      { _id: id(6), user_id: DEMO_USER_ID, ...empty, course_id: MINDFULNESS_COURSE_ID, add_time: at(8, 11) },
      { _id: id(8), user_id: DEMO_USER_ID, ...empty, article_id: WHAT_IS_FM_ARTICLE_ID, add_time: at(2, 1) },
      { _id: id(7), user_id: OTHER_USER_ID, ...empty, podcast_id: PODCAST_IDS[1], add_time: at(4, 3) },
    ],
  }
}
