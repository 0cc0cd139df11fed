import type { Context, Hono } from 'hono'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { contentType, readUpload, safeName } from '../files'
import { callerIp, expired, findUser, no, ok, params, sessionUser, text, type ServerContext, type User } from '../context'

const PRIVATE_FIELDS = ['mobile', 'birthday', 'name', 'age', 'sex', 'vipplan_binding', 'dietaryplan_binding'] as const

/** A user's record as others may see it; the owner sees the whole record. */
export function publicUser(user: User, viewer?: User): Record<string, unknown> {
  if (viewer?._id === user._id) return { ...user }
  const shown: Record<string, unknown> = { ...user }
  for (const field of PRIVATE_FIELDS) delete shown[field]
  return shown
}

/** A place name for an address; the stand-in knows only local and private networks. */
export function locate(ip: string): string {
  if (ip === '127.0.0.1' || ip === '::1' || ip.startsWith('10.') || ip.startsWith('192.168.')) return '上海市'
  return '未知'
}

// The stand-in runs from the repository's root folder.
const IMAGES = join(process.cwd(), 'server/static/images/')
const STATIC_IMAGES = '/static/images/'
const MEDIA = join(process.cwd(), 'server/static/media/')

/**
 * A media file with byte ranges, as players ask for it: the whole file, or the one range asked
 * (206), or 416 for a range outside it. Media types are not compressed, so the ranges stay true.
 */
export function mediaFile(c: Context, path: string, name: string): Response {
  const bytes = readFileSync(path)
  const headers = { 'Content-Type': contentType(name), 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=86400' }
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
  if (!range || (range[1] === '' && range[2] === '')) return c.body(bytes, 200, { ...headers, 'Content-Length': String(bytes.length) })
  const size = bytes.length
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1)
  if (start >= size || start > end) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
  return c.body(bytes.subarray(start, end + 1), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) })
}

export function core(api: Hono, ctx: ServerContext): void {
  // Pictures of the stand-in's own (body maps, banners, avatars) and uploaded files.
  // Folders are allowed (appuse/dietaryplan/...); every part of the path must be a plain name.
  api.get('/static/images/*', (c) => {
    const parts = c.req.path.slice(c.req.path.indexOf(STATIC_IMAGES) + STATIC_IMAGES.length).split('/')
    const path = join(IMAGES, ...parts)
    if (!parts.every(safeName) || !existsSync(path) || !statSync(path).isFile()) return c.notFound()
    return c.body(readFileSync(path), 200, { 'Content-Type': contentType(path), 'Cache-Control': 'max-age=86400' })
  })
  // The stand-in's own audio and video clips.
  api.get('/static/media/:name', (c) => {
    const name = c.req.param('name')
    const path = MEDIA + name
    if (!safeName(name) || !existsSync(path)) return c.notFound()
    return mediaFile(c, path, name)
  })
  api.get('/uploads/:name', async (c) => {
    const file = await readUpload(ctx.db, c.req.param('name'))
    return file ? c.body(new Uint8Array(file.bytes), 200, { 'Content-Type': file.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=86400' }) : c.notFound()
  })

  api.post('/ip/', (c) => {
    const ip = callerIp(c)
    return c.json({ code: 201, message: '获取成功', ip, ipLocation: locate(ip) })
  })

  // Anybody may read a user's public record; a caller who sends a token asks as its owner,
  // so a token of no live session is answered as an ended login.
  api.get('/users/info', async (c) => {
    const viewer = await sessionUser(ctx, c)
    if (!viewer && c.req.header('token')) return c.json(expired())
    const id = text((await params(c)).id)
    const user = viewer?._id === id ? viewer : await findUser(ctx.db, id)
    if (!user) return c.json(no('用户不存在'))
    return c.json(ok([publicUser(user, viewer)]))
  })
}
