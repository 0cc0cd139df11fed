import { events } from '@/platform/events'

/** Records the global events of these names, in the order they are raised. */
export function listen(...names: string[]): { name: string; payload: unknown }[] {
  const seen: { name: string; payload: unknown }[] = []
  for (const name of names) events.on(name, (payload) => seen.push({ name, payload }))
  return seen
}
