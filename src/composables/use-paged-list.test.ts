/*
 * Drives usePagedList through a small host component and a simulated server, and judges it by the
 * rows drawn, the footer text and the page numbers asked for. Odd replies are queued per page, and
 * a few tests hold a request open to look at the list while it is loading or to let an answer
 * arrive late. The cases cover the normal run to the end, failed pages, overlapping requests, the
 * end rules and a reload.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import LoadMore from '@/components/load-more/load-more.vue'
import { answered, type ApiResponse, type ApiResult, type PageParams } from '@/utils/request'
import { endRules, usePagedList, type EndRule } from './use-paged-list'

/** 'refused': the outcome of a 302 or a 303, which the request client has shown. */
type Reply = ApiResponse<string[]> | 'fails' | 'refused'

/**
 * A list of `total` records served `size` at a time, with the replies that differ from a plain
 * page queued by page number; records the pages asked for.
 */
function server(total: number, odd: Record<number, Reply[]> = {}) {
  const asked: number[] = []
  const fetchPage = async ({ pageCurrent, pageSize }: PageParams): Promise<ApiResult<string[]>> => {
    // Recorded before the reply is chosen, so refused and failing requests count as asked too.
    asked.push(pageCurrent)
    // Each odd reply is used once. When its queue is empty the page is served normally, which is
    // how a second attempt succeeds.
    const reply = odd[pageCurrent]?.shift()
    if (reply === 'fails') throw undefined
    if (reply === 'refused') return { kind: 'ended', byServer: true }
    if (reply) return answered<string[]>(reply, true)
    const first = (pageCurrent - 1) * pageSize
    // With 25 records of 10, page 3 starts after 20 and holds r21 to r25. A page past the end,
    // such as page 2 of 10 records, would come out empty and never negative in length.
    const data = Array.from({ length: Math.max(0, Math.min(pageSize, total - first)) }, (_, i) => `r${first + i + 1}`)
    return answered<string[]>({ code: 201, total, data }, true)
  }
  return { asked, fetchPage }
}

/** A page that shows a paged list with its footer, as list pages do. */
function mountList(
  fetchPage: (params: PageParams) => Promise<ApiResult<string[]>>,
  pageSize: number,
  endRule?: EndRule,
) {
  // Assigned while the host is set up, which mount does before it returns, so the view's methods
  // can rely on it.
  let paged!: ReturnType<typeof usePagedList<string>>
  const Host = defineComponent(() => {
    paged = usePagedList(fetchPage, pageSize, endRule)
    return () =>
      h('div', [...paged.list.map((row) => h('p', { class: 'row' }, row)), h(LoadMore, { status: paged.status.value })])
  })
  const wrapper = mount(Host)
  const view = {
    rows: () => wrapper.findAll('.row').length,
    footer: () => wrapper.find('.load-more').text(),
    async start() {
      await paged.start()
      await flushPromises()
    },
    async reload() {
      await paged.reload()
      await flushPromises()
    },
    // A refused page never answers, so the reach is not awaited.
    async reachBottom() {
      void paged.next()
      await flushPromises()
    },
  }
  return view
}

/**
 * These must match the texts of the LoadMore component, since the tests read the rendered footer.
 */
const MORE = '上拉查看更多...'
const LOADING = '加载中...'
const NO_MORE = '----------没有更多数据了----------'

