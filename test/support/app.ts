import { nextTick, type App } from 'vue'
import { vi } from 'vitest'
import { closeDialog, closeToast, setDialogDefaultOptions } from 'vant'
import { startApp } from '@/main'
import { forgetPendingRequests, setTransport } from '@/platform/http'
import { events } from '@/platform/events'
import { push } from '@/platform/push'
import {
  currentPath,
  firePageHook,
  navigationSettled,
  openPage,
  pageStack,
  pressBack,
  resetStack,
  topPage,
  type BackResult,
} from '@/platform/navigation'
import { common } from '@/utils/request'
import { createApi } from '../../server/app'
import { findUser, type ServerContext } from '../../server/context'
import { DEMO_USER_ID } from '../../server/seed/users'
import { storeSession } from './stand-in'

// Mounts the whole app in happy-dom with the stand-in API in process, and drives it as a
// person would: by the texts on screen.

export const SMS_CODE = '246810'

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

type Answer = { body: unknown; status?: number; raw?: boolean } | 'transport-failure'

export interface MountOptions {
  /** log this user in before the start, as a stored session would */
  user?: string | false
  /** further stored keys */
  storage?: Record<string, string>
  /** a restart: keep the phone's storage and the stand-in's records of the last mount */
  keepStorage?: boolean
  /** the pages a deep link or a reload opens above the entry tab */
  address?: string[]
  /** sets answers before the app starts, for the requests of the launch page */
  beforeStart?: (replies: Replies) => void
}

/** Answers of the transport other than the stand-in's, and held answers. */
export interface Replies {
  /** the next request to `path` gets this answer instead of the stand-in's */
  answer(path: string, body: unknown, options?: { status?: number; raw?: boolean }): void
  failTransport(path: string): void
  /** the next request to `path` gets its answer only once the returned release() is called */
  hold(path: string): () => void
}

let app: App | undefined
let lastApi: Awaited<ReturnType<typeof createApi>> | undefined
let observer: MutationObserver | undefined

export function unmountApp(): void {
  observer?.disconnect()
  app?.unmount()
  app = undefined
  resetStack()
  forgetPendingRequests()
  closeToast(true)
  closeDialog()
  document.body.innerHTML = ''
}

function isVisible(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return false
  }
  return true
}

/** Overlays first (dialogs, sheets, popups), then the page on top, then the tab bar. */
function scopes(): Element[] {
  const overlays = [...document.querySelectorAll('.van-dialog, .van-popup, .van-action-sheet, .app-sheet')]
    .filter(isVisible)
    .reverse()
  const page = document.querySelector(`.page-host[data-page-id="${topPage()?.id}"]`)
  const tabBar = document.querySelector('.tab-bar')
  return [...overlays, ...(page ? [page] : []), ...(tabBar ? [tabBar] : [])]
}

function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** The deepest visible element whose whole text is `text`. */
export function findByText(text: string, within?: Element): HTMLElement | undefined {
  for (const scope of within ? [within] : scopes()) {
    const matches = [...scope.querySelectorAll<HTMLElement>('*')].filter((el) => ownText(el) === text && isVisible(el))
    const deepest = matches.filter((el) => !matches.some((other) => other !== el && el.contains(other)))
    if (deepest.length) return deepest[0]
  }
  return undefined
}

/** Lets pending replies, renders and page loads (lazy chunks included) finish. */
export async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await navigationSettled()
    await nextTick()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

