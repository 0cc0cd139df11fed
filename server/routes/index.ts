/*
 * Gathers the route modules into one list, each a function that adds its own endpoints to the Hono
 * app it receives. A new family needs both an import and an entry in `routes`; with the import
 * alone, its endpoints are not registered through the list. Hono tries matching handlers in the
 * order they were registered, so if two modules' paths overlap, the earlier entry comes first.
 */
import type { Hono } from 'hono'
import type { ServerContext } from '../context'
import { core } from './core'
import { auth } from './auth'
import { profile } from './profile'
import { messages } from './messages'
import { comments } from './comments'
import { pain } from './pain'
import { questionnaires } from './questionnaires'
import { selfDiagnosis } from './selfdiagnosis'
import { forum } from './forum'
import { articles } from './articles'
import { search } from './search'
import { courses } from './courses'
import { podcasts } from './podcasts'
import { lives } from './lives'
import { collectionLists } from './collection-lists'
import { myCourses } from './my-courses'
import { handbook } from './handbook'
import { customerService } from './customer-service'
import { recoveryCamps } from './recovery-camps'
import { plans } from './plans'
import { orders } from './orders'
import { paymentNotice } from './payment-notice'
import { healthServices } from './health-services'
import { forumActivity } from './forum-activity'

/**
 * Returns nothing: a module does its work by registering on `api`.
 */
export type RouteModule = (api: Hono, ctx: ServerContext) => void

/** Every endpoint family of the stand-in API. */
export const routes: RouteModule[] = [
  core,
  auth,
  profile,
  messages,
  comments,
  pain,
  questionnaires,
  selfDiagnosis,
  forum,
  articles,
  search,
  courses,
  handbook,
  customerService,
  recoveryCamps,
  plans,
  orders,
  paymentNotice,
  healthServices,
  forumActivity,
  podcasts,
  lives,
  collectionLists,
  myCourses,
]
