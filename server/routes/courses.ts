/*
 * Serves the course catalogue and decides who may watch what. `courseAccess` settles the rights to
 * a course and `mayWatch` applies them to one episode; the availability, episode list and purchase
 * routes build on them. The episode list turns that right into an address, signed unless the
 * course is free. The media route never looks at the session: for a course that isn't free, the
 * signature and its expiry are the whole proof. Popular, tagged and searched lists share one
 * paging function and differ only in the condition they add.
 */
import type { Context, Hono } from 'hono'
import type { Selectable } from 'kysely'
import { z } from 'zod'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { forCaller, findUser, no, now, ok, sessionUser, type Db, type ServerContext } from '../context'
import { id, keyword, maybeId, pageOf, paging } from '../fields'
import { body, query } from '../input'
import { mediaReply } from '../byte-range'
import type { CoursesTable, CourseVideosTable } from '../db/tables/courses'
import { readList, writeList } from '../db/json'
import { containing, likeText } from '../db/text-match'
import { countRows } from '../db/count-rows'
import { hasBought } from '../orders'
import { isFreeForAll, type Course } from '@contract/courses'
import type { UserInfo } from '@contract/users'

// The courses: the catalogue, the search, the interests, and who may watch which episode.

type CourseRow = Selectable<CoursesTable>
type VideoRow = Selectable<CourseVideosTable>

/** What a caller may watch of a course: all of it, its trial episodes, or nothing. */
export type CourseAccess = 'all' | 'trial' | 'none'

/**
 * A count, so the values run from 0 to 7. A list may hold up to 16 entries before its duplicates
 * are dropped.
 */
const INTEREST_VALUES = 8
const MIN_INTERESTS = 3
const KEYWORD_MAX = 50

// Files of paid episodes are handed out under addresses signed for a short while.
const SIGNING_KEY = process.env.MEDIA_SIGNING_KEY || randomBytes(32).toString('hex')
/**
 * Checked on each request for the file, so a player that asks for a further byte range after 30
 * minutes gets 403 and needs a new address from the episode list.
 */
export const SIGNED_LIFETIME_MS = 30 * 60 * 1000
const MEDIA = join(process.cwd(), 'server/static/media/')

function isMember(course: CourseRow, user: UserInfo | undefined): boolean {
  // A user without a number never counts as a member, even if the stored list holds an empty
  // entry.
  return user !== undefined && user.mobile !== '' && readList(course.recoverycamp_member).includes(user.mobile)
}

/** The one rule of access: free courses to anyone, camp courses to members, paid ones to buyers (and their trial episodes to anyone). */
export async function courseAccess(db: Db, course: CourseRow, user: UserInfo | undefined): Promise<CourseAccess> {
  // Returns either way, so for a camp course neither the price nor an order matters, and there is
  // no trial.
  if (course.onlyrecoverycamp === 1) return isMember(course, user) ? 'all' : 'none'
  if (isFreeForAll(course)) return 'all'
  // `trial` doesn't promise that the course has a trial episode; callers still have to look at
  // `preview`. Without a user, no orders are queried.
  return user && (await hasBought(db, user._id, 'course', course._id)) ? 'all' : 'trial'
}

const mayWatch = (access: CourseAccess, video: VideoRow) =>
  access === 'all' || (access === 'trial' && video.preview === 1)

/** A course as a caller sees it: of the camp members only the caller's own number, when a member. */
export function readCourse(row: CourseRow, viewer?: UserInfo): Course {
  // Works on a copy and replaces the stored list with an array of one number or none, so other
  // members' numbers never leave through this function.
  return { ...row, recoverycamp_member: isMember(row, viewer) && viewer ? [viewer.mobile] : [] }
}

/**
 * The expiry is part of the signed text, so raising `expires` in an address breaks its signature.
 * When the environment sets no key, each process makes its own, and addresses signed before a
 * restart stop working.
 */
function sign(videoId: string, expires: number): string {
  return createHmac('sha256', SIGNING_KEY).update(`${videoId}.${expires}`).digest('hex')
}

/**
 * `at` lets a caller sign several episodes for the same instant. With `at` 1000000 the address
 * expires at 2800000, in milliseconds.
 */
