import { inject, markRaw, reactive, shallowReactive, type Component, type InjectionKey } from 'vue'
import { homeRoute, type PageEntry } from './page-entry'

// The page stack. It behaves as a phone's stack of screens: every openPage makes a new
// instance, covered pages stay mounted, and each page receives its own lifecycle hooks.

export type Query = Record<string, string>

type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'backPress'
  | 'titleButton'
  | 'searchTap'
  | 'searchInput'
  | 'searchConfirm'

interface HookArgs {
  load: [Query]
  show: []
  hide: []
  unload: []
  reachBottom: []
  backPress: []
  titleButton: [number]
  searchTap: []
  searchInput: [string]
  searchConfirm: [string]
}

type Hook<N extends HookName> = (...args: HookArgs[N]) => unknown

export interface PageInstance {
  id: number
  route: string
  /** the query exactly as the page was opened, without "?" */
  rawQuery: string
  query: Query
  entry: PageEntry
  /** the page's component, fetched when the page is first shown */
  component?: Component
  /** the docked sub-window of the page, if its entry has one */
  subWindow?: Component
  title: string
  redDots: number[]
  searchPlaceholder: string
  searchText: string
  hooks: { [N in HookName]: Hook<N>[] }
  /** called by the page host once load and show have run */
  mounted: () => void
  /** settles when the page has mounted */
  ready: Promise<void>
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

let nextId = 1

/** Tab pages once opened, kept alive until a relaunch. */
const tabs = new Map<string, PageInstance>()

export const pageStack = shallowReactive<PageInstance[]>([])

/** Every mounted page: the tab pages and the pages above the current tab. */
export const livePages = shallowReactive<PageInstance[]>([])

export function parseQuery(raw: string): Query {
  const query: Query = {}
  if (!raw) return query
  for (const part of raw.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    if (at < 0) query[part] = ''
    else query[part.slice(0, at)] = part.slice(at + 1)
  }
  return query
}

function splitUrl(url: string): { route: string; rawQuery: string } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return { route: path.replace(/^\//, ''), rawQuery: at < 0 ? '' : url.slice(at + 1) }
}

function run<N extends HookName>(page: PageInstance | undefined, name: N, ...args: HookArgs[N]): unknown[] {
  if (!page) return []
  return page.hooks[name].map((hook) => hook(...args))
}

let findPage: (route: string) => PageEntry | undefined = () => undefined

/** The page table the stack opens its pages from; the app gives it before its first page. */
export function usePageTable(find: (route: string) => PageEntry | undefined): void {
  findPage = find
}

export function topPage(): PageInstance | undefined {
  return pageStack[pageStack.length - 1]
}

function newInstance(url: string): PageInstance {
  const { route, rawQuery } = splitUrl(url)
  const entry = findPage(route)
  if (!entry) throw new Error(`no page ${route}`)
  let resolveMounted = () => {}
  const ready = new Promise<void>((resolve) => {
    resolveMounted = resolve
  })
  return reactive({
    id: nextId++,
    route: entry.route,
    rawQuery,
    query: parseQuery(rawQuery),
    entry: markRaw(entry),
    title: entry.title ?? '',
    redDots: [],
    searchPlaceholder: entry.search?.placeholder ?? '',
    searchText: '',
    hooks: markRaw({
      load: [],
      show: [],
      hide: [],
      unload: [],
      reachBottom: [],
      backPress: [],
      titleButton: [],
      searchTap: [],
      searchInput: [],
      searchConfirm: [],
    }),
    mounted: resolveMounted,
    ready,
  }) as PageInstance
}

/** Fetches the page's chunk, and its docked sub-window's. */
async function fetchParts(page: PageInstance): Promise<void> {
  const [component, subWindow] = await Promise.all([page.entry.component(), page.entry.dockedSubWindow?.component()])
  page.component = markRaw(component)
  page.subWindow = subWindow && markRaw(subWindow)
}

async function createInstance(url: string): Promise<PageInstance> {
  const page = newInstance(url)
  await fetchParts(page)
  return page
}

async function mount(page: PageInstance): Promise<void> {
  livePages.push(page)
  await page.ready
}

/** A page comes to the top again; one kept in the stack unmade since the start is made now. */
async function showPage(page: PageInstance | undefined): Promise<void> {
  if (!page) return
  if (livePages.includes(page)) {
    run(page, 'show')
    return
  }
  await fetchParts(page)
  await mount(page)
}

function close(page: PageInstance): void {
  run(page, 'unload')
  const at = livePages.indexOf(page)
  if (at >= 0) livePages.splice(at, 1)
  if (page.entry.tab) tabs.delete(page.route)
}

const listeners = new Set<() => void>()

/** Called after every change of the stack (the browser address follows it). */
export function onStackChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function changed(): void {
  listeners.forEach((listener) => listener())
}

// Navigations run one after another, so a tap during a page load cannot interleave.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task)
  queue = next.catch(() => undefined)
  return next
}

/** Resolves once every navigation asked for so far has finished. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => undefined)
}

export function openPage(url: string): Promise<void> {
  return serial(async () => {
    const page = await createInstance(url)
    if (page.entry.tab) throw new Error(`tab page ${page.route} is shown with switchToTab`)
    run(topPage(), 'hide')
    pageStack.push(page)
    await mount(page)
    changed()
  })
}

export function replacePage(url: string): Promise<void> {
  return serial(async () => {
    const page = await createInstance(url)
    const top = topPage()
    if (top && !top.entry.tab) {
      pageStack.pop()
      close(top)
    } else {
      run(top, 'hide')
    }
    pageStack.push(page)
    await mount(page)
    changed()
  })
}

async function popPages(delta: number): Promise<void> {
  const count = Math.min(Math.max(delta, 1), pageStack.length - 1)
  for (let i = 0; i < count; i++) {
    const page = pageStack.pop()
    if (page) close(page)
  }
  await showPage(topPage())
}

export function goBack(delta = 1): Promise<void> {
  return serial(async () => {
    if (pageStack.length <= 1) return
    await popPages(delta)
    changed()
  })
}

function closeAbove(keep: number): void {
  while (pageStack.length > keep) {
    const page = pageStack.pop()
    if (page) close(page)
  }
}

export function switchToTab(url: string): Promise<void> {
  return serial(async () => {
    const { route } = splitUrl(url)
    const entry = findPage(route)
    if (!entry?.tab) throw new Error(`${route} is not a tab page`)
    const current = pageStack[0]
    if (current?.route === entry.route) {
      closeAbove(1)
      if (pageStack.length === 1) await showPage(current)
      changed()
      return
    }
    closeAbove(1)
    if (current) {
      if (current.entry.tab) run(current, 'hide')
      else closeAbove(0)
      pageStack.splice(0, pageStack.length)
    }
    const existing = tabs.get(entry.route)
    if (existing) {
      pageStack.push(existing)
      await showPage(existing)
    } else {
      const page = await createInstance(entry.route)
      tabs.set(page.route, page)
      pageStack.push(page)
      await mount(page)
    }
    changed()
  })
}

export function relaunchTo(url: string): Promise<void> {
  return serial(async () => {
    const page = await createInstance(url)
    closeAbove(0)
    for (const tab of [...tabs.values()]) close(tab)
    if (page.entry.tab) tabs.set(page.route, page)
    pageStack.push(page)
    await mount(page)
    changed()
  })
}

/**
 * Opens the app on its entry tab with the pages of a deep link or a reload above it: the stack
 * that opening them one by one would make, but only its top page is made now. Each page under it
 * is made, and asks for its data, when it is first shown.
 */
export function openStartPages(paths: string[]): Promise<void> {
  return serial(async () => {
    for (const path of [homeRoute, ...paths]) {
      const entry = findPage(splitUrl(path).route)
      if (!entry) continue
      if (entry.tab) {
        const page = tabs.get(entry.route) ?? newInstance(entry.route)
        tabs.set(page.route, page)
        pageStack.splice(0, pageStack.length, page)
      } else {
        pageStack.push(newInstance(path))
      }
    }
    await showPage(topPage())
    changed()
  })
}

/** Opens a path of any page: a tab page is switched to, any other opened on top; a path of no page opens nothing. */
export async function openRoute(path: string): Promise<void> {
  const entry = findPage(splitUrl(path).route)
  if (!entry) return
  if (entry.tab) await switchToTab(path)
  else await openPage(path)
}

export type BackResult = 'kept' | 'closed' | 'left-app'

let leaveApp: () => void = () => {}

/** How leaving the app is carried out (the browser history leaves the site). */
export function setLeaveApp(handler: () => void): void {
  leaveApp = handler
}

/** The phone's back key: the page may keep itself; a tab page leaves the app. */
export async function pressBack(): Promise<BackResult> {
  const top = topPage()
  if (!top) return 'left-app'
  if (run(top, 'backPress').some((kept) => kept === true)) return 'kept'
  if (top.entry.backLeavesApp || pageStack.length <= 1) {
    leaveApp()
    return 'left-app'
  }
  await goBack(1)
  return 'closed'
}

/** The current path of the top page with its query, as a share link or an address shows it. */
export function currentPath(page = topPage()): string {
  if (!page) return homeRoute
  return `/${page.route}${page.rawQuery ? `?${page.rawQuery}` : ''}`
}

/** Page hooks, for a page's setup. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() outside a page')
  return page
}

function hook<N extends HookName>(name: N) {
  return (fn: Hook<N>): void => {
    usePage().hooks[name].push(fn as never)
  }
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReachBottom = hook('reachBottom')
export const onBackPress = hook('backPress')
export const onTitleBarButtonTap = hook('titleButton')
export const onSearchInputTap = hook('searchTap')
export const onSearchInputChange = hook('searchInput')
export const onSearchInputConfirm = hook('searchConfirm')

/** The app went to the background or came back: its top page is hidden or shown, as when a page covers it and goes. */
export function appVisibilityChanged(visible: boolean): void {
  run(topPage(), visible ? 'show' : 'hide')
}

/** Run by the page host: its page has mounted. */
export function pageMounted(page: PageInstance): void {
  run(page, 'load', page.query)
  run(page, 'show')
  page.mounted()
}

export function firePageHook<N extends 'reachBottom' | 'titleButton' | 'searchTap' | 'searchInput' | 'searchConfirm'>(
  page: PageInstance,
  name: N,
  ...args: HookArgs[N]
): void {
  run(page, name, ...args)
}

/** Run-time title of the top page. */
export function setTitle(title: string, page = topPage()): void {
  if (page) page.title = title
}

export function setRedDot(index: number, shown: boolean, page = topPage()): void {
  if (!page) return
  const rest = page.redDots.filter((i) => i !== index)
  page.redDots = shown ? [...rest, index] : rest
}

export function setSearchPlaceholder(text: string, page = topPage()): void {
  if (page) page.searchPlaceholder = text
}

/** The text shown in the title bar's editable search input. */
export function setSearchText(text: string, page = topPage()): void {
  if (page) page.searchText = text
}

/** Closes everything; the test harness starts each app from an empty stack. */
export function resetStack(): void {
  closeAbove(0)
  for (const tab of [...tabs.values()]) close(tab)
  livePages.splice(0, livePages.length)
  tabs.clear()
}
