/*
 * Opens the details page of one seeded camp and follows it from the off-shelf notice to the loaded
 * content, and from there to checkout or the share sheet. The same notice serves as the loading
 * state and as the final state when no camp can be found, so tests tell them apart by whether an
 * answer is still held back.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'

const CAMP = '64f0d1e2f3a4b50800000201'
const DETAILS = `/pages/recoverycampdetails/recoverycampdetails?details=${encodeURIComponent(JSON.stringify(CAMP))}`
const GONE = '您查看的商品已下架.'

const barTitle = (app: Harness) => app.pageEl().querySelector('.title-bar__title')?.textContent

describe('the recovery camp details', () => {
  it('should show "下架" until the camp arrives, then its content, the bar and its title', async () => {
    const app = await mountApp()
    const release = app.hold('recovery_camp/detail')
    await app.open(DETAILS)
    expect(app.has(GONE)).toBe(true)
    release()
    await app.flush()
    // The request carries the bare id, without the JSON quotes of the route, and goes out exactly
    // once.
    expect(app.sent('recovery_camp/detail').map((r) => r.query)).toEqual([{ recoveryCamp_id: CAMP }])
    expect(barTitle(app)).toBe('21天纤维肌痛运动康复训练营')
    expect(app.has('21 天，重新动起来')).toBe(true)
    // Images inside the camp's content must carry this inline style once rendered.
    expect(app.pageEl().querySelector('.rich-text img')?.getAttribute('style')).toBe('width:100%;')
    expect(app.has('立即报名')).toBe(true)
    expect(app.has('199.00')).toBe(true)
    expect(app.has(GONE)).toBe(false)
  })

  it('should hand the camp with its mark to checkout', async () => {
    const app = await mountApp()
    await app.open(DETAILS)
    await app.tap('立即报名')
    // Splitting at `details=` leaves the percent-encoded camp. Its price is the number 199, while
    // the page displays 199.00.
    const [, query] = app.top().split('details=')
    expect(JSON.parse(decodeURIComponent(query))).toMatchObject({ _id: CAMP, mark: 'recoveryCamp', price: 199 })
  })

  it('should share the title, subtitle, link and cover', async () => {
    const app = await mountApp()
    await app.open(DETAILS)
    await app.titleButton(0)
    await app.tap('微信好友')
    const sheet = document.querySelector('.app-sheet')?.textContent ?? ''
    expect(sheet).toContain('标题：21天纤维肌痛运动康复训练营')
    expect(sheet).toContain('内容：康复师带练，从每天 10 分钟开始')
    // The shared link puts the whole in-app route, encoded id included, after the `#`.
    expect(sheet).toContain(`链接：https://h5.quillmora.com/#${DETAILS}`)
    expect(sheet).toContain('图片：/api/static/images/camp-1.png')
  })

  it.each([
    [
      'an id that is not there',
      `/pages/recoverycampdetails/recoverycampdetails?details=${encodeURIComponent('"gone"')}`,
    ],
    ['a query that is no JSON', '/pages/recoverycampdetails/recoverycampdetails?details=%7Bbroken'],
  ])('should stay on "下架" for %s, with a share button that does nothing', async (_case, url) => {
    const app = await mountApp()
    await app.open(url)
    expect(app.has(GONE)).toBe(true)
    expect(barTitle(app)).toBe('康复训练营详情')
    await app.titleButton(0)
    // The sheet's heading is looked for, so its absence shows that the tap opened nothing.
    expect(app.has('分享到')).toBe(false)
  })
})
