import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../test/support/app'
import { getShareServices, type ShareService } from '@/platform/share'
import { toContactCustomerService, toShop } from './wechat'

// A phone without WeChat lists no share services (the plain web build); one whose platform
// cannot list them fails the query.
vi.mock('@/platform/share', async (original) => {
  const actual = await original<typeof import('@/platform/share')>()
  return { ...actual, getShareServices: vi.fn(actual.getShareServices) }
})
const services = vi.mocked(getShareServices)

function sheetLines(): string[] {
  return [...document.querySelectorAll('.app-sheet__title, .app-sheet__line')].map((el) => el.textContent ?? '')
}

describe('toShop', () => {
  it.each([
    ['its home page', undefined, 'pages/tabbar/home'],
    ['a goods page', '/sub-goods/pages/detail?id=g-17', '/sub-goods/pages/detail?id=g-17'],
  ])('should open the shop mini-program at %s through WeChat', async (_, path, shown) => {
    const app = await mountApp()
    void toShop(path)
    await app.flush()
    expect(sheetLines()).toEqual(['打开微信小程序', '小程序：gh_quillmorashop', `页面：${shown}`])
    await app.tap('成功')
    expect(document.querySelector('.app-sheet')).toBeNull()
    expect(app.toasts).toEqual([])
  })

  it('should take the last WeChat entry when the platform lists several', async () => {
    const app = await mountApp()
    const entry = (): ShareService => ({
      id: 'weixin',
      description: '微信',
      openCustomerServiceChat: vi.fn(),
      launchMiniProgram: vi.fn(() => Promise.resolve()),
    })
    const [first, last] = [entry(), entry()]
    services.mockResolvedValueOnce([first, last])
    await toShop()
    await app.flush()
    expect(first.launchMiniProgram).not.toHaveBeenCalled()
    expect(last.launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_quillmorashop', path: 'pages/tabbar/home', type: 0 })
  })

  it('should toast "当前环境不支持微信操作!" without WeChat, and only log when the services cannot be listed', async () => {
    const app = await mountApp()
    services.mockResolvedValueOnce([])
    await toShop()
    await app.flush()
    expect(app.toasts).toEqual(['当前环境不支持微信操作!'])
    services.mockRejectedValueOnce({ errMsg: 'getProvider:fail' })
    await toShop()
    await app.flush()
    expect(app.toasts).toEqual(['当前环境不支持微信操作!'])
    expect(app.dialog()).toBeUndefined()
  })
})

describe('toContactCustomerService', () => {
  it('should open the customer-service conversation through WeChat', async () => {
    const app = await mountApp()
    void toContactCustomerService()
    await app.flush()
    expect(sheetLines()).toEqual([
      '打开企业微信客服',
      '企业ID：ww0000quillmora',
      '客服地址：https://work.weixin.qq.com/kfid/kfc0000quillmora',
    ])
    await app.tap('失败')
    expect(app.toasts).toEqual([])
    expect(app.dialog()).toBeUndefined()
  })

  it('should show the native alert "当前环境不支持微信操作!" without WeChat', async () => {
    const app = await mountApp()
    services.mockResolvedValueOnce([])
    void toContactCustomerService()
    await app.flush()
    expect(app.dialog()).toEqual({ title: '', message: '当前环境不支持微信操作!' })
    expect(app.toasts).toEqual([])
  })

  it('should toast the failure with the error icon when the services cannot be listed', async () => {
    const app = await mountApp()
    services.mockRejectedValueOnce({ errMsg: 'getProvider:fail' })
    await toContactCustomerService()
    await app.flush()
    expect(app.toasts).toEqual(['获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}'])
    expect(document.querySelector('.app-toast--error')).not.toBeNull()
  })
})
