import type { Seed } from './step'
import { DEMO_USER_ID, OTHER_USER_ID } from './users'
import { PODCAST_IDS } from './podcasts'

// What the demo patients starred: three episodes, and the other patient one.
const id = (n: number) => `64f0e1f2a3b4c509000000${String(n).padStart(2, '0')}`
const at = (day: number, hour: number) => new Date(Date.UTC(2026, 4, day, hour)).toISOString()
const empty = { article_id: null, course_id: null, podcast_id: null, post_id: null }

export function collections(): Seed {
  return {
    user_collections: [
      { _id: id(2), user_id: DEMO_USER_ID, ...empty, podcast_id: PODCAST_IDS[0], add_time: at(3, 2) },
      { _id: id(3), user_id: DEMO_USER_ID, ...empty, podcast_id: PODCAST_IDS[2], add_time: at(5, 8) },
      { _id: id(4), user_id: DEMO_USER_ID, ...empty, podcast_id: PODCAST_IDS[4], add_time: at(9, 12) },
      { _id: id(5), user_id: OTHER_USER_ID, ...empty, podcast_id: PODCAST_IDS[1], add_time: at(4, 3) },
    ],
  }
}
