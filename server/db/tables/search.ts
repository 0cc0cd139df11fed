export interface HotKeywordsTable {
  _id: string
  keyword: string
  /** the order in which the words are shown */
  rank: number
}

export interface SearchTables {
  hot_keywords: HotKeywordsTable
}
