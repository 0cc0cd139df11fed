// Messages to the user as the server sends them.

/** A message about a comment on a post of the user's or a reply to a comment of theirs. */
export interface MessageRecord {
  _id: string
  title: string
  message: string
  add_time: string
  isRead: boolean
  comment_id: string
}
