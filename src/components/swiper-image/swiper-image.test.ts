/*
 * Checks the banner carousel and the call that fetches its banners. The tap cases start the whole
 * app and then mount the carousel beside it, so that tapping a slide shows up in the app's page
 * stack, which is what they compare. The rendering cases mount the component alone and read its
 * attributes. The last group calls the fetch directly and looks at the requests the app sent and
 * at what the caller gets back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { flush, mountApp } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'
import SwiperImage from './swiper-image.vue'
import { getBannerData } from '@/api/banners'
import type { Banner } from '@contract/banners'

// Takes each carousel down after its test, so those attached to `document.body` do not pile up
// from case to case.
enableAutoUnmount(afterEach)

const banner = (mark: string, link: unknown): Banner => ({
  _id: `b-${mark}`,
  picture: '/api/static/images/banner-course.svg',
  mark,
  link,
})
/**
 * The homepage lies at the bottom of every expected stack; `stack()` without pages therefore means
 * that the tap opened nothing.
 */
const stack = (...pages: string[]) => ['/pages/tabbar/homepage/homepage', ...pages]

describe('swiperImage', () => {
  // The link travels as encoded JSON: the string 64f0d4 keeps its quotes and becomes %2264f0d4%22,
  // while the number 7 stays 7. The consultant page takes no link at all. "Course" differs from a
  // known mark by its capital alone and must still open nothing.
  it.each([
    ['course', '64f0d1', stack(`/pages/coursedetails/coursedetails?details=${encodeURIComponent('"64f0d1"')}`)],
    ['live', '64f0d2', stack(`/pages/livedetails/livedetails?details=${encodeURIComponent('"64f0d2"')}`)],
    ['recovery_camp', 7, stack('/pages/recoverycampdetails/recoverycampdetails?details=7')],
    ['event', '64f0d4', stack('/pages/eventdetails/eventdetails?details=%2264f0d4%22')],
    ['psychological_consultant', '64f0d5', stack('/pages/psychologicalconsultant/psychologicalconsultant')],
    ['Course', '64f0d1', stack()],
    ['article', '64f0d6', stack()],
  ])('should open the page of the mark %s with the link %j', async (mark, link, pages) => {
    // Logged in, as details pages ask for the login first.
    const app = await mountApp({ user: DEMO_USER_ID })
    const carousel = mount(SwiperImage, { props: { swiperArr: [banner(mark, link)] }, attachTo: document.body })
    await app.tapEl(carousel.find('.swiper-image__slide').element)
    expect(app.stack()).toEqual(pages)
  })

  it.each([
    [undefined, '350'],
    [500, '500'],
  ])('should make the slides of the height %s %s units high', async (height, shown) => {
    // The height is spread in only when the case has one, so the first row exercises the
    // component's own default of 350.
    const carousel = mount(SwiperImage, {
      props: { swiperArr: [banner('course', '1'), banner('live', '2')], ...(height ? { height } : {}) },
      attachTo: document.body,
    })
    await flush()
    expect(carousel.findAll('.swiper-image__picture').map((img) => img.attributes('src'))).toContain(
      '/api/static/images/banner-course.svg',
    )
    expect(carousel.find('.swiper-image__slide').attributes('style')).toContain(`height: calc(${shown} * var(--rpx))`)
  })

  it('should fetch the first picture at once and first, its size given, and the others when needed', () => {
    const carousel = mount(SwiperImage, {
      props: { swiperArr: [banner('course', '1'), banner('live', '2')], height: 200 },
    })
    const pictures = carousel
      .findAll('.swiper-image__picture')
      .map((img) => [
        img.attributes('loading'),
        img.attributes('fetchpriority'),
        img.attributes('width'),
        img.attributes('height'),
      ])
    // The width stays 750 while the height follows the prop.
    expect(pictures).toEqual([
      ['eager', 'high', '750', '200'],
      ['lazy', 'low', '750', '200'],
    ])
  })

  it('should show "加载中..." in place of an empty carousel, at the carousel\'s height', () => {
    const carousel = mount(SwiperImage, { props: { swiperArr: [], height: 500 } })
    // The swipe component must be absent altogether, not merely empty.
    expect(carousel.find('.van-swipe').exists()).toBe(false)
    expect(carousel.find('.swiper-image__placeholder').text()).toBe('加载中...')
    expect(carousel.find('.swiper-image__placeholder').attributes('style')).toContain('height: calc(500 * var(--rpx))')
  })
})

describe('getBannerData', () => {
  it.each(['homepage', 'bbs', 'courses', 'live', 'learnFm', 'diet', 'sport', 'metal'] as const)(
    'should fetch the banners of %s without the token',
    async (place) => {
      const app = await mountApp({ user: undefined })
      const banners = await getBannerData(place)
      expect(banners.length).toBeGreaterThan(0)
      expect(app.sent(`banners/${place}`)).toHaveLength(1)
      expect(app.sent(`banners/${place}`)[0].headers.token).toBeUndefined()
    },
  )

  it('should give no banners when the server refuses', async () => {
    const app = await mountApp()
    // The refusal is an ordinary answer carrying code 301; the caller gets an empty list from it,
    // not an error.
    app.answer('banners/bbs', { code: 301, message: '暂无数据' })
    expect(await getBannerData('bbs')).toEqual([])
  })
})
