import type { Generated } from 'kysely'

export interface BbsTable {
  _id: string
  user_id: string
  title: Generated<string>
  content: Generated<string>
  /** a JSON list of picture addresses */
  pictures: Generated<string>
  add_time: Generated<string>
  ip: Generated<string>
  ipLocation: Generated<string>
  view_count: Generated<number>
  comment_count: Generated<number>
  support_count: Generated<number>
  sort: Generated<number>
}

export interface FollowsTable {
  _id: string
  user_id: string
  follow_id: string
  /** when the follow was made; the follow lists read newest first */
  add_time: Generated<string>
}

export interface PostSupportsTable {
  _id: string
  user_id: string
  post_id: string
}

export interface ForumBasicsTables {
  bbs: BbsTable
  follows: FollowsTable
  post_supports: PostSupportsTable
}
