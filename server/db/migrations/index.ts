import type { Migration } from 'kysely/migration'
import * as core from './001-core'
import * as auth from './002-auth'
import * as pain from './003-pain'
import * as comments from './004-comments'
import * as messages from './005-messages'
import * as forumBasics from './006-forum-basics'
import * as content from './007-content'
import * as forum from './030-forum'
import * as articles from './010-articles'
import * as search from './011-search'
import * as courses from './050-courses'
import * as guards from './008-guards'
import * as podcasts from './060-podcasts'
import * as lives from './061-lives'
import * as handbook from './070-handbook'
import * as customerService from './071-customer-service'
import * as recoveryCamps from './072-recovery-camps'
import * as plans from './073-plans'
import * as orders from './040-orders'
import * as healthServices from './020-health-services'
import * as forumActivity from './021-forum-activity'
import * as writeLimits from './080-write-limits'
import * as oneBindingPerAccount from './079-one-binding-per-account'
import * as onePerAction from './080-one-per-action'
import * as onePaidCourse from './081-one-paid-course'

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
  '010-articles': articles,
  '011-search': search,
  '050-courses': courses,
  '008-guards': guards,
  '060-podcasts': podcasts,
  '061-lives': lives,
  '070-handbook': handbook,
  '071-customer-service': customerService,
  '072-recovery-camps': recoveryCamps,
  '073-plans': plans,
  '040-orders': orders,
  '020-health-services': healthServices,
  '021-forum-activity': forumActivity,
  '080-write-limits': writeLimits,
  '079-one-binding-per-account': oneBindingPerAccount,
  '080-one-per-action': onePerAction,
  '081-one-paid-course': onePaidCourse,
}