export function signedMediaAddress(videoId: string, at = Date.now()): string {
  const expires = at + SIGNED_LIFETIME_MS
  return `/api/media/${videoId}.webm?expires=${expires}&sig=${sign(videoId, expires)}`
}

function validSignature(videoId: string, expires: string, signature: string): boolean {
  // A missing parameter arrives as an empty string, which becomes 0 and counts as long expired;
  // text such as `abc` becomes NaN and fails the integer test.
  const until = Number(expires)
  if (!Number.isSafeInteger(until) || until < Date.now() || !/^[0-9a-f]{64}$/.test(signature)) return false
  // `timingSafeEqual` throws on buffers of different length, so the 64-digit check above has to
  // come first; it makes both sides 32 bytes.
  return timingSafeEqual(Buffer.from(sign(videoId, until), 'hex'), Buffer.from(signature, 'hex'))
}

/**
 * Keeps each file in memory, by name, until the process ends. A file replaced on disk is served in
 * its old form until a restart.
 */
const files = new Map<string, Uint8Array<ArrayBuffer>>()
function mediaFile(name: string): Uint8Array<ArrayBuffer> | undefined {
  // Allows no slash and no dot before the ending, so a name cannot point outside the media folder.
  if (!/^[\w-]+\.webm$/.test(name)) return undefined
  const known = files.get(name)
  if (known) return known
  const path = MEDIA + name
  // A miss isn't remembered, so a file added later is found without a restart.
  if (!existsSync(path)) return undefined
  const bytes = new Uint8Array(readFileSync(path))
  files.set(name, bytes)
  return bytes
}

/** Whether a file of the media folder belongs to an episode that not everyone may watch. */
export async function isPaidEpisodeFile(db: Db, name: string): Promise<boolean> {
  const courses = await db
    .selectFrom('course_videos')
    .innerJoin('courses', 'courses._id', 'course_videos.course_id')
    .select(['courses.price', 'courses.onlyrecoverycamp'])
    .where('course_videos.file', '=', name)
    .execute()
  // Several episodes may share one file, and a single course that isn't free is enough to hold it
  // back. A file that no episode uses gives false.
  return courses.some((course) => !isFreeForAll(course))
}

const COURSE_MISSING = '课程不存在'
const INTEREST_REFUSAL = '感兴趣的问题不正确'

/** The interests as the phone sends them: a list, or its JSON text in a query; each value once, in order. */
const interests = (error: string) =>
  z.preprocess(
    (value) => {
      if (typeof value !== 'string') return value
      try {
        return JSON.parse(value)
      } catch {
        // Text that doesn't parse goes on as a string, so the array check below refuses it with
        // the route's own message instead of an exception.
        return value
      }
    },
    z
      .array(
        z
          .number({ error })
          .int({ error })
          .min(0, { error })
          .max(INTEREST_VALUES - 1, { error }),
        { error },
      )
      .max(INTEREST_VALUES * 2, { error })
      .transform((values) => [...new Set(values)].sort((a, b) => a - b)),
  )

const CourseQuery = query(z.object({ course_id: id() }), COURSE_MISSING)
/**
 * `user_id` is optional and only compared with the session: another user's id is answered with
 * 303. The handlers work with the session's user.
 */
const CourseBody = body(z.object({ course_id: id(), user_id: maybeId }), COURSE_MISSING)
const VideoListQuery = query(z.object({ id: id(), user_id: maybeId }), COURSE_MISSING)
const EpisodeBody = body(z.object({ course_id: id(), video_id: id(), user_id: maybeId }), COURSE_MISSING)
const PopularQuery = query(z.object(paging(10)), COURSE_MISSING)
/**
 * An empty list is valid here and finds nothing; the minimum of three applies only to saving.
 */
const InterestingQuery = query(z.object({ ...paging(10), courseTag: interests(INTEREST_REFUSAL) }), INTEREST_REFUSAL)
const SearchBody = body(z.object({ ...paging(10), keyword: keyword(KEYWORD_MAX) }), '关键词不能为空')
const ViewBody = body(z.object({ course_id: id() }), COURSE_MISSING)
const TOO_FEW_INTERESTS = `请至少选择${MIN_INTERESTS}个问题`
/**
 * The count is taken after duplicates are dropped, so `[1, 1, 5]` becomes `[1, 5]` and is refused.
 */
