/*
 * Column types for comments, their supports and reports, and users' collections; comments and
 * collections share the item columns, while supports and reports point at a comment by
 * `comment_id`.
 */
import type { Generated } from 'kysely'
import type { CommentItemKey } from '@contract/comments'

/** The item a comment or collection belongs to: exactly one of the four is set. */
export type ItemColumns = Record<CommentItemKey, string | null>

export interface CommentsTable extends ItemColumns {
  _id: string
  user_id: string
  content: string
  ip: string
  ipLocation: string
  parentId: string | null
  add_time: string
  /**
   * Has a default in the database, so an insert may leave it out.
   */
  support_count: Generated<number>
}

export interface CommentSupportsTable {
  _id: string
  user_id: string
  comment_id: string
}

export interface UserCollectionsTable extends ItemColumns {
  _id: string
  user_id: string
  add_time: string
}

export interface CommentReportsTable {
  _id: string
  /**
   * The reporting user's id, under a name that doesn't end in user_id.
   */
  reporter_id: string
  comment_id: string
  reportContent: string
  add_time: string
}

export interface CommentsTables {
  comments: CommentsTable
  comment_supports: CommentSupportsTable
  user_collections: UserCollectionsTable
  comment_reports: CommentReportsTable
}
