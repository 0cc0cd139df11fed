import { openPage } from '@/platform/navigation'
import { $REQ, settle } from './request'
import { pageUrl } from '@/page-url'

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
