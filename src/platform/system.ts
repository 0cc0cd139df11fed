import { config } from '../config'
import { toast } from './feedback'
import { onStackChange, openPage, topPage } from './navigation'
import { whenRequestsSettled } from './http'
import { pageUrl } from '../page-url'
import { webLink } from './web-link'

// System information, the network watcher, the update check and usage statistics.

export const appVersion = config.versionName

/** The status bar height: the browser draws none of its own over the page. */
export const statusBarHeight = 0

export type Platform = 'android' | 'ios' | 'web'

export function platform(): Platform {
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  if (/Android/.test(ua)) return 'android'
  return 'web'
}

export function windowInfo(): {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  platform: Platform
} {
  return { windowWidth: window.innerWidth, windowHeight: window.innerHeight, statusBarHeight, platform: platform() }
}

/** The widest phone column the app draws (the styles' --app-width). */
export const COLUMN_MAX = 480

/** The app's phone column: its width and its left edge in the window. */
export function appColumn(): { width: number; left: number } {
  const width = Math.min(window.innerWidth, COLUMN_MAX)
  return { width, left: (window.innerWidth - width) / 2 }
}

/** The size of one layout unit (rpx) in px: a 750th of the phone column. */
export function rpxSize(): number {
  return appColumn().width / 750
}

/** Opens an outside address in the system browser. */
export function openInBrowser(url: string): void {
  const link = webLink(url)
  if (link) window.open(link, '_blank', 'noopener,noreferrer')
}

/** Quits the app: a browser can only leave the page. */
export function quitApp(): void {
  window.close()
}

let watching = false

/** The network watcher: tells the user when the connection is lost and when it is back. */
export const watchNetWork = {
  onNetWork(): void {
    if (watching) return
    watching = true
    window.addEventListener('offline', () => toast('网络连接已断开，请检查网络设置'))
    window.addEventListener('online', () => toast('网络已恢复'))
  },
}

export interface UpdateInfo {
  version: string
  note?: string
  url?: string
}

/** The newest release, read from the version address of the settings (none set: nothing found). */
async function latestRelease(): Promise<UpdateInfo | undefined> {
  if (!config.update.versionUrl) return undefined
  try {
    const url = new URL(config.update.versionUrl, location.href)
    url.searchParams.set('appid', config.update.appid)
    const response = await fetch(url)
    if (!response.ok) return undefined
    const info = (await response.json()) as Partial<UpdateInfo>
    return typeof info.version === 'string' ? { version: info.version, note: info.note, url: info.url } : undefined
  } catch {
    return undefined
  }
}

export function isNewer(version: string, than: string): boolean {
  const a = version.split('.').map(Number)
  const b = than.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff > 0
  }
  return false
}

export let offeredUpdate: UpdateInfo | undefined

/** The update check: at launch with no argument, from the settings list with true. */
export function updateChecker(asked = false): void {
  void latestRelease().then((release) => {
    if (release && isNewer(release.version, appVersion)) {
      offeredUpdate = release
      void openPage(pageUrl('pages/appupdate/appupdate', { version: release.version }))
    } else if (asked) {
      toast('当前已是最新版本')
    }
  })
}

/** Runs the task once the page has nothing else to do (or after a second at the latest). */
function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 1000 })
  else window.setTimeout(task, 1000)
}

/**
 * Runs the task once the page has finished loading: after its load event, when no request is in
 * flight any more and the browser is idle.
 */
export function afterPageLoad(task: () => void): void {
  const quiet = () => whenRequestsSettled(() => whenIdle(task))
  if (document.readyState === 'complete') quiet()
  else window.addEventListener('load', quiet, { once: true })
}

/** Has the browser fetch the files that the build names for a lazily loaded chunk into its cache, without running them. */
export function prefetchChunk(name: string): void {
  const files = document.querySelector<HTMLMetaElement>(`meta[name="chunk:${name}"]`)?.content.split(' ') ?? []
  for (const href of files.filter(Boolean)) {
    document.head.append(
      Object.assign(document.createElement('link'), { rel: 'prefetch', href, crossOrigin: 'anonymous' }),
    )
  }
}

/** Usage statistics: page views counted by the platform in memory for the session, sent nowhere. */
const usage = new Map<string, number>()
let counting = false

export const usageStatistics = {
  start(): void {
    if (!config.usageStatistics.enabled || counting) return
    counting = true
    onStackChange(() => {
      const route = topPage()?.route
      if (route) usage.set(route, (usage.get(route) ?? 0) + 1)
    })
  },
  counts(): ReadonlyMap<string, number> {
    return usage
  },
}

/**
 * Reports the soft keyboard's height in px whenever it changes (0 when it goes). A browser
 * shows the keyboard by shrinking the visual viewport; where there is none nothing is reported.
 * Returns the function that stops the reports.
 */
export function onKeyboardHeightChange(listener: (height: number) => void): () => void {
  const viewport = window.visualViewport
  if (!viewport) return () => {}
  let last = 0
  const changed = (): void => {
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height))
    if (height === last) return
    last = height
    listener(height)
  }
  viewport.addEventListener('resize', changed)
  return () => viewport.removeEventListener('resize', changed)
}

/** Hides the soft keyboard: the focused field lets go. */
export function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur()
}
