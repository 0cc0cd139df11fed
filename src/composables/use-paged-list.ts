import { ref, shallowReactive } from 'vue'
import type { ApiResult, PageParams } from '@/utils/request'
import { numberOf } from '@contract/numbers'

export type LoadStatus = 'more' | 'loading' | 'no-more'

export const contentText: Record<LoadStatus, string> = {
  more: '上拉查看更多...',
  loading: '加载中...',
  'no-more': '----------没有更多数据了----------',
}

/** What a list knows after its last page arrived. */
export interface HeldPages {
  held: number
  total: number
  lastPage: number
  pageSize: number
}

/**
 * When a list is complete: `afterPage` decides whether the footer reads "no-more" as soon as a
 * page arrived, `atReach` whether a reach of the bottom has nothing left to ask.
 */
export interface EndRule {
  afterPage: (pages: HeldPages) => boolean
  atReach: (pages: HeldPages) => boolean
}

const holdsTotal = ({ held, total }: HeldPages) => held >= total
const shortPage = ({ lastPage, pageSize }: HeldPages) => lastPage < pageSize

export const endRules = {
  /** complete when it holds the reply's `total` */
  total: { afterPage: holdsTotal, atReach: holdsTotal },
  /** "more" after every page; the reach after the whole list tells it ends */
  totalAtReach: { afterPage: () => false, atReach: holdsTotal },
  /** "no-more" at once while fewer records than one page are held; else as `totalAtReach` */
  fewerThanPage: { afterPage: ({ held, pageSize }: HeldPages) => held < pageSize, atReach: holdsTotal },
  /** complete when a page brought fewer records than the page size */
  shortPage: { afterPage: shortPage, atReach: shortPage },
} satisfies Record<string, EndRule>

/**
 * A list that the server delivers page by page. The page counter moves on only when a page
 * has arrived, so a refused or failed page is asked for again at the next reach of the bottom.
 * Starting again drops the answers of requests sent before. A fetch that asks nothing gives undefined.
 */
export function usePagedList<T>(
  fetchPage: (params: PageParams) => Promise<ApiResult<T[]> | undefined>,
  pageSize: number,
  endRule: EndRule = endRules.total,
) {
  const list = shallowReactive<T[]>([])
  const total = ref(0)
  const status = ref<LoadStatus>('more')
  let page = 0
  let lastPage = 0
  let generation = 0
  let inFlight = false

  const held = (): HeldPages => ({ held: list.length, total: total.value, lastPage, pageSize })

  async function load(pageCurrent: number, replace = false): Promise<void> {
    const mine = generation
    inFlight = true
    // Nothing arrived: the next reach of the bottom asks for this page again.
    const missed = () => {
      if (mine !== generation) return
      inFlight = false
      if (status.value === 'loading') status.value = 'more'
    }
    let result: ApiResult<T[]> | undefined
    try {
      result = await fetchPage({ pageCurrent, pageSize })
    } catch {
      result = undefined
    }
    if (mine !== generation) return
    if (result?.kind !== 'data') return missed()
    inFlight = false
    page = pageCurrent
    const rows = Array.isArray(result.data) ? result.data : []
    lastPage = rows.length
    total.value = numberOf(result.reply.total) ?? 0
    if (replace) list.splice(0, list.length, ...rows)
    else list.push(...rows)
    status.value = endRule.afterPage(held()) ? 'no-more' : 'more'
  }

  /** Empties the list and asks for page 1; late answers of earlier requests are dropped. */
  function start(): Promise<void> {
    reset()
    return load(1)
  }

  /** Asks for page 1 again and puts it in place of the list once it arrives. */
  function reload(): Promise<void> {
    generation++
    return load(1, true)
  }

  /** The bottom was reached: ask for the next page unless the whole list is held. */
  function next(): Promise<void> {
    if (inFlight) return Promise.resolve()
    if (page > 0 && endRule.atReach(held())) {
      status.value = 'no-more'
      return Promise.resolve()
    }
    status.value = 'loading'
    return load(page + 1)
  }

  /** Back to the empty list, dropping whatever is still on its way. */
  function reset(): void {
    generation++
    inFlight = false
    page = 0
    lastPage = 0
    list.splice(0, list.length)
    total.value = 0
    status.value = 'more'
  }

  return { list, total, status, start, reload, next, reset }
}
