import { docsStep, type SeedStep } from './step'
import { users } from './users'
import { messages } from './messages'
import { comments } from './comments'
import { pain } from './pain'
import { content } from './content'
import { forum } from './forum'
import { articles } from './articles'
import { courses } from './courses'
import { podcasts } from './podcasts'
import { lives } from './lives'
import { collections } from './collections'
import { boughtCourses } from './bought-courses'
import { handbook } from './handbook'
import { customerService } from './customer-service'
import { recoveryCamps } from './recovery-camps'
import { dietaryPlan, vipPlans } from './plans'
import { orders } from './orders'
import { healthServices } from './health-services'
import { forumActivity } from './forum-activity'

/** The demo data, step by step; a database gets each step once, a later one also when it already holds the others. */
export const seedSteps: SeedStep[] = [
  docsStep('users', users),
  docsStep('messages', messages),
  docsStep('comments', comments),
  docsStep('pain', pain),
  docsStep('content', content),
  docsStep('forum', forum),
  docsStep('articles', articles),
  docsStep('courses', courses),
  docsStep('podcasts', podcasts),
  docsStep('lives', lives),
  docsStep('collections', collections),
  docsStep('handbook', handbook),
  docsStep('customer-service', customerService),
  docsStep('recovery-camps', recoveryCamps),
  docsStep('vip-plans', vipPlans),
  docsStep('dietary-plan', dietaryPlan),
  docsStep('orders', orders),
  docsStep('bought-courses', boughtCourses),
  docsStep('health-services', healthServices),
  docsStep('forum-activity', forumActivity),
]
