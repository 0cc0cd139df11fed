import { docsStep, type SeedStep } from './step'
import { users } from './users'
import { messages } from './messages'
import { comments } from './comments'
import { pain } from './pain'
import { content } from './content'
import { forum } from './forum'
import { orders } from './orders'

/** The demo data, step by step; a database gets each step once, a later one also when it already holds the others. */
export const seedSteps: SeedStep[] = [
  docsStep('users', users),
  docsStep('messages', messages),
  docsStep('comments', comments),
  docsStep('pain', pain),
  docsStep('content', content),
  docsStep('forum', forum),
  docsStep('orders', orders),
]
