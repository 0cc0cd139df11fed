/*
 * Opens the details page of a broadcast by an id in the URL and checks what it shows, shares,
 * saves and hands on to the outside page. The id travels as JSON in the details parameter, and the
 * page asks the server for the rest. Saving runs from a tap on the QR code through a confirm
 * dialog to a download and a click on an anchor, which the tests intercept. Replies and faults for
 * the broadcast are set before the page opens, those for the download after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { LIVE_IDS } from '../../../server/seed/lives'

/**
 * The id is turned into JSON first and then escaped, so l9 becomes %22l9%22 in the URL.
 */
const detailsUrl = (id: unknown) => `/pages/livedetails/livedetails?details=${encodeURIComponent(JSON.stringify(id))}`
const title = (app: Harness) => app.pageEl().querySelector('.title-bar__title')?.textContent

/** The browser's download of a saved picture: the file names asked for. */
function watchSaves(): string[] {
  const saved: string[] = []
  // A plain function is needed here, since an arrow function would not receive the clicked anchor
  // as this. The replacement also keeps the real click from starting a download.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download)
  })
  return saved
}

describe('live details', () => {
  afterEach(() => {
    // The spy sits on the shared prototype, so without this it would stay in place for the tests
    // that follow.
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('should show the broadcast titled by it: picture, QR code, link and introduction', async () => {
    const app = await mountApp()
    await app.open(detailsUrl(LIVE_IDS[0]))
    // The query holds the bare id, without the JSON quotes it had in the URL.
    expect(app.sent('lives/detail').map((r) => r.query)).toEqual([{ live_id: LIVE_IDS[0] }])
    expect(title(app)).toBe('纤维肌痛的规范化诊疗')
    const page = app.pageEl()
    expect(page.querySelector<HTMLImageElement>('.live-details__ad')?.getAttribute('src')).toBe(
      '/api/static/images/live-ad.svg',
    )
    expect(page.querySelector<HTMLImageElement>('.live-details__qr')?.getAttribute('src')).toBe(
      '/api/static/images/live-qr.png',
    )
    // White space is removed so that line breaks in the template do not matter.
    expect(page.querySelector('.live-details__watch')?.textContent?.replace(/\s+/g, '')).toBe(
      `欢迎扫码观看或${location.origin}/api/lives/watch/${LIVE_IDS[0]}点击链接观看`,
    )
    expect(page.querySelector('.live-details__introduce')?.textContent).toContain(
      '直播介绍：纤维肌痛的规范化诊疗本场直播由风湿免疫科医生主讲',
    )
    // Finding a real li element shows that the introduction is rendered as markup and not as plain
    // text.
    expect(page.querySelector('.live-details__introduce li')?.textContent).toBe('直播中可在评论区提问')
  })

  it.each([
    ['refused', (app: Harness) => app.answer('lives/detail', { code: 301, message: '直播不存在' })],
    ['failed', (app: Harness) => app.failTransport('lives/detail')],
  ])('should stay empty and titled "直播详情" when the broadcast is %s', async (_case, fault) => {
    const app = await mountApp()
    fault(app)
    await app.open(detailsUrl(LIVE_IDS[0]))
    expect(title(app)).toBe('直播详情')
    // The selector names both parts, so null means that neither is there.
    expect(app.pageEl().querySelector('.live-details__qr, .live-details__introduce')).toBeNull()
  })

  it('should share the title, "直播时间:" and the day, the page link and the cover', async () => {
    const app = await mountApp()
    app.answer('lives/detail', {
      code: 201,
      message: 'ok',
      data: [
        {
          _id: 'l9',
          title: '跨年答疑',
          time: '2026-12-31T16:30:00.000Z',
          cover_img: '/api/static/images/live-2.svg',
          introduce: '',
        },
      ],
    })
    await app.open(detailsUrl('l9'))
    await app.titleButton(0)
    expect(app.has('分享到')).toBe(true)
    await app.tap('微信好友')
    const lines = [...document.querySelectorAll('.app-sheet__line')].map((line) => line.textContent)
    // 16:30 UTC on 31 December is 00:30 on 1 January in Beijing, so the shared day falls in the
    // next year. The space after the date belongs to the expected text.
    expect(lines).toEqual(
      expect.arrayContaining(['标题：跨年答疑', '内容：直播时间:2027-01-01 ', '图片：/api/static/images/live-2.svg']),
    )
    // The link carries the page URL behind the # with its details still escaped, so opening it
    // leads to the same broadcast.
    expect(lines.find((line) => line?.startsWith('链接：'))).toBe(`链接：https://h5.quillmora.com/#${detailsUrl('l9')}`)
  })

  it('should save nothing when the save is cancelled', async () => {
    const saved = watchSaves()
    const app = await mountApp()
    await app.open(detailsUrl(LIVE_IDS[0]))
    await app.tapEl(app.pageEl().querySelector('.live-details__qr'))
    expect(app.dialog()).toEqual({ title: '提示', message: '保存二维码到相册并用微信扫码观看' })
    await app.tap('取消')
    // The picture is fetched only after the confirm, so a cancel leaves no request behind.
    expect(app.sent('static/images/live-qr.png')).toHaveLength(0)
    expect(saved).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('should download the QR code and save it after a confirm, then say "保存成功"', async () => {
    const saved = watchSaves()
    const app = await mountApp()
    await app.open(detailsUrl(LIVE_IDS[0]))
    await app.tapEl(app.pageEl().querySelector('.live-details__qr'))
    await app.tap('确定')
    expect(app.sent('static/images/live-qr.png')).toHaveLength(1)
    // The digits in the file name are not known beforehand, so only its shape is checked.
    expect(saved).toEqual([expect.stringMatching(/^quillmora-\d+\.png$/)])
    expect(app.lastToast()).toBe('保存成功')
  })

  it('should show nothing when the download fails', async () => {
    const saved = watchSaves()
    // Keeps the expected failure out of the test output; nothing is asserted about it.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await mountApp()
    await app.open(detailsUrl(LIVE_IDS[0]))
    app.failTransport('static/images/live-qr.png')
    await app.tapEl(app.pageEl().querySelector('.live-details__qr'))
    await app.tap('确定')
    expect([saved, app.toasts]).toEqual([[], []])
  })

  it('should open the outside page with the whole broadcast, framing its watch page, titled by it', async () => {
    const app = await mountApp()
    await app.open(detailsUrl(LIVE_IDS[2]))
    await app.tapEl(app.pageEl().querySelector('.live-details__link'))
    expect(app.top()).toMatch(/^\/pages\/liveexternallink\/liveexternallink\?details=/)
    // Splitting is reliable because an equals sign inside the escaped JSON would appear as %3D.
    // Unlike the details page, this one receives the whole record and not just an id.
    const live = JSON.parse(decodeURIComponent(app.top().split('details=')[1])) as Record<string, unknown>
    expect(live).toMatchObject({ _id: LIVE_IDS[2], title: '病友面对面：我的康复之路', introduce: expect.any(String) })
    expect(title(app)).toBe('病友面对面：我的康复之路')
    expect(app.pageEl().querySelector('iframe')?.getAttribute('src')).toBe(
      `${location.origin}/api/lives/watch/${LIVE_IDS[2]}`,
    )
  })
})
