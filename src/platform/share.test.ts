import { afterEach, describe, expect, it, vi } from 'vitest'
import { share, type ShareRequest } from './share'

vi.mock('@/config', async (original) => {
  const { config } = await original<typeof import('@/config')>()
  return { config: { ...config, native: 'web' } }
})

const REQUEST: ShareRequest = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  title: '纤维肌痛的睡眠管理',
  summary: '睡眠与疼痛的关系',
  href: 'https://h5.quillmora.com/#/pages/articledetails/articledetails',
  imageUrl: '/api/static/images/avatar-1.svg',
}

describe('share in the web form', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each([
    ['shared', () => Promise.resolve(), undefined],
    ['refused', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), 'Share canceled'],
  ])('should hand title, text and link to the browser and end as the browser %s', async (_case, answer, error) => {
    const browserShare = vi.fn(answer)
    vi.stubGlobal('navigator', { share: browserShare })
    const outcome = share(REQUEST)
    if (error) await expect(outcome).rejects.toThrow(error)
    else await expect(outcome).resolves.toBeUndefined()
    expect(browserShare).toHaveBeenCalledWith({ title: REQUEST.title, text: REQUEST.summary, url: REQUEST.href })
  })

  it('should fail with "当前环境不支持分享" where the browser cannot share', async () => {
    vi.stubGlobal('navigator', {})
    await expect(share(REQUEST)).rejects.toThrow('当前环境不支持分享')
  })
})
