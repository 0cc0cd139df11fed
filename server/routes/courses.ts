import type { Context, Hono } from 'hono'
import type { Selectable } from 'kysely'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { forCaller, findUser, no, now, ok, pageOf, params, sessionUser, text, type Db, type ServerContext, type User } from '../context'
import { keywordFault } from '../checks'
import type { CoursesTable, CourseVideosTable } from '../db/tables/courses'
import { readList, writeList } from '../db/json'
import { containing, likeText } from '../db/text-match'
import { hasBought } from '../orders'

// The courses: the catalogue, the search, the interests, and who may watch which episode.

type CourseRow = Selectable<CoursesTable>
type VideoRow = Selectable<CourseVideosTable>

/** What a caller may watch of a course: all of it, its trial episodes, or nothing. */
export type CourseAccess = 'all' | 'trial' | 'none'

const INTEREST_VALUES = 8
const MIN_INTERESTS = 3
const KEYWORD_MAX = 50

// Files of paid episodes are handed out under addresses signed for a short while.
const SIGNING_KEY = process.env.MEDIA_SIGNING_KEY || randomBytes(32).toString('hex')
export const SIGNED_LIFETIME_MS = 30 * 60 * 1000
const MEDIA = join(process.cwd(), 'server/static/media/')

const isFreeForAll = (course: CourseRow) => course.price <= 0 && course.onlyrecoverycamp !== 1

function isMember(course: CourseRow, user: User | undefined): boolean {
  return user !== undefined && user.mobile !== '' && readList(course.recoverycamp_member).includes(user.mobile)
}

/** The one rule of access: free courses to anyone, camp courses to members, paid ones to buyers (and their trial episodes to anyone). */
export async function courseAccess(db: Db, course: CourseRow, user: User | undefined): Promise<CourseAccess> {
  if (course.onlyrecoverycamp === 1) return isMember(course, user) ? 'all' : 'none'
  if (isFreeForAll(course)) return 'all'
  return user && (await hasBought(db, user._id, 'course', course._id)) ? 'all' : 'trial'
}

const mayWatch = (access: CourseAccess, video: VideoRow) => access === 'all' || (access === 'trial' && video.preview === 1)

/** A course as a caller sees it: of the camp members only the caller's own number, when a member. */
export function readCourse(row: CourseRow, viewer?: User): Record<string, unknown> {
  return { ...row, recoverycamp_member: isMember(row, viewer) && viewer ? [viewer.mobile] : [] }
}

function sign(videoId: string, expires: number): string {
  return createHmac('sha256', SIGNING_KEY).update(`${videoId}.${expires}`).digest('hex')
}

export function signedMediaAddress(videoId: string, at = Date.now()): string {
  const expires = at + SIGNED_LIFETIME_MS
  return `/api/media/${videoId}.webm?expires=${expires}&sig=${sign(videoId, expires)}`
}

function validSignature(videoId: string, expires: string, signature: string): boolean {
  const until = Number(expires)
  if (!Number.isSafeInteger(until) || until < Date.now() || !/^[0-9a-f]{64}$/.test(signature)) return false
  return timingSafeEqual(Buffer.from(sign(videoId, until), 'hex'), Buffer.from(signature, 'hex'))
}

const files = new Map<string, Buffer>()
function mediaFile(name: string): Buffer | undefined {
  if (!/^[\w-]+\.webm$/.test(name)) return undefined
  const known = files.get(name)
  if (known) return known
  const path = MEDIA + name
  if (!existsSync(path)) return undefined
  const bytes = readFileSync(path)
  files.set(name, bytes)
  return bytes
}

/** The file whole, or the byte range asked for (206), as a video element seeks. */
function rangeReply(c: Context, bytes: Buffer, cache: string): Response {
  const size = bytes.length
  const headers: Record<string, string> = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': cache }
  const asked = c.req.header('range')
  if (!asked) return c.body(new Uint8Array(bytes), 200, { ...headers, 'Content-Length': String(size) })
  const match = /^bytes=(\d*)-(\d*)$/.exec(asked.trim())
  let start = match?.[1] ? Number(match[1]) : NaN
  let end = match?.[2] ? Number(match[2]) : size - 1
  if (match && !match[1] && match[2]) {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  }
  end = Math.min(end, size - 1)
  if (!match || Number.isNaN(start) || start > end || start >= size) {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
  }
  return c.body(new Uint8Array(bytes.subarray(start, end + 1)), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) })
}

/** The interests as the phone sends them: a list, or its JSON text in a query. */
function interestsOf(value: unknown): number[] | undefined {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(list)) return undefined
  const values = list.map(Number)
  if (values.some((v) => !Number.isInteger(v) || v < 0 || v >= INTEREST_VALUES)) return undefined
  return [...new Set(values)].sort((a, b) => a - b)
}

