/*
 * Mounts the course grid beside a running app and follows a tap on a card through the login check,
 * the session request, the camp rule, the view count and the details page. `grid` sets up both
 * sides and finds cards by their title. The card lets one tap through at a time, so many tests tap
 * twice to show that the gate is open again after a refusal or a failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { mountApp } from '../../../test/support/app'
import { CAMP_COURSE_ID, FREE_COURSE_ID } from '../../../server/seed/courses'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../../server/seed/users'
import type { Course } from '@contract/courses'
import CourseCard from './course-card.vue'

// The grids are attached to `document.body`; without unmounting, their cards would still be there
// in the next test.
enableAutoUnmount(afterEach)

/**
 * Builds a free course open to everyone with 10 views. The spread comes last, so the fields a test
 * passes win over these defaults.
 */
const course = (fields: Partial<Course>): Course => ({
  _id: FREE_COURSE_ID,
  title: '课程',
  cover_img: '/cover.svg',
  price: 0,
  onlyrecoverycamp: 0,
  recoverycamp_member: [],
  view_count: 10,
  speaker: '',
  introduce: '',
  question: '',
  add_time: '',
  ...fields,
})
/**
 * The one number in the member list admits the demo user, while `OTHER_USER_ID` is turned away.
 */
const CAMP = course({
  _id: CAMP_COURSE_ID,
  title: '训练营课',
  price: 199,
  onlyrecoverycamp: 1,
  recoverycamp_member: ['13800138000'],
  view_count: 560,
})
const CAMP_TIP = '该课程仅供训练营学员观看，参加康复训练营请联系客服。'

/** A grid of the given courses in the running app, logged in as `user` or logged out. */
async function grid(courses: Course[], user: string | false = DEMO_USER_ID) {
  // Logged out is passed as `false`, because an undefined argument would bring back the default
  // demo user.
  const app = await mountApp({ user })
  const wrapper = mount(CourseCard, { props: { courseArr: courses }, attachTo: document.body })
  const card = (title: string) =>
    wrapper.findAll('.course-card__item').find((item) => item.text().includes(title))?.element
  const tapCard = (title: string) => app.tapEl(card(title))
  return { app, wrapper, card, tapCard }
}

