import { onBeforeUnmount, onMounted } from 'vue'
import { events } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/navigation'
import type { ForumEvent, ForumEvents } from '@/utils/forum-events'

export type ForumListeners = { [K in ForumEvent]?: (payload: ForumEvents[K]) => void }

/**
 * Registers listeners of forum events for one page instance (at its load, removed at its unload)
 * or one component (when mounted, removed before it is destroyed). Only these very listeners are
 * removed, so other instances of the same page keep theirs.
 */
export function useForumEvents(listeners: ForumListeners, lifetime: 'page' | 'component' = 'page'): void {
  const registered = Object.entries(listeners).map(([name, listener]) => {
    const handler = (payload?: unknown) => (listener as (value: unknown) => void)(payload)
    return { name, handler }
  })
  const register = () => registered.forEach(({ name, handler }) => events.on(name, handler))
  const remove = () => registered.forEach(({ name, handler }) => events.off(name, handler))
  if (lifetime === 'page') {
    onLoad(register)
    onUnload(remove)
  } else {
    onMounted(register)
    onBeforeUnmount(remove)
  }
}
