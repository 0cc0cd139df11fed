import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { mountApp, type Harness } from '../../../test/support/app'
import { saveTempFile } from '@/platform/files'
import type { ShareService } from '@/platform/share'
import ShareTo from './share-to.vue'
import type { ShareContent } from '@/utils/share-url'

const offered = vi.hoisted(() => ({ ids: undefined as string[] | undefined, fail: false }))

vi.mock('@/platform/share', async (original) => {
  const actual = await original<typeof import('@/platform/share')>()
  return {
    ...actual,
    getShareServices: async () => {
      if (offered.fail) throw new Error('no share service')
      const services = await actual.getShareServices()
      return offered.ids ? offered.ids.map((id) => ({ ...services[0], id }) as ShareService) : services
    },
  }
})

const PICTURE = '/api/static/images/avatar-1.svg'
const CONTENT: ShareContent = {
  title: '纤维肌痛的睡眠管理',
  shareText: '睡眠与疼痛的关系',
  href: 'https://h5.quillmora.com/#/pages/articledetails/articledetails',
  image: PICTURE,
}

async function openSheet(content: ShareContent = CONTENT): Promise<Harness> {
  const app = await mountApp()
  const sheet = mount(ShareTo, { attachTo: document.body })
  await app.flush()
  sheet.vm.open(content)
  await app.flush()
  return app
}

/** The lines of the simulated share service's sheet. */
function serviceLines(): string[] {
  return [...document.querySelectorAll('.app-sheet__line')].map((line) => line.textContent ?? '')
}

function sheetNames(): string[] {
  return [...document.querySelectorAll('.share-to__name')].map((name) => name.textContent ?? '')
}

enableAutoUnmount(afterEach)

afterEach(() => {
  offered.ids = undefined
  offered.fail = false
  vi.restoreAllMocks()
})

describe('shareTo', () => {
  it.each([
    [
      ['weixin', 'qq'],
      ['微信好友', '朋友圈', 'QQ好友'],
    ],
    [
      ['qq', 'weixin'],
      ['微信好友', '朋友圈', 'QQ好友'],
    ],
    [['weixin'], ['微信好友', '朋友圈']],
    [['qq', 'sinaweibo'], ['QQ好友']],
    [[], []],
  ])('should offer the entries for the providers %j', async (ids, names) => {
    offered.ids = ids
    await openSheet()
    expect(sheetNames()).toEqual(names)
  })

  it('should say so when the share service cannot tell its providers', async () => {
    offered.fail = true
    const app = await openSheet()
    expect(app.dialog()?.message).toBe('获取分享通道失败')
    expect(sheetNames()).toEqual([])
  })

  it.each([
    ['微信好友', { shareText: '' }, '分享内容不能为空'],
    ['QQ好友', { shareText: '' }, '分享内容不能为空'],
    ['朋友圈', { image: '' }, '分享图片不能为空'],
    ['QQ好友', { image: '' }, '分享图片不能为空'],
  ])('should refuse a share to %s of %j', async (entry, change, message) => {
    const app = await openSheet({ ...CONTENT, ...change })
    await app.tap(entry)
    expect(app.dialog()?.message).toBe(message)
    expect(serviceLines()).toEqual([])
    expect(app.sent('static/images/avatar-1.svg')).toEqual([])
  })

  it('should share a text with link, title and the downloaded picture to QQ and say "已分享"', async () => {
    const app = await openSheet()
    await app.tap('QQ好友')
    expect(app.sent('static/images/avatar-1.svg')).toHaveLength(1)
    const lines = serviceLines()
    expect(lines.slice(0, 3)).toEqual(['平台：qq', '场景：WXSceneSession', '类型：1（文字）'])
    expect(lines).toContain(`标题：${CONTENT.title}`)
    expect(lines).toContain(`内容：${CONTENT.shareText}`)
    expect(lines).toContain(`链接：${CONTENT.href}`)
    expect(lines.find((line) => line.startsWith('图片：'))).toMatch(/^图片：blob:/)
    await app.tap('分享成功')
    expect(app.dialog()?.message).toBe('已分享')
  })

  it.each([
    ['"取消"', (app: Harness) => app.tap('取消')],
    ['a tap outside', (app: Harness) => app.tapOutside()],
  ])('should stay open after "已分享" until %s hides it', async (_case, hide) => {
    const app = await openSheet()
    await app.tap('微信好友')
    await app.tap('分享成功')
    await app.tap('确定')
    expect(app.has('分享到')).toBe(true)
    await hide(app)
    expect(app.has('分享到')).toBe(false)
  })

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('should share a link to %s in the scene %s', async (entry, scene) => {
    const app = await openSheet()
    await app.tap(entry)
    expect(serviceLines()).toEqual([
      '平台：weixin',
      `场景：${scene}`,
      '类型：0（链接）',
      `标题：${CONTENT.title}`,
      `内容：${CONTENT.shareText}`,
      `链接：${CONTENT.href}`,
      `图片：${PICTURE}`,
    ])
  })

  it('should show the error text of a failed share', async () => {
    const app = await openSheet()
    await app.tap('微信好友')
    await app.tap('分享失败')
    expect(app.dialog()?.message).toBe('分享失败')
  })

  it('should share nothing and show nothing when the QQ picture download fails, and keep a link share for WeChat afterwards', async () => {
    const app = await openSheet()
    app.answer('static/images/avatar-1.svg', 'gone', { status: 404, raw: true })
    await app.tap('QQ好友')
    expect(serviceLines()).toEqual([])
    expect(app.dialog()).toBeUndefined()
    await app.tap('微信好友')
    expect(serviceLines()).toContain('类型：0（链接）')
  })

  describe('on iOS', () => {
    const onIos = () =>
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')

    it.each([
      ['a remote picture as it is', PICTURE],
      ['a small local picture as it is', saveTempFile(new Blob(['x'.repeat(20480)], { type: 'image/jpeg' }))],
    ])('should share %s', async (_case, image) => {
      onIos()
      const app = await openSheet({ ...CONTENT, image })
      await app.tap('微信好友')
      expect(app.dialog()).toBeUndefined()
      expect(serviceLines()).toContain(`图片：${image}`)
    })

    it('should refuse a large local picture that cannot be reduced', async () => {
      onIos()
      const app = await openSheet({
        ...CONTENT,
        image: saveTempFile(new Blob(['x'.repeat(20481)], { type: 'image/jpeg' })),
      })
      await app.tap('微信好友')
      expect(app.dialog()?.message).toBe('分享图片太大,需要请重新选择图片!')
      expect(serviceLines()).toEqual([])
    })
  })
})
