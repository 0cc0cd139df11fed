// The records of the stand-in, one typed Kysely layer over SQLite or PostgreSQL.
// A family adds its records in five places:
//   contract/<family>.ts       (at the project's root) the record as the API sends it, its named states and
//                              the vocabularies the app shares; the one thing server/ imports from outside;
//   tables/<family>.ts         the Kysely table interfaces, column types only (`Generated<>` for columns
//                              with defaults), gathered in one `<Family>Tables` interface, extended below;
//   migrations/<NNN>-<family>.ts  `up` (and `down`) with the schema builder, listed in migrations/index.ts;
//                              portable types only (text, integer, bigint for milliseconds, real),
//                              `_id` text primary key, an index for every look-up;
//   seed/<family>.ts           named seed steps, listed in seed/index.ts; each runs once per database;
//   routes/<family>.ts         the endpoints, listed in routes/index.ts; `ctx.db` is the Kysely instance,
//                              a request's change goes in one `ctx.db.transaction()`; a call for the
//                              session's user is guarded by `forCaller` (context.ts), rows are counted
//                              by `countRows` (db/count-rows.ts).
// A table that holds a user's data also gets its lines in one further list:
//   db/user-data.ts USER_DATA  every column tying rows to a user (the user's id, the mobile number, or
//                              the _id of an erased row, as a like of an erased comment); account
//                              deletion erases them all in one transaction. Its test fills every column
//                              named user_id or ending in user_id and then looks for the id in every table.
// Lists are JSON text columns (db/json.ts), flags are integers 0/1, times ISO texts; new ids by newId().
import type { CoreTables } from './tables/core'
import type { AuthTables } from './tables/auth'
import type { PainTables } from './tables/pain'
import type { CommentsTables } from './tables/comments'
import type { MessagesTables } from './tables/messages'
import type { ForumBasicsTables } from './tables/forum-basics'
import type { ContentTables } from './tables/content'
import type { ForumTables } from './tables/forum'
import type { ArticlesTables } from './tables/articles'
import type { SearchTables } from './tables/search'
import type { CoursesTables } from './tables/courses'
import type { PodcastsTables } from './tables/podcasts'
import type { LivesTables } from './tables/lives'
import type { HandbookTables } from './tables/handbook'
import type { CustomerServiceTables } from './tables/customer-service'
import type { RecoveryCampsTables } from './tables/recovery-camps'
import type { PlansTables } from './tables/plans'
import type { OrdersTables } from './tables/orders'
import type { HealthServicesTables } from './tables/health-services'
import type { ForumActivityTables } from './tables/forum-activity'
import type { LimitsTables } from './tables/limits'

export interface Database
  extends
    CoreTables,
    AuthTables,
    PainTables,
    CommentsTables,
    MessagesTables,
    ForumBasicsTables,
    ContentTables,
    ForumTables,
    ArticlesTables,
    SearchTables,
    CoursesTables,
    PodcastsTables,
    LivesTables,
    HandbookTables,
    CustomerServiceTables,
    RecoveryCampsTables,
    PlansTables,
    OrdersTables,
    HealthServicesTables,
    ForumActivityTables,
    LimitsTables {}
