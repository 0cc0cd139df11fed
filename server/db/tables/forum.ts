/**
 * Stores one report per row, linking the reporter to the reported post.
 */
export interface PostReportsTable {
  _id: string
  reporter_id: string
  post_id: string
  reportContent: string
  add_time: string
}

export interface ForumTables {
  post_reports: PostReportsTable
}
