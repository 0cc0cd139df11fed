import { config } from '../config'
import { chooseOutcome } from './simulated/choose'
import { readTempFile, saveTempFile } from './files'

// The phone's share services (WeChat, QQ) and the WeChat entry that opens the shop
// mini-program and the enterprise-chat customer service. A plain browser has none of them;
// the simulated form shows what would be opened and lets the person pick the outcome.

export type ShareProvider = 'weixin' | 'qq'

export interface ShareService {
  id: ShareProvider
  description: string
  /** opens the enterprise-chat customer-service conversation */
  openCustomerServiceChat(options: { corpid: string; url: string }): Promise<void>
  /** launches a mini-program in its released version at a page path */
  launchMiniProgram(options: { id: string; path: string; type: 0 }): Promise<void>
}

async function simulate(title: string, lines: string[]): Promise<void> {
  const outcome = await chooseOutcome(title, lines, ['成功', '失败'])
  if (outcome !== '成功') throw new Error(`${title}: ${outcome ?? '已取消'}`)
}

function simulatedService(id: ShareProvider, description: string): ShareService {
  return {
    id,
    description,
    openCustomerServiceChat: ({ corpid, url }) =>
      simulate('打开企业微信客服', [`企业ID：${corpid}`, `客服地址：${url}`]),
    launchMiniProgram: ({ id: program, path }) => simulate('打开微信小程序', [`小程序：${program}`, `页面：${path}`]),
  }
}

/** The share services this phone offers. */
export function getShareServices(): Promise<ShareService[]> {
  if (config.native !== 'simulated') return Promise.resolve([])
  return Promise.resolve([simulatedService('weixin', '微信'), simulatedService('qq', 'QQ')])
}

/** The WeChat scenes: a chat or the timeline. QQ requests carry the chat scene as well. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** 0 a link (title, summary, picture and link), 1 a text, 2 a picture. */
export type ShareType = 0 | 1 | 2

export interface ShareRequest {
  provider: ShareProvider
  scene: ShareScene
  type: ShareType
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

const TYPE_NAMES: Record<ShareType, string> = { 0: '链接', 1: '文字', 2: '图片' }

function requestLines(request: ShareRequest): string[] {
  const { provider, scene, type, title, summary, href, imageUrl } = request
  const lines = [`平台：${provider}`, `场景：${scene}`, `类型：${type}（${TYPE_NAMES[type]}）`]
  if (title !== undefined) lines.push(`标题：${title}`)
  if (summary !== undefined) lines.push(`内容：${summary}`)
  if (href !== undefined) lines.push(`链接：${href}`)
  if (imageUrl !== undefined) lines.push(`图片：${imageUrl}`)
  return lines
}

/**
 * Hands a share to the phone's share service. Resolves when the service reports success and
 * rejects with the service's error text otherwise. The web form passes title, text and link
 * to the browser's own share function where there is one.
 */
export async function share(request: ShareRequest): Promise<void> {
  if (config.native === 'simulated') {
    const outcome = await chooseOutcome('分享', requestLines(request), ['分享成功', '分享失败'])
    if (outcome === '分享成功') return
    throw new Error(outcome === undefined ? '分享已取消' : '分享失败')
  }
  if (typeof navigator.share !== 'function') throw new Error('当前环境不支持分享')
  await navigator.share({ title: request.title, text: request.summary, url: request.href })
}

const SMALL_PICTURE_BYTES = 20480

/**
 * A link share on iOS takes a small local picture: a local file above 20480 bytes is
 * reduced to a tenth of its width and height. Rejects when the file cannot be opened or
 * reduced.
 */
export async function reduceSharePicture(path: string): Promise<string> {
  const file = await readTempFile(path)
  if (file.size <= SMALL_PICTURE_BYTES) return path
  const bitmap = await createImageBitmap(file)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width / 10))
  canvas.height = Math.max(1, Math.round(bitmap.height / 10))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  const reduced = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.01))
  if (!reduced) throw new Error('reduction failed')
  return saveTempFile(reduced)
}
