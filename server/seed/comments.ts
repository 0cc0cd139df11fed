import type { Seed } from '../store'

export function comments(): Seed {
  return {}
}
