import { config } from '@/config'
import { download } from '@/platform/http'
import { modal, toast } from '@/platform/feedback'
import { saveImageToPhotosAlbum } from '@/platform/images'
import { openPage } from '@/platform/navigation'
import { requestPermission } from '@/platform/permissions'
import { dateFormat } from './format'
import { pageUrl } from '@/page-url'

/** One live broadcast. */
export interface Live {
  _id: string
  title: string
  cover_img: string
  /** when it starts */
  time: string
  ad_picture?: string
  QR_code?: string
  external_link?: string
  introduce?: string
}

/** A broadcast still to come is announced; one that has begun, or of an unreadable time, is a replay. */
export function isAnnounced(time: string, now = Date.now()): boolean {
  const start = Date.parse(time)
  return !Number.isNaN(start) && start > now
}

export function toLiveDetails(live: Live): void {
  void openPage(pageUrl('pages/livedetails/livedetails', { details: live._id }))
}

/** "直播时间:" and the day the broadcast starts, as the share text. */
export function liveShareText(live: Live): string {
  return `直播时间:${dateFormat(live.time).slice(0, 11)}`
}

/** After a confirm, the QR code goes to the album; a failed save shows nothing. */
export async function saveQRcode(address: string): Promise<void> {
  const confirmed = await modal({ title: '提示', content: '保存二维码到相册并用微信扫码观看' })
  if (!confirmed) return
  try {
    if ((await requestPermission('WRITE_EXTERNAL_STORAGE')) !== 'granted') return
    const file = await download(address)
    if (file.statusCode !== 200) return
    await saveImageToPhotosAlbum(file.tempFilePath)
    toast({ title: '保存成功', duration: 2000 })
  } catch (error) {
    console.error('saving the QR code failed', error)
  }
}

export function toExternalLinkPage(live: Live): void {
  void openPage(pageUrl('pages/liveexternallink/liveexternallink', { details: live }))
}

/**
 * The outside address that the outside page may frame: https on an allowed host, or an address
 * of the app's own site. Anything else is ''.
 */
export function allowedLiveLink(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return ''
  }
  if (url.origin === location.origin) return value
  return url.protocol === 'https:' && config.liveLinkHosts.includes(url.hostname.toLowerCase()) ? value : ''
}