const InterestBody = body(
  z.object({
    user_id: maybeId,
    courseInterest: interests(TOO_FEW_INTERESTS).refine((chosen) => chosen.length >= MIN_INTERESTS, {
      error: TOO_FEW_INTERESTS,
    }),
  }),
  TOO_FEW_INTERESTS,
)

export function courses(api: Hono, ctx: ServerContext): void {
  const db = ctx.db
  const findCourse = (id: string) => db.selectFrom('courses').selectAll().where('_id', '=', id).executeTakeFirst()

  /** One page of courses in the catalogue's order, most viewed first. */
  async function coursePage(
    c: Context,
    query: { pageCurrent: number; pageSize: number },
    viewer: UserInfo | undefined,
    narrow: (q: ReturnType<typeof base>) => ReturnType<typeof base>,
  ) {
    const { from, size } = pageOf(query)
    // The total and the rows pass through the same `narrow`, so the count always describes the
    // list being paged.
    const total = await countRows(narrow(base()))
    // Equal view counts are ordered by `_id`; without that, a course could show up on two pages or
    // on none.
    const rows = await narrow(base())
      .selectAll()
      .orderBy('view_count', 'desc')
      .orderBy('_id')
      .limit(size)
      .offset(from)
      .execute()
    return c.json(
      ok(
        rows.map((row) => readCourse(row, viewer)),
        { total },
      ),
    )
  }
  // Declared after `coursePage`, which works because that function first runs on a request, when
  // this setup has finished.
  const base = () => db.selectFrom('courses')

  api.get('/courses/detail', CourseQuery, async (c) => {
    // The session is optional here: without one the course is still shown, with an empty member
    // list.
    const viewer = await sessionUser(ctx, c)
    const course = await findCourse(CourseQuery.of(c).course_id)
    return c.json(course ? ok([readCourse(course, viewer)]) : no('课程不存在'))
  })

  api.post(
    '/courses/available',
    CourseBody,
    forCaller(ctx, CourseBody, async (c, query, user) => {
      const course = await findCourse(query.course_id)
      if (!course) return c.json(no('课程不存在'))
      const access = await courseAccess(db, course, user)
      // Trial access is worth something only if a trial episode exists, so one is looked up. A
      // paid course with none is answered as not available.
      const trial =
        access === 'trial' &&
        (await db
          .selectFrom('course_videos')
          .select('_id')
          .where('course_id', '=', course._id)
          .where('preview', '=', 1)
          .executeTakeFirst()) !== undefined
      return c.json(access === 'all' || trial ? ok([], {}, '可以观看') : no('该课程为收费课程，请购买后观看'))
    }),
  )

  api.get(
    '/courses/video_list',
    VideoListQuery,
    forCaller(ctx, VideoListQuery, async (c, query, user) => {
      const course = await findCourse(query.id)
      if (!course) return c.json(no('课程不存在'))
      const access = await courseAccess(db, course, user)
      const rows = await db
        .selectFrom('course_videos')
        .selectAll()
        .where('course_id', '=', course._id)
        .orderBy('sort')
        .execute()
      // One instant for the whole list, so all its signed addresses expire together.
      const at = Date.now()
      const address = (video: VideoRow) => {
        // An empty address instead of a missing row lets the client still show the locked
        // episode's title.
        if (!mayWatch(access, video)) return ''
        return isFreeForAll(course) ? `/api/media/${video._id}.webm` : signedMediaAddress(video._id, at)
      }
      return c.json(
        ok(
          rows.map((video) => ({
            _id: video._id,
            course_id: video.course_id,
            title: video.title,
            sort: video.sort,
            preview: video.preview,
            video: address(video),
          })),
        ),
      )
    }),
  )

  api.post(
    '/courses/purchased',
    EpisodeBody,
    forCaller(ctx, EpisodeBody, async (c, query, user) => {
      const course = await findCourse(query.course_id)
      // The episode must belong to the named course. Otherwise a free course's id sent with a paid
      // episode's id would be judged by the free course's access.
      const video =
        course &&
        (await db
          .selectFrom('course_videos')
          .selectAll()
          .where('_id', '=', query.video_id)
          .where('course_id', '=', course._id)
          .executeTakeFirst())
      if (!course || !video) return c.json(no('课程不存在'))
      return c.json(mayWatch(await courseAccess(db, course, user), video) ? ok([], {}, '可以观看') : no('请购买后观看'))
    }),
  )

  // Episode files: a free course's to anyone; any other only under its signed address.
  api.get('/media/:name', async (c) => {
    // The address carries the episode's id, not the name of its file. A name that doesn't fit
    // leaves `videoId` undefined and ends in the 404 below.
    const [, videoId] = /^([0-9a-f]{24})\.webm$/.exec(c.req.param('name')) ?? []
    const video = videoId
      ? await db.selectFrom('course_videos').selectAll().where('_id', '=', videoId).executeTakeFirst()
      : undefined
    const course = video && (await findCourse(video.course_id))
    const bytes = video && mediaFile(video.file)
    if (!video || !course || !bytes) return c.body('Not Found', 404)
    // Shared caches may keep a free episode for a day; a signed one is marked private below and
    // kept for ten minutes at most.
    if (isFreeForAll(course)) return mediaReply(c, bytes, 'video/webm', 'public, max-age=86400')
    if (!validSignature(video._id, c.req.query('expires') ?? '', c.req.query('sig') ?? ''))
      return c.body('Forbidden', 403)
    return mediaReply(c, bytes, 'video/webm', 'private, max-age=600')
  })

  api.get('/courses/popular', PopularQuery, async (c) => {
    const viewer = await sessionUser(ctx, c)
    return coursePage(c, PopularQuery.of(c), viewer, (q) => q)
  })

  api.get('/courses/interesting', InterestingQuery, async (c) => {
    const viewer = await sessionUser(ctx, c)
    const query = InterestingQuery.of(c)
    const tags = query.courseTag
    // Answered without a query, since an empty `in ()` list isn't valid in every SQL dialect.
    if (tags.length === 0) return c.json(ok([], { total: 0 }))
    // A subquery rather than a join, so a course that carries two of the chosen tags is listed and
    // counted once.
    return coursePage(c, query, viewer, (q) =>
      q.where('_id', 'in', db.selectFrom('course_tags').select('course_id').where('tag', 'in', tags)),
    )
  })

  api.post('/courses/search', SearchBody, async (c) => {
    const viewer = await sessionUser(ctx, c)
    const query = SearchBody.of(c)
    const pattern = containing(query.keyword)
    // A match in either the title or the speaker is enough.
    return coursePage(c, query, viewer, (q) =>
      q.where((eb) => eb.or(['title', 'speaker'].map((column) => likeText(column, pattern)))),
    )
  })

  api.post('/courses/view_add', ViewBody, async (c) => {
    // The database does the addition within the update, so two views at the same moment both
    // count.
    const result = await db
      .updateTable('courses')
      .set((eb) => ({ view_count: eb('view_count', '+', 1) }))
      .where('_id', '=', ViewBody.of(c).course_id)
      .executeTakeFirst()
    // Kysely reports the number of updated rows as a bigint; zero means that no course has this
    // id.
    return c.json(Number(result.numUpdatedRows) > 0 ? ok([], {}, '浏览次数已增加') : no('课程不存在'))
  })

  // Only the caller's own interests change.
  api.post(
    '/courses/interest',
    InterestBody,
    forCaller(ctx, InterestBody, async (c, query, user) => {
      const chosen = query.courseInterest
      await db.transaction().execute((trx) =>
        trx
          .updateTable('users')
          .set({ courseInterest: writeList(chosen), courseInterest_addTime: now() })
          .where('_id', '=', user._id)
          .execute(),
      )
      // Read again after the commit, because `user` was loaded before the change and still holds
      // the old interests. The whole record may go back, as the caller is its owner.
      const saved = await findUser(db, user._id)
      return c.json(ok([saved], {}, '保存成功'))
    }),
  )
}
