import { modal } from '@/platform/feedback'
import { download } from '@/platform/http'
import {
  getShareServices,
  reduceSharePicture,
  share,
  type ShareProvider as ProviderId,
  type ShareRequest,
  type ShareScene,
} from '@/platform/share'
import { platform } from '@/platform/system'
import type { ShareContent } from '@/utils/share-url'

/** One entry of the sheet. */
export interface ShareProvider {
  name: string
  id: ProviderId
  /** the timeline entry only */
  type?: 'WXSceneTimeline'
  icon: string
  color: string
  sort: number
}

const ENTRIES: Record<string, ShareProvider[]> = {
  weixin: [
    { name: '微信好友', id: 'weixin', icon: 'wechat', color: '#04BE02', sort: 0 },
    { name: '朋友圈', id: 'weixin', type: 'WXSceneTimeline', icon: 'wechat-moments', color: '#FF8C00', sort: 1 },
  ],
  qq: [{ name: 'QQ好友', id: 'qq', icon: 'qq', color: '#1296db', sort: 2 }],
}

function notice(content: string): void {
  void modal({ content, showCancel: false })
}

/** The entries for the providers the phone's share service offers, in their order. */
export async function getProviderList(): Promise<ShareProvider[]> {
  try {
    const services = await getShareServices()
    return services.flatMap((service) => ENTRIES[service.id] ?? []).sort((a, b) => a.sort - b.sort)
  } catch {
    notice('获取分享通道失败')
    return []
  }
}

/** QQ takes a local picture: the remote one downloaded; undefined unless the download answers 200. */
async function downloadedPicture(image: string): Promise<string | undefined> {
  try {
    const { statusCode, tempFilePath } = await download(image)
    return statusCode === 200 ? tempFilePath : undefined
  } catch {
    return undefined
  }
}

/** A remote picture goes out as it is; only a local file (a blob: path) is reduced on iOS. */
async function linkPicture(image: string): Promise<string | undefined> {
  if (platform() !== 'ios' || !image.startsWith('blob:')) return image
  try {
    return await reduceSharePicture(image)
  } catch {
    notice('分享图片太大,需要请重新选择图片!')
    return undefined
  }
}

async function requestFor(content: ShareContent, provider: ShareProvider): Promise<ShareRequest | undefined> {
  const { title, shareText: summary, href, image } = content
  const scene: ShareScene = provider.type ?? 'WXSceneSession'
  // QQ always gets a text share with link, title and picture; WeChat a link share. The type is
  // decided at each tap, so a QQ share whose picture never arrived leaves nothing for the next.
  const picture = provider.id === 'qq' ? await downloadedPicture(image) : await linkPicture(image)
  if (picture === undefined) return undefined
  return { provider: provider.id, scene, type: provider.id === 'qq' ? 1 : 0, summary, imageUrl: picture, title, href }
}

/** Checks the content, shapes the request for the entry and reports the outcome in a modal. */
export async function shareContentTo(content: ShareContent, provider: ShareProvider): Promise<void> {
  if (!content.shareText) return notice('分享内容不能为空')
  if (!content.image) return notice('分享图片不能为空')
  const request = await requestFor(content, provider)
  if (!request) return
  try {
    await share(request)
    notice('已分享')
  } catch (error) {
    notice(error instanceof Error ? error.message : String(error))
  }
}
