import type { Seed } from '../store'
import { users } from './users'
import { messages } from './messages'
import { comments } from './comments'
import { pain } from './pain'
import { content } from './content'

/** The demo data that a fresh data folder starts with. */
export function seed(): Seed {
  return { ...users(), ...messages(), ...comments(), ...pain(), ...content() }
}
