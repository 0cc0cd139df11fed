/*
 * Checks the recovery camp list: its skeleton, its paging footer, the way into a camp and the
 * colour picked for a card. Page tests mount the app and either queue list answers or take the
 * test server's own three camps. The colour test needs no app, since it calls the style function
 * directly with a fixed draw.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { getStyle } from '@/components/recoverycamp-list/recoverycamp'

const LIST = '/pages/recoverycamp/recoverycamp'
const MORE = '上拉查看更多...'
const NO_MORE = '----------没有更多数据了----------'

const footer = (app: Harness) => app.pageEl().querySelector('.load-more')?.textContent?.trim()
const cards = (app: Harness) => [...app.pageEl().querySelectorAll<HTMLElement>('.camp-card')]
const skeleton = (app: Harness) => app.pageEl().querySelectorAll('.recoverycamp__shape').length

/** Thirteen camps, served as the stand-in serves its own, six a page. */
function thirteenCamps(app: Harness): void {
  const camps = Array.from({ length: 13 }, (_, n) => ({
    _id: `camp-${n}`,
    title: `训练营${n}`,
    subtitle: '副标题',
    cover_img: '',
    feature_one: '特色一',
    feature_two: '特色二',
    price: 1,
    original_price: 2,
  }))
  // The third slice runs from 12 to 18 and yields the one camp left, so the pages hold 6, 6 and 1.
  // Each carries the full total of 13.
  for (const page of [0, 1, 2])
    app.answer('recovery_camp/list', { code: 201, message: '', total: 13, data: camps.slice(page * 6, page * 6 + 6) })
}

describe('the recovery camp list', () => {
  it('should show the skeleton until the first camps arrive, then the camps of the stand-in', async () => {
    const app = await mountApp()
    const release = app.hold('recovery_camp/list')
    await app.open(LIST)
    expect(skeleton(app)).toBe(6)
    release()
    await app.flush()
    expect(skeleton(app)).toBe(0)
    expect(cards(app).map((card) => card.querySelector('.camp-card__title')?.textContent)).toEqual([
      '21天纤维肌痛运动康复训练营',
      '28天睡眠改善训练营',
      '14天情绪与疼痛管理训练营',
    ])
    expect(footer(app)).toBe(NO_MORE)
  })

  it('should page through thirteen camps six at a time and ask nothing after the last', async () => {
    const app = await mountApp()
    thirteenCamps(app)
    await app.open(LIST)
    // The footer is read after opening and after two scrolls, one reading for each page. The third
    // scroll adds no reading; it is there to show that no fourth request goes out.
    const seen = [footer(app)]
    await app.reachBottom()
    seen.push(footer(app))
    await app.reachBottom()
    seen.push(footer(app))
    await app.reachBottom()
    expect(seen).toEqual([MORE, MORE, NO_MORE])
    expect(cards(app)).toHaveLength(13)
    // Page number and size are compared as strings because they travel in the query string.
    expect(app.sent('recovery_camp/list').map((r) => r.query)).toEqual(
      [1, 2, 3].map((n) => ({ pageCurrent: String(n), pageSize: '6' })),
    )
  })

  it('should keep the skeleton when there is no camp', async () => {
    const app = await mountApp()
    app.answer('recovery_camp/list', { code: 201, message: '', total: 0, data: [] })
    await app.open(LIST)
    // The skeleton goes away when camps arrive, not when the request ends, so an empty answer
    // leaves it in place next to the footer.
    expect(skeleton(app)).toBe(6)
    expect(footer(app)).toBe(NO_MORE)
  })

  it('should open a camp only from its "点击参与" pill, with the id as JSON text', async () => {
    const app = await mountApp()
    await app.open(LIST)
    // The panel and title are tapped first, while the list is still on top. Tapping the pill
    // navigates away, so these checks could not follow it.
    await app.tapEl(cards(app)[1].querySelector('.camp-card__panel'))
    await app.tapEl(cards(app)[1].querySelector('.camp-card__title'))
    expect(app.top()).toBe(LIST)
    await app.tapEl(cards(app)[1].querySelector('.camp-card__join'))
    // The double quotes belong to the value: the id is written as JSON text before encoding and
    // shows up between `%22` marks.
    expect(app.top()).toBe(
      `/pages/recoverycampdetails/recoverycampdetails?details=${encodeURIComponent('"64f0d1e2f3a4b50800000202"')}`,
    )
  })

  // Passing the draw in makes the otherwise varying background predictable. The values 0, 0.34 and
  // 0.99 land on three different gradients.
  it.each([
    [0, 'linear-gradient(to top, #F5EAFF, #E1C0FF)'],
    [0.34, 'linear-gradient(to top, #FDF4E8, #F6CB90)'],
    [0.99, 'linear-gradient(to top, #F0FBF0, #D2F4D2)'],
  ])('should colour a card by the draw %f', (draw, background) => {
    expect(getStyle(draw)).toBe(background)
  })
})
