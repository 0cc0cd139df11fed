import type { Article } from '@contract/articles'

/** The article as it is sent, and where it is listed. */
export interface ArticlesTable extends Article {
  /** the channel mark: learnFm, diet, sport, metal or guide */
  channel: string
  /** 1 for the hot articles of the home tab */
  hot: number
  /** the featured order within the channel: lower first */
  sort: number
}

export interface ArticlesTables {
  articles: ArticlesTable
}
