import { openPage } from '@/platform/navigation'
import { $REQ, settle } from './request'
import type { Article } from '@contract/articles'
import { pageUrl } from '@/page-url'

/** The details page of an article, which fetches the article by its id. */
export function articleDetailsUrl(id: string): string {
  return pageUrl('pages/articledetails/articledetails', { Details: id })
}

/** The results page of an article search; the word travels encoded so that "&", "=", "?" and "#" arrive. */
export function searchResultUrl(word: string): string {
  return pageUrl('pages/searchresult/searchresult', { keyword: word })
}

/** Counts a view and opens the article once the server has counted it. */
export async function addViewCount(article: Article): Promise<void> {
  const reply = await settle($REQ.post('articles/view_add', { article_id: article._id }))
  if (reply?.code !== 201) return
  article.viewnumber = Number(article.viewnumber ?? 0) + 1
  await openPage(articleDetailsUrl(article._id))
}