export async function mountApp(options: MountOptions = {}) {
  unmountApp()
  const restart = options.keepStorage === true && lastApi !== undefined
  if (!restart) localStorage.clear()
  events.clear()
  push.reset()
  delete common.header.token
  if (!restart || !lastApi) {
    await lastApi?.close()
    lastApi = await createApi({ smsCode: SMS_CODE, smsLog: () => {} })
  }
  const { app: api, ctx } = lastApi

  const requests: SentRequest[] = []
  const answers = new Map<string, Answer[]>()
  const holds = new Map<string, Promise<void>[]>()
  setTransport(async (request) => {
    const url = new URL(request.url)
    const path = url.pathname.replace(/^\/api\//, '')
    const headers: Record<string, string> = {}
    request.headers.forEach((value, key) => {
      headers[key] = value
    })
    // Kept in the order sent; the body is read in after.
    const sent: SentRequest = {
      method: request.method,
      path,
      query: Object.fromEntries(url.searchParams),
      body: undefined,
      headers,
    }
    requests.push(sent)
    const raw = await request.clone().text()
    try {
      sent.body = raw ? JSON.parse(raw) : undefined
    } catch {
      sent.body = raw
    }
    await holds.get(path)?.shift()
    const queued = answers.get(path)?.shift()
    if (queued === 'transport-failure') throw new TypeError('Failed to fetch')
    if (queued) {
      const text = queued.raw ? String(queued.body) : JSON.stringify(queued.body)
      return new Response(text, { status: queued.status ?? 200, headers: { 'Content-Type': 'application/json' } })
    }
    return api.fetch(request)
  })

  const replies: Replies = {
    answer(path, body, options = {}) {
      answers.set(path, [...(answers.get(path) ?? []), { body, ...options }])
    },
    failTransport(path) {
      answers.set(path, [...(answers.get(path) ?? []), 'transport-failure'])
    },
    hold(path) {
      let release = () => {}
      const gate = new Promise<void>((resolve) => {
        release = resolve
      })
      holds.set(path, [...(holds.get(path) ?? []), gate])
      return release
    },
  }
  options.beforeStart?.(replies)

  if (options.user !== undefined && options.user !== false) await logInStored(ctx, options.user)
  for (const [key, value] of Object.entries(options.storage ?? {})) localStorage.setItem(key, value)

  const toasts: string[] = []
  observer = new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      if (!isVisible(el)) continue
      const text = ownText(el.querySelector('.van-toast__text') ?? el)
      const marked = el as HTMLElement & { __seen?: string }
      if (text && marked.__seen !== text) {
        marked.__seen = text
        toasts.push(text)
      }
    }
  })
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })

  document.body.innerHTML = '<div id="app"></div>'
  // Vant reuses one dialog for its function calls: it moves into a host of this page.
  const dialogHost = document.createElement('div')
  document.body.appendChild(dialogHost)
  setDialogDefaultOptions({ teleport: dialogHost })
  app = await startApp('#app', options.address)
  await flush()
  // What the home tab asks at the start is kept apart from what the test then makes happen.
  const launchRequests = requests.splice(0)

  const harness = {
    api: ctx,
    /** the requests sent after the launch */
    requests,
    /** the requests the launch page sent as the app started */
    launchRequests,
    toasts,
    /** the requests sent to one path after the launch */
    sent(path: string): SentRequest[] {
      return requests.filter((r) => r.path === path)
    },
    ...replies,
    async open(url: string): Promise<void> {
      await openPage(url)
      await flush()
    },
    async tap(text: string): Promise<void> {
      const el = findByText(text)
      if (!el) throw new Error(`nothing reads "${text}" on screen:\n${harness.screenText()}`)
      el.click()
      await flush()
    },
    async tapEl(el: Element | null | undefined): Promise<void> {
      if (!el) throw new Error('no element to tap')
      ;(el as HTMLElement).click()
      await flush()
    },
    /** a tap on the dimmed screen beside the sheet or dialog on top */
    async tapOutside(): Promise<void> {
      await harness.tapEl([...document.querySelectorAll('.van-overlay')].filter(isVisible).at(-1))
    },
    /** types into the field with this placeholder or label */
    async type(label: string, value: string): Promise<void> {
      const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter(
        isVisible,
      )
      const field = fields.find((f) => f.placeholder === label || f.getAttribute('aria-label') === label)
      if (!field) throw new Error(`no field "${label}"`)
      field.value = value
      field.dispatchEvent(new Event('input', { bubbles: true }))
      field.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    has(text: string): boolean {
      return findByText(text) !== undefined || harness.screenText().includes(text)
    },
    /** the text of the page on top */
    screenText(): string {
      const page = document.querySelector(`.page-host[data-page-id="${topPage()?.id}"]`)
      return page ? ownText(page) : ''
    },
    pageEl(): HTMLElement {
      const page = document.querySelector<HTMLElement>(`.page-host[data-page-id="${topPage()?.id}"]`)
      if (!page) throw new Error('no page on top')
      return page
    },
    dialog(): { title: string; message: string } | undefined {
      const el = [...document.querySelectorAll('.van-dialog')].find(isVisible)
      if (!el) return undefined
      return {
        title: ownText(el.querySelector('.van-dialog__header') ?? document.createElement('i')),
        message: ownText(el.querySelector('.van-dialog__message') ?? document.createElement('i')),
      }
    },
    lastToast(): string | undefined {
      return toasts[toasts.length - 1]
    },
    stack(): string[] {
      return pageStack.map((page) => currentPath(page))
    },
    top(): string {
      return currentPath()
    },
    async back(): Promise<BackResult> {
      const result = await pressBack()
      await flush()
      return result
    },
    async reachBottom(): Promise<void> {
      const page = topPage()
      if (page) firePageHook(page, 'reachBottom')
      await flush()
    },
    /** the app goes to the background (false) or comes back to the front (true) */
    async setAppVisible(visible: boolean): Promise<void> {
      Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      await flush()
    },
    async titleButton(index = 0): Promise<void> {
      const page = topPage()
      if (page) firePageHook(page, 'titleButton', index)
      await flush()
    },
    flush,
  }
  return harness
}

export type Harness = Awaited<ReturnType<typeof mountApp>>

/** A stored session for a demo user, as a past login would have left it. */
export async function logInStored(ctx: ServerContext, userId = DEMO_USER_ID): Promise<string> {
  const token = `test-token-${userId}`
  localStorage.setItem('token', await storeSession(ctx.db, userId, token))
  localStorage.setItem('userInfo', JSON.stringify(await findUser(ctx.db, userId)))
  return token
}

/** A header of a sent request, whatever case the transport gave its name. */
export function headerOf(request: SentRequest | undefined, name: string): string | undefined {
  return Object.entries(request?.headers ?? {}).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1]
}