export function courses(api: Hono, ctx: ServerContext): void {
  const db = ctx.db
  const findCourse = (id: string) => (id ? db.selectFrom('courses').selectAll().where('_id', '=', id).executeTakeFirst() : Promise.resolve(undefined))

  /** One page of courses in the catalogue's order, most viewed first. */
  async function coursePage(c: Context, query: Record<string, unknown>, viewer: User | undefined, narrow: (q: ReturnType<typeof base>) => ReturnType<typeof base>) {
    const { from, size } = pageOf(query)
    const counted = await narrow(base()).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst()
    const rows = await narrow(base()).selectAll().orderBy('view_count', 'desc').orderBy('_id').limit(size).offset(from).execute()
    return c.json(ok(rows.map((row) => readCourse(row, viewer)), { total: Number(counted?.n ?? 0) }))
  }
  const base = () => db.selectFrom('courses')

  /** A call that needs the session; a `user_id` naming someone else is refused. */
  const asCaller = (handler: (c: Context, query: Record<string, unknown>, user: User) => Promise<Response>) => forCaller(ctx, handler)

  api.get('/courses/detail', async (c) => {
    const viewer = await sessionUser(ctx, c)
    const course = await findCourse(text((await params(c)).course_id))
    return c.json(course ? ok([readCourse(course, viewer)]) : no('课程不存在'))
  })

  api.post('/courses/available', asCaller(async (c, query, user) => {
    const course = await findCourse(text(query.course_id))
    if (!course) return c.json(no('课程不存在'))
    const access = await courseAccess(db, course, user)
    const trial = access === 'trial' && (await db.selectFrom('course_videos').select('_id').where('course_id', '=', course._id).where('preview', '=', 1).executeTakeFirst()) !== undefined
    return c.json(access === 'all' || trial ? ok([], {}, '可以观看') : no('该课程为收费课程，请购买后观看'))
  }))

  api.get('/courses/video_list', asCaller(async (c, query, user) => {
    const course = await findCourse(text(query.id))
    if (!course) return c.json(no('课程不存在'))
    const access = await courseAccess(db, course, user)
    const rows = await db.selectFrom('course_videos').selectAll().where('course_id', '=', course._id).orderBy('sort').execute()
    const at = Date.now()
    const address = (video: VideoRow) => {
      if (!mayWatch(access, video)) return ''
      return isFreeForAll(course) ? `/api/media/${video._id}.webm` : signedMediaAddress(video._id, at)
    }
    return c.json(ok(rows.map((video) => ({ _id: video._id, course_id: video.course_id, title: video.title, sort: video.sort, preview: video.preview, video: address(video) }))))
  }))

  api.post('/courses/purchased', asCaller(async (c, query, user) => {
    const course = await findCourse(text(query.course_id))
    const video = course && (await db.selectFrom('course_videos').selectAll().where('_id', '=', text(query.video_id)).where('course_id', '=', course._id).executeTakeFirst())
    if (!course || !video) return c.json(no('课程不存在'))
    return c.json(mayWatch(await courseAccess(db, course, user), video) ? ok([], {}, '可以观看') : no('请购买后观看'))
  }))

  // Episode files: a free course's to anyone; any other only under its signed address.
  api.get('/media/:name', async (c) => {
    const [, videoId] = /^([0-9a-f]{24})\.webm$/.exec(c.req.param('name')) ?? []
    const video = videoId ? await db.selectFrom('course_videos').selectAll().where('_id', '=', videoId).executeTakeFirst() : undefined
    const course = video && (await findCourse(video.course_id))
    const bytes = video && mediaFile(video.file)
    if (!video || !course || !bytes) return c.body('Not Found', 404)
    if (isFreeForAll(course)) return rangeReply(c, bytes, 'public, max-age=86400')
    if (!validSignature(video._id, c.req.query('expires') ?? '', c.req.query('sig') ?? '')) return c.body('Forbidden', 403)
    return rangeReply(c, bytes, 'private, max-age=600')
  })

  api.get('/courses/popular', async (c) => {
    const viewer = await sessionUser(ctx, c)
    return coursePage(c, await params(c), viewer, (q) => q)
  })

  api.get('/courses/interesting', async (c) => {
    const viewer = await sessionUser(ctx, c)
    const query = await params(c)
    const tags = interestsOf(query.courseTag)
    if (!tags) return c.json(no('感兴趣的问题不正确'))
    if (tags.length === 0) return c.json(ok([], { total: 0 }))
    return coursePage(c, query, viewer, (q) => q.where('_id', 'in', db.selectFrom('course_tags').select('course_id').where('tag', 'in', tags)))
  })

  api.post('/courses/search', async (c) => {
    const viewer = await sessionUser(ctx, c)
    const query = await params(c)
    const keyword = text(query.keyword)
    const fault = keywordFault(keyword, KEYWORD_MAX)
    if (fault) return c.json(no(fault))
    const pattern = containing(keyword)
    return coursePage(c, query, viewer, (q) => q.where((eb) => eb.or(['title', 'speaker'].map((column) => likeText(column, pattern)))))
  })

  api.post('/courses/view_add', async (c) => {
    const id = text((await params(c)).course_id)
    const result = id ? await db.updateTable('courses').set((eb) => ({ view_count: eb('view_count', '+', 1) })).where('_id', '=', id).executeTakeFirst() : undefined
    return c.json(Number(result?.numUpdatedRows ?? 0) > 0 ? ok([], {}, '浏览次数已增加') : no('课程不存在'))
  })

  // Only the caller's own interests change.
  api.post('/courses/interest', asCaller(async (c, query, user) => {
    const chosen = interestsOf(query.courseInterest)
    if (!chosen || chosen.length < MIN_INTERESTS) return c.json(no(`请至少选择${MIN_INTERESTS}个问题`))
    await db.transaction().execute((trx) => trx.updateTable('users').set({ courseInterest: writeList(chosen), courseInterest_addTime: now() }).where('_id', '=', user._id).execute())
    const saved = await findUser(db, user._id)
    return c.json(ok([saved], {}, '保存成功'))
  }))
}
