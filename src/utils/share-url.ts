import { config } from '@/config'
import { currentPath } from '@/platform/navigation'

export const $shareBaseUrl = { baseUrl: config.shareBase }

/** The share link of the page on top: the share base followed by its route and query. */
export function getShareUrl(): string {
  return $shareBaseUrl.baseUrl + currentPath()
}

/** What a page opens the share sheet with. */
export interface ShareContent {
  title: string
  shareText: string
  /** the page's share link (getShareUrl) */
  href: string
  /** a remote picture address */
  image: string
}
