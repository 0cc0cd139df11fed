/*
 * Runs the whole app in a test DOM and checks the course list from two sides: which requests went
 * out and what the visible page shows. A test mounts the app, opens the list, then drives it by
 * reaching the bottom or going back. The harness records requests and can replace or hold back an
 * answer, which has to be arranged before the step that triggers the request.
 */
import { describe, expect, it } from 'vitest'
import { firePageHook, topPage } from '@/platform/navigation'
import { mountApp } from '../../../test/support/app'
import { DEMO_COURSE_INTERESTS, DEMO_USER_ID } from '../../../server/seed/users'

const LIST = '/pages/course/course?mark=courses'
/**
 * Pages hidden by an inline style are left out, since a covered page can stay in the document and
 * its cards would be counted too.
 */
const cards = () => document.querySelectorAll('.page-host:not([style*="display: none"]) .course-card__item').length
/**
 * Gives undefined when the page has no footer at all, which the empty view test relies on.
 */
const footer = () => document.querySelector('.page-host:not([style*="display: none"]) .load-more')?.textContent?.trim()

describe('course list', () => {
  it('should page the popular courses for a logged-out user: 6, 6 and 1, then nothing more', async () => {
    const app = await mountApp()
    await app.open(LIST)
    expect(app.sent('banners/courses')).toHaveLength(1)
    expect(cards()).toBe(6)
    expect(footer()).toBe('上拉查看更多...')
    await app.reachBottom()
    expect(cards()).toBe(12)
    await app.reachBottom()
    expect(cards()).toBe(13)
    expect(footer()).toBe('----------没有更多数据了----------')
    // All 13 courses (6 + 6 + 1) are loaded by now, so this reach must not ask for a page 4.
    await app.reachBottom()
    expect(app.sent('courses/popular').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '3'])
    expect(app.sent('courses/popular').every((r) => r.query.pageSize === '6')).toBe(true)
    expect(app.sent('courses/interesting')).toHaveLength(0)
  })

  it('should ask for the courses of the chosen interests when logged in', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.api.db.updateTable('users').set({ courseInterest: '[2,3]' }).where('_id', '=', DEMO_USER_ID).execute()
    const stored = JSON.parse(localStorage.getItem('userInfo') ?? '{}')
    // The interests are written to the users row as text and to the stored userInfo as an array.
    // The second mount keeps the storage, so the app starts with them already chosen.
    localStorage.setItem('userInfo', JSON.stringify({ ...stored, courseInterest: [2, 3] }))
    const restarted = await mountApp({ keepStorage: true })
    await restarted.open(LIST)
    expect(restarted.sent('courses/popular')).toHaveLength(0)
    expect(restarted.sent('courses/interesting')[0].query.courseTag).toBe('[2,3]')
    expect(cards()).toBe(3)
    expect(footer()).toBe('----------没有更多数据了----------')
  })

  it('should keep the placeholder while the first page is on its way', async () => {
    const app = await mountApp()
    // The answer is held until release() is called; without that the first page could arrive
    // before the six placeholder blocks are counted.
    const release = app.hold('courses/popular')
    await app.open(LIST)
    expect(document.querySelectorAll('.page-host:not([style*="display: none"]) .course-card__block')).toHaveLength(6)
    release()
    await app.flush()
    expect(cards()).toBe(6)
  })

  it('should show the empty view, not the placeholder under "no-more", when no course is recommended', async () => {
    const app = await mountApp()
    app.answer('courses/popular', { code: 201, message: '', data: [], total: 0 })
    app.answer('banners/courses', { code: 301, message: '没有轮播图' })
    await app.open(LIST)
    expect(document.querySelectorAll('.page-host:not([style*="display: none"]) .course-card__block')).toHaveLength(0)
    expect(footer()).toBeUndefined()
    expect(app.screenText()).toContain('暂无相关数据哦!')
    expect(app.toasts).toEqual([])
  })

  it("should recommend the demo patient's courses at once, by the interests chosen", async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(LIST)
    expect(app.sent('courses/interesting')[0].query.courseTag).toBe(JSON.stringify(DEMO_COURSE_INTERESTS))
    expect(cards()).toBe(6)
    await app.reachBottom()
    expect(cards()).toBeGreaterThan(6)
  })

  it("should show the home tab's banners when opened without a mark", async () => {
    const app = await mountApp()
    await app.open('/pages/course/course')
    expect(app.sent('banners/courses')).toHaveLength(1)
    // A missing mark must not be joined into a request path as the word "undefined".
    expect(app.requests.some((r) => r.path.endsWith('undefined'))).toBe(false)
    expect(cards()).toBe(6)
  })

  it('should ask a refused page again at the next reach of the bottom', async () => {
    const app = await mountApp()
    await app.open(LIST)
    // Set after opening, so page 1 loads normally and the refusal meets page 2. It serves one
    // request: the next reach asks for page 2 again and gets its six cards.
    app.answer('courses/popular', { code: 301, message: '稍后再试' })
    await app.reachBottom()
    expect(cards()).toBe(6)
    await app.reachBottom()
    expect(cards()).toBe(12)
    expect(app.sent('courses/popular').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '2'])
  })

  it('should go to the home tab on the back key, even when opened from the interest page', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open('/pages/courseinterest/courseinterest?mark=courses')
    await app.open(LIST)
    await app.back()
    expect(app.stack()).toEqual(['/pages/tabbar/homepage/homepage'])
  })

  it("should open the search page from the title bar's search input", async () => {
    const app = await mountApp()
    await app.open(LIST)
    const page = topPage()
    // If no page were on top, the hook would not fire and the route check below would fail.
    if (page) firePageHook(page, 'searchTap')
    await app.flush()
    expect(app.top()).toBe('/pages/coursesearch/coursesearch')
  })
})
