export interface HotKeywordsTable {
  _id: string
  keyword: string
  /** the order in which the words are shown */
  rank: number
}

/** One search word as a search sent it; the article and forum searches log `keyword`, the doctors `doctor_keyword`. */
export interface SearchLogTable {
  _id: string
  keyword: string | null
  doctor_keyword: string | null
  /** the searcher, only when the request's session names that user */
  user_id: string | null
  add_time: string
}

export interface SearchTables {
  hot_keywords: HotKeywordsTable
  search_log: SearchLogTable
}
