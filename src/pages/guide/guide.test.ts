/*
 * Checks the guide list and the page of a single guide, with answers that are held back, empty or
 * made up. A tapped guide travels to its page inside the address as encoded JSON, so that page
 * renders without a request of its own.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../test/support/app'

const GUIDE = '/pages/guide/guide?mark=guide'
const NONE = '暂无相关指南发布.'

/**
 * Pages lower in the stack can stay in the document hidden by an inline style; those are skipped
 * so that the visible page's title is read.
 */
const heading = () => document.querySelector('.page-host:not([style*="none"]) .title-bar__title')?.textContent

describe('guides', () => {
  it('should show the empty tip until the first page arrives, then the guides by title', async () => {
    const app = await mountApp()
    const release = app.hold('articles/guide')
    await app.open(GUIDE)
    expect(heading()).toBe('指南共识')
    expect(app.screenText()).toContain(NONE)
    release()
    await app.flush()
    expect(app.screenText()).not.toContain(NONE)
    expect(app.has('纤维肌痛诊疗专家共识（2023）')).toBe(true)
    expect(app.sent('articles/guide').map((r) => r.query)).toEqual([{ pageCurrent: '1', pageSize: '10' }])
    expect(app.sent('banners/guide')).toEqual([])
    expect(app.screenText()).toContain('----------没有更多数据了----------')
  })

  it('should keep the empty tip for good without guides', async () => {
    const app = await mountApp()
    app.answer('articles/guide', { code: 201, message: '获取成功', data: { resultBySort: [] }, total: 0 })
    await app.open(GUIDE)
    // An exact match on the whole screen also proves that no end-of-list footer appears under the
    // tip.
    expect(app.screenText()).toBe(`指南共识${NONE}`)
  })

  it('should open a guide as the list received it, without asking the server', async () => {
    const app = await mountApp()
    const guide = {
      _id: 'g1',
      title: '旧版指南',
      content: '<p>第一段</p><img src="/api/static/images/article-guide.svg" alt="图"><script>alert(1)</script>',
      hide_status: 0,
    }
    app.answer('articles/guide', { code: 201, message: '获取成功', data: { resultBySort: [guide] }, total: 1 })
    await app.open(GUIDE)
    // Counted just before the tap, so any request caused by opening the guide would show as a
    // difference.
    const before = app.requests.length
    await app.tap('旧版指南')
    expect(app.top()).toBe(`/pages/guidedetails/guidedetails?details=${encodeURIComponent(JSON.stringify(guide))}`)
    expect(heading()).toBe('旧版指南')
    expect(app.screenText()).toContain('第一段')
    const picture = app.pageEl().querySelector('.rich-text img')
    expect(picture?.getAttribute('loading')).toBe('lazy')
    expect(app.pageEl().querySelector('script')).toBeNull()
    expect(app.requests.length).toBe(before)
  })

  // The three queries are text that is not JSON, valid JSON that is a string and not a record, and
  // nothing at all; each falls back to the default title.
  it.each(['abc', encodeURIComponent('"text"'), ''])('should show an empty guide for the query %j', async (raw) => {
    const app = await mountApp()
    await app.open(`/pages/guidedetails/guidedetails?details=${raw}`)
    expect(heading()).toBe('指南详情')
    expect(app.requests).toEqual([])
  })
})
