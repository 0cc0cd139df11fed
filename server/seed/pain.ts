import type { Seed } from '../store'

export function pain(): Seed {
  return {}
}
