import type { Seed } from '../store'
import { users } from './users'

/** The demo data that a fresh data folder starts with. */
export function seed(): Seed {
  return { ...users() }
}
