import { shallowReactive, shallowRef } from 'vue'
import { onLoad, onReachBottom } from '@/platform/navigation'
import { dataResult, type ApiResult, type PageParams } from '@/utils/request'
import { getChannelPage } from '@/api/articles'
import type { Article } from '@contract/articles'
import { getBannerData } from '@/api/banners'
import type { Banner } from '@contract/banners'
import { usePagedList } from './use-paged-list'

/** The marks of the article channels and the guides; the API paths are built from them. */
export const CHANNEL_MARKS = ['learnFm', 'diet', 'sport', 'metal', 'guide'] as const
export type ChannelMark = (typeof CHANNEL_MARKS)[number]

/** One page of a channel: the featured order, and for the learning channel the newest first. */
export interface ChannelPage {
  resultBySort?: Article[]
  resultByTime?: Article[]
}

export function isChannelMark(mark: string | undefined): mark is ChannelMark {
  return (CHANNEL_MARKS as readonly string[]).includes(mark ?? '')
}

const rowsOf = (rows: Article[] | undefined) => (Array.isArray(rows) ? rows : [])

/**
 * A channel page or the guide list: the articles of the query's `mark`, page by page, and the
 * channel's banners; opened without a mark of a channel, the page shows its own channel. With
 * `byTime` the newest-first order comes along in every page and decides when the list is complete.
 */
export function useArticleChannel(options: {
  mark: ChannelMark
  pageSize: number
  byTime?: boolean
  banners?: boolean
}) {
  const articlesBySort = shallowReactive<Article[]>([])
  const swiperArr = shallowRef<Banner[]>([])
  let mark = options.mark

  // A page's reply carries both orders in `data`; the paged list holds the one that counts.
  async function fetchPage(params: PageParams): Promise<ApiResult<Article[]>> {
    const result = await getChannelPage<ChannelPage>(mark, params)
    if (result.kind !== 'data') return result
    if (options.byTime) articlesBySort.push(...rowsOf(result.data?.resultBySort))
    return dataResult(result.reply, rowsOf(options.byTime ? result.data?.resultByTime : result.data?.resultBySort))
  }
  const paged = usePagedList<Article>(fetchPage, options.pageSize)

  onLoad((query) => {
    const shown = isChannelMark(query.mark) ? query.mark : options.mark
    mark = shown
    void paged.start()
    if (options.banners && shown !== 'guide') {
      void getBannerData(shown).then((banners) => {
        swiperArr.value = banners
      })
    }
  })
  onReachBottom(() => {
    void paged.next()
  })

  return {
    articlesBySort: options.byTime ? articlesBySort : paged.list,
    articlesByDate: paged.list,
    swiperArr,
    status: paged.status,
  }
}
