import { currentPath, goBack, onStackChange, openRoute, pageStack, pressBack, setLeaveApp } from './navigation'

// Keeps the browser's address and history in step with the page stack: the address shows the
// top page, the browser's back button acts as the phone's back key, and each history entry keeps
// the paths of the stack under it, so that a reload rebuilds the same stack.

interface HistoryState {
  depth: number
  stack: string[]
}

let depth = 0
let ignoredPops = 0
/** the address to show once the browser has stepped back for a closed page */
let pendingReplace = ''

function stateOf(value: unknown): HistoryState | undefined {
  if (typeof value !== 'object' || value === null || !('depth' in value)) return undefined
  const { depth: at, stack } = value as Partial<HistoryState>
  const paths = Array.isArray(stack) && stack.every((path) => typeof path === 'string') ? stack : []
  return { depth: Number(at) || 0, stack: paths }
}

/** The state of the entry at `at`: the paths of the stack up to that page. */
function entryState(at: number): HistoryState {
  return { depth: at, stack: pageStack.slice(0, at + 1).map((page) => currentPath(page)) }
}

function follow(): void {
  const wanted = pageStack.length - 1
  const url = `#${currentPath()}`
  if (wanted > depth) {
    while (depth < wanted) {
      depth++
      history.pushState(entryState(depth), '', url)
    }
  } else if (wanted < depth) {
    ignoredPops++
    history.go(wanted - depth)
    depth = wanted
    pendingReplace = url
  } else {
    history.replaceState(entryState(depth), '', url)
  }
}

/** An address typed or pasted while the app runs: a new entry that opens its page, as a fresh load does. */
async function openTyped(): Promise<void> {
  depth++
  await openRoute(addressedPath())
  follow()
}

async function onPop(event: PopStateEvent): Promise<void> {
  if (ignoredPops > 0) {
    ignoredPops--
    if (pendingReplace) history.replaceState(entryState(depth), '', pendingReplace)
    pendingReplace = ''
    return
  }
  const state = stateOf(event.state)
  if (!state) {
    await openTyped()
    return
  }
  if (state.depth >= depth) {
    history.replaceState(entryState(depth), '', `#${currentPath()}`)
    return
  }
  // One step back in the browser is one press of the back key.
  depth = state.depth
  const result = await pressBack()
  if (result === 'kept') {
    depth++
    history.pushState(entryState(depth), '', `#${currentPath()}`)
  } else if (result === 'closed' && pageStack.length - 1 > depth) {
    await goBack(pageStack.length - 1 - depth)
  }
}

/** The page path that the browser's address names (read before the app starts). */
export function addressedPath(): string {
  return location.hash.replace(/^#/, '')
}

/**
 * The pages to open at start: after a reload, the stack that the entry kept; otherwise the page
 * that the address names.
 */
export function addressedStack(): string[] {
  const path = addressedPath()
  const kept = stateOf(history.state)?.stack ?? []
  return kept.length > 0 && kept[kept.length - 1] === path ? kept : [path]
}

/** Starts following the stack, once the start-up pages are open: until then the address keeps what was asked for. */
export function startAddressSync(): void {
  // A reload keeps the browser's entries below this one: continue from its depth.
  const kept = stateOf(history.state)
  depth = kept && kept.stack.length === pageStack.length ? kept.depth : 0
  history.replaceState(entryState(depth), '', location.href)
  setLeaveApp(() => history.back())
  window.addEventListener('popstate', (event) => {
    void onPop(event)
  })
  onStackChange(follow)
  follow()
}
