import mitt from 'mitt'

// The app's global event bus. Payloads are whatever the sender gives.
type Handler = (payload?: unknown) => void

const bus = mitt<Record<string, unknown>>()

export const events = {
  emit(name: string, payload?: unknown): void {
    bus.emit(name, payload)
  },
  on(name: string, handler: Handler): void {
    bus.on(name, handler)
  },
  off(name: string, handler?: Handler): void {
    bus.off(name, handler)
  },
  /** whether anybody listens to the event now */
  listening(name: string): boolean {
    return (bus.all.get(name)?.length ?? 0) > 0
  },
  clear(): void {
    bus.all.clear()
  },
}
