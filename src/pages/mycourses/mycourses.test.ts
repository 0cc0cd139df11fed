/*
 * Checks the list of bought courses, which loads 8 rows at a time. Nearly every test scripts the
 * answers of the order list, so row counts, totals and purchase times are exact. The tests cover
 * the states before, during and after loading, the retry of a page that did not arrive, and the
 * guard against opening a course twice.
 */
import { describe, expect, it } from 'vitest'
import { headerOf, mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'

const MY_COURSES = '/pages/mycourses/mycourses'
const MORE = '上拉查看更多...'
const NO_MORE = '----------没有更多数据了----------'
const EMPTY = '暂无相关数据哦.'

/**
 * The course details sit in courseInfo as an array of one. The order id and the course id differ,
 * o1 against c1, so a mix-up of the two would show in the route.
 */
const course = (n: number, add_time = '2026-05-01T02:00:00.000Z') => ({
  _id: `o${n}`,
  add_time,
  courseInfo: [{ _id: `c${n}`, title: `课程${n}`, speaker: '林医生', cover_img: `/api/static/images/course-${n}.svg` }],
})
const page = (rows: unknown[], total: number) => ({ code: 201, message: 'ok', data: rows, total })

const rows = (app: Harness) => [...app.pageEl().querySelectorAll('.my-courses__row')]
/**
 * Gives undefined when no footer is rendered, which is what the empty list is checked for.
 */
const footer = (app: Harness) => app.pageEl().querySelector('.load-more')?.textContent?.trim()

/**
 * Queues the answers first, because the page sends its first request as it opens. Each request
 * takes the next answer in the order given.
 */
async function openWith(...answers: unknown[]) {
  const app = await mountApp({ user: DEMO_USER_ID })
  for (const answer of answers) app.answer('orders/my_course_list', answer)
  await app.open(MY_COURSES)
  return app
}

describe('my courses', () => {
  it('should send a logged-out patient to the login page and ask nothing', async () => {
    const app = await mountApp()
    await app.open(MY_COURSES)
    expect([app.lastToast(), app.top(), app.sent('orders/my_course_list')]).toEqual([
      '请先登陆',
      '/pages/login/login',
      [],
    ])
  })

  it('should say there is nothing, with no footer, when no course was bought', async () => {
    const app = await openWith(page([], 0))
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe('已购买课程')
    expect([app.has(EMPTY), footer(app)]).toEqual([true, undefined])
  })

  it('should say there is nothing while the first page is on its way', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // The hold must be in place before the page opens; the answer then waits until release is
    // called, and the screen can be checked in between.
    const release = app.hold('orders/my_course_list')
    app.answer('orders/my_course_list', page([course(1)], 1))
    await app.open(MY_COURSES)
    expect(app.has(EMPTY)).toBe(true)
    release()
    await app.flush()
    expect([rows(app).length, app.has(EMPTY)]).toEqual([1, false])
  })

  // The first page is full but the total is 9, so the footer promises more; the ninth row reaches
  // the total and ends the list.
  it('should show nine bought courses as eight, then the ninth, asking with the token', async () => {
    const app = await openWith(
      page(
        Array.from({ length: 8 }, (_, i) => course(i + 1)),
        9,
      ),
      page([course(9)], 9),
    )
    expect([rows(app).length, footer(app)]).toEqual([8, MORE])
    await app.reachBottom()
    expect([rows(app).length, footer(app)]).toEqual([9, NO_MORE])
    const sent = app.sent('orders/my_course_list')
    expect(sent.map((r) => r.query)).toEqual(
      [1, 2].map((n) => ({ user_id: DEMO_USER_ID, pageCurrent: String(n), pageSize: '8' })),
    )
    // The quotes are part of the header value, as the token is sent as JSON text.
    expect(headerOf(sent[0], 'token')).toMatch(/^".+"$/)
  })

  it.each([
    ['refused', (app: Harness) => app.answer('orders/my_course_list', { code: 301, message: '稍后再试' })],
    ['failed', (app: Harness) => app.failTransport('orders/my_course_list')],
  ])('should ask a %s page again at the next reach of the bottom', async (_case, fault) => {
    const app = await openWith(
      page(
        Array.from({ length: 8 }, (_, i) => course(i + 1)),
        9,
      ),
    )
    // Page 1 is already loaded, so the fault strikes page 2.
    fault(app)
    await app.reachBottom()
    app.answer('orders/my_course_list', page([course(9)], 9))
    await app.reachBottom()
    // Page 2 is asked twice: a page that did not arrive must not move the page number on, or its
    // rows would be skipped.
    expect(app.sent('orders/my_course_list').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '2'])
    expect([rows(app).length, footer(app)]).toEqual([9, NO_MORE])
  })

  // 16:30 UTC plus eight hours is 00:30 on the next day, here also the next year, so a time shown
  // without the shift would differ in every part of the date.
  it('should show the title, the speaker and the purchase at Beijing time', async () => {
    const app = await openWith(page([course(1, '2026-12-31T16:30:00.000Z')], 1))
    const row = rows(app)[0]
    expect(row.querySelector('.my-courses__title')?.textContent).toBe('课程1')
    expect(row.querySelector('.my-courses__speaker')?.textContent?.trim()).toBe('林医生')
    expect(row.querySelector('.my-courses__time')?.textContent).toBe('创建于2027-01-01 00:30:00')
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/api/static/images/course-1.svg')
  })

  it('should open the course once for two quick taps and say "操作频繁", then open it again later', async () => {
    const app = await openWith(page([course(1)], 1))
    const row = rows(app)[0] as HTMLElement
    // Plain clicks with no wait between them, so the second comes before the app has dealt with
    // the first.
    row.click()
    row.click()
    await app.flush()
    // The route carries the id as JSON text, so its quotes are encoded along with it.
    const details = `/pages/coursedetails/coursedetails?details=${encodeURIComponent('"c1"')}`
    // Counting the route in the whole stack also finds a second copy lying beneath the top page.
    expect([app.stack().at(-1), app.stack().filter((route) => route === details).length, app.lastToast()]).toEqual([
      details,
      1,
      '操作频繁',
    ])
    // After the return the same row must open again, so the guard may not stay locked.
    await app.back()
    await app.tapEl(rows(app)[0])
    expect(app.top()).toBe(details)
  })
})
