import type { Migration } from 'kysely/migration'
import * as core from './001-core'
import * as auth from './002-auth'
import * as pain from './003-pain'
import * as comments from './004-comments'
import * as messages from './005-messages'
import * as forumBasics from './006-forum-basics'
import * as content from './007-content'
import * as forum from './030-forum'
import * as orders from './040-orders'

/** Every migration by its name; they run in name order, and a team's late one still runs. */
export const migrations: Record<string, Migration> = {
  '001-core': core,
  '002-auth': auth,
  '003-pain': pain,
  '004-comments': comments,
  '005-messages': messages,
  '006-forum-basics': forumBasics,
  '007-content': content,
  '030-forum': forum,
  '040-orders': orders,
}
