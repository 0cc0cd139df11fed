import { currentPath, goBack, onStackChange, openPage, pageStack, pressBack, setLeaveApp, switchToTab } from './navigation'
import { findPage } from '../pages'

// Keeps the browser's address and history in step with the page stack: the address shows the
// top page and the browser's back button acts as the phone's back key.

interface HistoryState { depth: number }

let depth = 0
let ignoredPops = 0
/** the address to show once the browser has stepped back for a closed page */
let pendingReplace = ''

function stateDepth(state: unknown): number {
  return typeof state === 'object' && state !== null && 'depth' in state ? Number((state as HistoryState).depth) : 0
}

function follow(): void {
  const wanted = pageStack.length - 1
  const url = `#${currentPath()}`
  if (wanted > depth) {
    while (depth < wanted) {
      depth++
      history.pushState({ depth }, '', url)
    }
  } else if (wanted < depth) {
    ignoredPops++
    history.go(wanted - depth)
    depth = wanted
    pendingReplace = url
  } else {
    history.replaceState({ depth }, '', url)
  }
}

async function onPop(event: PopStateEvent): Promise<void> {
  if (ignoredPops > 0) {
    ignoredPops--
    if (pendingReplace) history.replaceState({ depth }, '', pendingReplace)
    pendingReplace = ''
    return
  }
  const arrived = stateDepth(event.state)
  if (arrived >= depth) {
    history.replaceState({ depth }, '', `#${currentPath()}`)
    return
  }
  // One step back in the browser is one press of the back key.
  depth = arrived
  const result = await pressBack()
  if (result === 'kept') {
    depth++
    history.pushState({ depth }, '', `#${currentPath()}`)
  } else if (result === 'closed' && pageStack.length - 1 > depth) {
    await goBack(pageStack.length - 1 - depth)
  }
}

/** The page that the address named at start, opened above the entry tab. */
export async function openAddressedPage(path: string): Promise<void> {
  const route = path.split('?')[0] ?? ''
  const entry = route ? findPage(route) : undefined
  if (!entry) return
  if (entry.tab) await switchToTab(path)
  else await openPage(path)
}

/** The page path that the browser's address names (read before the app starts). */
export function addressedPath(): string {
  return location.hash.replace(/^#/, '')
}

/** Starts following the stack, once the start-up pages are open: until then the address keeps what was asked for. */
export function startAddressSync(): void {
  history.replaceState({ depth: 0 }, '', location.href)
  depth = 0
  setLeaveApp(() => history.back())
  window.addEventListener('popstate', (event) => { void onPop(event) })
  onStackChange(follow)
  follow()
}