describe('courseCard', () => {
  // The camp mark outranks the price: with it, both 199 and 0 are labelled 仅学员观看. Without it, 0
  // becomes 免费 and 99 becomes ￥99.
  it.each([
    ['a free course', '免费', course({ price: 0 })],
    ['a camp-only course with a price', '仅学员观看', course({ price: 199, onlyrecoverycamp: 1 })],
    ['a free camp-only course', '仅学员观看', course({ price: 0, onlyrecoverycamp: 1 })],
    ['a paid course', '￥99', course({ price: 99 })],
  ])('should label %s "%s"', async (_case, label, record) => {
    const { wrapper } = await grid([record])
    expect(wrapper.find('.course-card__price').text()).toBe(label)
    expect(wrapper.find('.course-card__views').text()).toBe('10 次学习')
  })

  it('should keep six placeholder blocks while no course has arrived', async () => {
    const { wrapper } = await grid([])
    expect(wrapper.findAll('.course-card__block')).toHaveLength(6)
    expect(wrapper.findAll('.course-card__item')).toHaveLength(0)
  })

  it('should count the view and open the details page with the course id', async () => {
    const { app, tapCard } = await grid([course({ title: '免费课' })])
    await tapCard('免费课')
    expect(app.sent('users/is_still_login')).toHaveLength(1)
    expect(app.sent('courses/view_add')[0].body).toEqual({ course_id: FREE_COURSE_ID })
    expect(app.top()).toBe(
      `/pages/coursedetails/coursedetails?details=${encodeURIComponent(JSON.stringify(FREE_COURSE_ID))}`,
    )
  })

  it('should answer a second tap while the first waits with "操作频繁" and open one page', async () => {
    const { app, tapCard } = await grid([course({ title: '免费课' })])
    // Keeps the session request waiting, so that the first tap is still under way when the second
    // arrives. Otherwise the first could finish and free the gate in between.
    const release = app.hold('users/is_still_login')
    await tapCard('免费课')
    await tapCard('免费课')
    expect(app.lastToast()).toBe('操作频繁')
    release()
    await app.flush()
    expect(app.sent('users/is_still_login')).toHaveLength(1)
    // The page the app started on and a single details page.
    expect(app.stack()).toHaveLength(2)
  })

  it('should show a non-member the camp dialog and count no view', async () => {
    const { app, tapCard } = await grid([CAMP], OTHER_USER_ID)
    await tapCard('训练营课')
    expect(app.dialog()).toEqual({ title: '温馨提示', message: CAMP_TIP })
    expect(app.has('确定')).toBe(true)
    expect(app.has('联系客服')).toBe(true)
    await app.tap('确定')
    expect(app.sent('courses/view_add')).toHaveLength(0)
    expect(app.stack()).toHaveLength(1)
    // The gate is free again at once.
    await tapCard('训练营课')
    expect(app.dialog()?.message).toBe(CAMP_TIP)
  })

  it('should open the camp course for a member and show one view more on the card', async () => {
    // Passes a copy, so that a count raised on the record itself cannot reach the shared `CAMP`,
    // which other tests expect to stay at 560. The card then shows 560 + 1 = 561.
    const { app, wrapper, tapCard } = await grid([{ ...CAMP }])
    await tapCard('训练营课')
    expect(app.sent('courses/view_add')).toHaveLength(1)
    expect(app.top()).toContain('/pages/coursedetails/coursedetails')
    expect(wrapper.find('.course-card__views').text()).toBe('561 次学习')
  })

  it('should end the session when the server says it has ended', async () => {
    const { app, tapCard } = await grid([course({ title: '免费课' })])
    app.answer('users/is_still_login', { code: 301, message: '登录已过期，请重新登录' })
    await tapCard('免费课')
    expect(app.lastToast()).toBe('登录已过期，请重新登录')
    // The token and the user record must both go, or a half-ended session would be left in
    // storage.
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(app.top()).toBe('/pages/login/login')
    expect(app.sent('courses/view_add')).toHaveLength(0)
  })

  it.each([
    ['a 303', { code: 303, message: '账号已在别处登录' }],
    ['a broken answer', 'not json'],
  ])('should free the gate after %s', async (_case, body) => {
    const { app, tapCard } = await grid([course({ title: '免费课' })])
    app.answer('users/is_still_login', body, { raw: typeof body === 'string' })
    await tapCard('免费课')
    expect(app.sent('courses/view_add')).toHaveLength(0)
    // Clears what the first tap left, so that the check below sees the toasts of the second tap
    // alone.
    app.toasts.length = 0
    await tapCard('免费课')
    expect(app.toasts).not.toContain('操作频繁')
    // The missing toast alone could also mean that nothing happened; a second request proves that
    // the tap got through.
    expect(app.sent('users/is_still_login')).toHaveLength(2)
  })

  it('should send a logged-out user to the login page and free the gate', async () => {
    const { app, tapCard } = await grid([course({ title: '免费课' })], false)
    await tapCard('免费课')
    expect(app.lastToast()).toBe('请先登录')
    expect(app.top()).toBe('/pages/login/login')
    await app.back()
    await tapCard('免费课')
    // A gate still shut would answer 操作频繁 here instead of asking for the login again.
    expect(app.lastToast()).toBe('请先登录')
    expect(app.sent('users/is_still_login')).toHaveLength(0)
  })

  it('should free the gate when the stored token is missing', async () => {
    const { app, tapCard } = await grid([course({ title: '免费课' })])
    // Only the token goes, and only after the app has started with a user. The tap must notice
    // this before it sends a session request.
    localStorage.removeItem('token')
    await tapCard('免费课')
    expect(app.sent('users/is_still_login')).toHaveLength(0)
    expect(app.lastToast()).toBe('请先登录')
    await app.back()
    app.toasts.length = 0
    await tapCard('免费课')
    expect(app.toasts).not.toContain('操作频繁')
  })
})
