export interface ArticlesTable {
  _id: string
  /** the channel mark: learnFm, diet, sport, metal or guide */
  channel: string
  title: string
  abstract: string
  author: string
  institution: string
  cover_img: string
  /** 0 listed; any other value unlisted and closed to comments */
  hide_status: number
  viewnumber: number
  add_time: string
  content: string
  /** 1 for the hot articles of the home tab */
  hot: number
  /** the featured order within the channel: lower first */
  sort: number
}

export interface ArticlesTables {
  articles: ArticlesTable
}