describe('paged list', () => {
  it('should ask pages 1, 2 and 3 for 25 records of 10, then nothing more', async () => {
    const { asked, fetchPage } = server(25)
    const list = mountList(fetchPage, 10)
    const seen: [number, string][] = []
    await list.start()
    seen.push([list.rows(), list.footer()])
    await list.reachBottom()
    seen.push([list.rows(), list.footer()])
    await list.reachBottom()
    seen.push([list.rows(), list.footer()])
    // The list has already ended, so this reach must not add a page 4 to the record.
    await list.reachBottom()
    expect(seen).toEqual([
      [10, MORE],
      [20, MORE],
      [25, NO_MORE],
    ])
    expect(asked).toEqual([1, 2, 3])
    expect(list.footer()).toBe(NO_MORE)
  })

  it.each([
    ['total equal to the page size', 10],
    ['total 0 and no records', 0],
  ])('should end the list with the first page for %s', async (_, total) => {
    const { asked, fetchPage } = server(total)
    const list = mountList(fetchPage, 10)
    await list.start()
    await list.reachBottom()
    expect([list.rows(), list.footer()]).toEqual([total, NO_MORE])
    expect(asked).toEqual([1])
  })

  // Whatever the kind of failure, the page number must not advance and the rows must stay. The
  // queue for page 2 holds one odd reply, so the next reach gets records 11 to 20.
  it.each<[string, Reply]>([
    ['refused', { code: 301, message: '稍后再试' }],
    ['failed', 'fails'],
    ['answered with the empty result', {}],
    ['refused by the server (302, 303)', 'refused'],
  ])('should ask a %s second page again at the next reach of the bottom', async (_, reply) => {
    const { asked, fetchPage } = server(25, { 2: [reply] })
    const list = mountList(fetchPage, 10)
    await list.start()
    await list.reachBottom()
    expect([list.rows(), list.footer()]).toEqual([10, MORE])
    await list.reachBottom()
    expect(asked).toEqual([1, 2, 2])
    expect([list.rows(), list.footer()]).toEqual([20, MORE])
  })

  it('should not end the list on a refused first page, and ask page 1 again', async () => {
    const { asked, fetchPage } = server(25, { 1: [{ code: 301, message: '稍后再试' }] })
    const list = mountList(fetchPage, 10)
    await list.start()
    // Zero rows alone do not mean the end: the footer still offers more, unlike after a successful
    // first page with total 0.
    expect([list.rows(), list.footer()]).toEqual([0, MORE])
    await list.reachBottom()
    expect(asked).toEqual([1, 1])
    expect([list.rows(), list.footer()]).toEqual([10, MORE])
  })

  it('should read "加载中..." while the next page is on its way, and ask it once however often the bottom is reached', async () => {
    let release!: () => void
    const { asked, fetchPage } = server(25)
    const held = async (params: PageParams) => {
      // Page 1 passes straight through, and page 2 waits before it reaches the server, which
      // leaves time to read the footer.
      if (params.pageCurrent === 2)
        await new Promise<void>((resolve) => {
          release = resolve
        })
      return fetchPage(params)
    }
    const list = mountList(held, 10)
    await list.start()
    void list.reachBottom()
    void list.reachBottom()
    await flushPromises()
    expect(list.footer()).toBe(LOADING)
    release()
    await flushPromises()
    expect(asked).toEqual([1, 2])
    expect([list.rows(), list.footer()]).toEqual([20, MORE])
  })

  it('should drop a late answer of a request made before the list started again', async () => {
    let release!: () => void
    let calls = 0
    const { fetchPage } = server(25)
    const slowFirst = async (params: PageParams) => {
      // Only the very first call is held. The second start fetches page 1 freely and fills the
      // list before the first one is released.
      if (calls++ === 0)
        await new Promise<void>((resolve) => {
          release = resolve
        })
      return fetchPage(params)
    }
    const list = mountList(slowFirst, 10)
    void list.start()
    await list.start()
    release()
    await flushPromises()
    // Had the late page been appended as well, there would be 20 rows.
    expect(list.rows()).toBe(10)
  })

  // Each row gives the rule, the number of records, the footers after the start and after each
  // reach, and the pages asked. With 10 records, 'total' ends at once, 'totalAtReach' ends at the
  // next reach without a request, and 'shortPage' has to ask for an empty page 2, because a full
  // page does not show that it is the last. 'fewerThanPage' ends at once for 7 records, but for 23
  // it still offers more after page 3 and ends at the reach that follows.
  it.each<[keyof typeof endRules, number, string[], number[]]>([
    ['total', 10, [NO_MORE, NO_MORE], [1]],
    ['totalAtReach', 10, [MORE, NO_MORE], [1]],
    ['totalAtReach', 12, [MORE, MORE, NO_MORE], [1, 2]],
    ['fewerThanPage', 7, [NO_MORE, NO_MORE], [1]],
    ['fewerThanPage', 10, [MORE, NO_MORE], [1]],
    ['fewerThanPage', 23, [MORE, MORE, MORE, NO_MORE], [1, 2, 3]],
    ['shortPage', 10, [MORE, NO_MORE, NO_MORE], [1, 2]],
    ['shortPage', 7, [NO_MORE, NO_MORE], [1]],
  ])('should end by the rule %s with %i records as the footers %j show', async (name, total, footers, pages) => {
    const rule: EndRule = endRules[name]
    const { asked, fetchPage } = server(total)
    const list = mountList(fetchPage, 10, rule)
    await list.start()
    const seen = [list.footer()]
    // Starts at 1 because the first footer was already read after the start.
    for (let i = 1; i < footers.length; i++) {
      await list.reachBottom()
      seen.push(list.footer())
    }
    expect(seen).toEqual(footers)
    expect(asked).toEqual(pages)
  })

  it('should keep the rows on screen until page 1 comes back in their place', async () => {
    let release = () => {}
    const { asked, fetchPage } = server(25)
    const list = mountList(async (params) => {
      // Two pages have been asked by then, so the request held here is the one made by the reload.
      if (asked.length === 2)
        await new Promise<void>((resolve) => {
          release = resolve
        })
      return fetchPage(params)
    }, 10)
    await list.start()
    await list.reachBottom()
    void list.reload()
    await flushPromises()
    // Both old pages are still drawn while page 1 is on its way; clearing the list at the reload
    // would give 0 here.
    expect(list.rows()).toBe(20)
    release()
    await flushPromises()
    expect([list.rows(), list.footer()]).toEqual([10, MORE])
    expect(asked).toEqual([1, 2, 1])
  })
})
