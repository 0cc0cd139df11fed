import type { Seed } from '../store'

export function content(): Seed {
  return {}
}
