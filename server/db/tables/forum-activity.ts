/** A word searched in the forum, the articles or the doctors; `user_id` empty when nobody was logged in. */
export interface SearchWordsTable {
  _id: string
  /** `keyword` or `doctor_keyword`, as the page sent it */
  field: string
  word: string
  user_id: string
  add_time: string
}

export interface ForumActivityTables {
  search_words: SearchWordsTable
}
