/**
 * Stores a user's messages, each tied to a comment by comment_id.
 */
export interface MessagesTable {
  _id: string
  user_id: string
  comment_id: string
  /** 1 once read */
  isRead: number
  add_time: string
  title: string
  message: string
}

export interface MessagesTables {
  messages: MessagesTable
}
