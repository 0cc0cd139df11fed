import { openPage } from '@/platform/navigation'
import { articleDetailsUrl } from '@/utils/articles'
import type { Article } from '@contract/articles'
import { $REQ, type ApiResult, type PageParams } from '@/utils/request'

export function getArticleDetails(article_id: string): Promise<ApiResult<Article[]>> {
  return $REQ.send<Article[]>('GET', 'articles/details', { article_id })
}

/** Counts a view and opens the article once the server has counted it. */
export async function addViewCount(article: Article): Promise<void> {
  if ((await $REQ.send('POST', 'articles/view_add', { article_id: article._id })).kind !== 'data') return
  article.viewnumber = Number(article.viewnumber ?? 0) + 1
  await openPage(articleDetailsUrl(article._id))
}

export function searchArticles(params: PageParams, keyword: string): Promise<ApiResult<Article[]>> {
  return $REQ.send<Article[]>('POST', 'articles/search', { ...params, keyword })
}

/** One page of an article channel or of the guides. */
export function getChannelPage<P>(mark: string, params: PageParams): Promise<ApiResult<P>> {
  return $REQ.send<P>('GET', `articles/${mark}`, { ...params })
}
