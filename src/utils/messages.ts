import type { UserInfo } from '@/store'
import type { Post } from './open-post'

/** A message to the user about a comment on a post of theirs or a reply to a comment. */
export interface MessageRecord {
  _id: string
  title: string
  message: string
  add_time: string
  isRead: boolean
  comment_id: string
}

/** The comment a message is about, as comments/detail delivers it. */
export interface MessageComment {
  _id: string
  content: string
  parentId?: string | null
  ipLocation?: string
  userInfo?: UserInfo[]
  postInfo?: Post[]
}

export interface CommentDetails {
  commentDetails?: MessageComment
  userInfo?: UserInfo
  postDetails?: Post
}
