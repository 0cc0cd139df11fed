import type { UserInfo } from '@/store'

/** A forum post; `isFollow` and `isSupport` are set by the page that hands it on. */
export interface Post {
  _id: string
  user_id: string
  owner?: UserInfo[]
  add_time?: string
  ip?: string
  ipLocation?: string
  title: string
  content?: string
  pictures?: string[]
  view_count?: number
  comment_count?: number
  support_count?: number
  isFollow?: boolean
  isSupport?: boolean
}
