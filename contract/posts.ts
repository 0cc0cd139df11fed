// Forum posts as the server sends them.
import type { UserInfo } from './users'

export interface Post {
  _id: string
  user_id: string
  /** the author as its first element: the public fields, or the whole record when the author asks */
  owner?: Partial<UserInfo>[]
  add_time: string
  ip?: string
  ipLocation: string
  title: string
  content: string
  pictures: string[]
  view_count: number
  comment_count: number
  support_count: number
  /** the forum's own order of the featured feed */
  sort?: number
  /** set by the page that hands the post on */
  isFollow?: boolean
  isSupport?: boolean
}
