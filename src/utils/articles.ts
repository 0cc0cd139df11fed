import { pageUrl } from '@/page-url'

/** The details page of an article, which fetches the article by its id. */
export function articleDetailsUrl(id: string): string {
  return pageUrl('pages/articledetails/articledetails', { Details: id })
}

/** The results page of an article search; the word travels encoded so that "&", "=", "?" and "#" arrive. */
export function searchResultUrl(word: string): string {
  return pageUrl('pages/searchresult/searchresult', { keyword: word })
}
