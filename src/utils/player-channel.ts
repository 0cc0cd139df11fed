import { events } from '@/platform/events'

// The course page and its docked player speak over the event bus, each pair on its own
// names, so that a covered course page's player never acts on the top page's events.

/** The page sends: `video` (init, change, switch), `saveToStorage`, `pause`; the player asks: `videoSwitch`. */
export type PlayerEventName = 'video' | 'saveToStorage' | 'pause' | 'videoSwitch'

export interface PlayerChannel {
  emit(name: PlayerEventName, payload?: unknown): void
  on(name: PlayerEventName, handler: (payload?: unknown) => void): void
  /** removes exactly the handlers registered through this channel */
  close(): void
}

export function playerChannel(pageId: number): PlayerChannel {
  const registered: [string, (payload?: unknown) => void][] = []
  const named = (name: PlayerEventName) => `${name}#${pageId}`
  return {
    emit: (name, payload) => events.emit(named(name), payload),
    on(name, handler) {
      registered.push([named(name), handler])
      events.on(named(name), handler)
    },
    close() {
      for (const [name, handler] of registered.splice(0)) events.off(name, handler)
    },
  }
}
