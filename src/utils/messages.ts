import type { UserInfo } from '@contract/users'
import type { Post } from '@contract/posts'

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
