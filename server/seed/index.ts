import type { Seed } from '../store'
import { users } from './users'
import { messages } from './messages'
import { comments } from './comments'
import { pain } from './pain'
import { content } from './content'
import { podcasts } from './podcasts'
import { lives } from './lives'

/** Several modules may seed records of one collection: their records are joined. */
function join(...seeds: Seed[]): Seed {
  const joined: Seed = {}
  for (const part of seeds) {
    for (const [name, records] of Object.entries(part)) joined[name] = [...(joined[name] ?? []), ...records]
  }
  return joined
}

/** The demo data that a fresh data folder starts with. */
export function seed(): Seed {
  return join(users(), messages(), comments(), pain(), content(), podcasts(), lives())
}
