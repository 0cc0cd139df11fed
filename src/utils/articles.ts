/** A health article as the server delivers it. */
export interface Article {
  _id: string
  title: string
  abstract: string
  author: string
  institution: string
  cover_img: string
  /** 0: listed and open to comments; any other value: unlisted, read only */
  hide_status: number
  viewnumber: number
  add_time: string
  content: string
}

export const ARTICLE_DETAILS = '/pages/articledetails/articledetails'

/** The details page of an article, which fetches the article by its id. */
export function articleDetailsUrl(id: string): string {
  return `${ARTICLE_DETAILS}?Details=${encodeURIComponent(JSON.stringify(id))}`
}

/** The results page of an article search; the word travels encoded so that "&", "=", "?" and "#" arrive. */
export function searchResultUrl(word: string): string {
  return `/pages/searchresult/searchresult?keyword=${encodeURIComponent(word)}`
}
