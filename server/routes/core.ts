import type { Hono } from 'hono'
import { z } from 'zod'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { contentType, readUpload, safeName } from '../files'
import { callerIp, expired, findUser, no, ok, sessionUser, type ServerContext } from '../context'
import { mediaReply } from '../byte-range'
import { id } from '../fields'
import { query } from '../input'
import { isPaidEpisodeFile } from './courses'
import { PUBLIC_USER_FIELDS, type PublicUser, type UserInfo } from '@contract/users'

/** A user's record as others may see it; the owner sees the whole record. */
export function publicUser(user: UserInfo, viewer?: UserInfo): PublicUser | UserInfo {
  if (viewer?._id === user._id) return { ...user }
  return Object.fromEntries(PUBLIC_USER_FIELDS.map((field) => [field, user[field]])) as PublicUser
}

const UserInfoQuery = query(z.object({ id: id() }), '用户不存在')

/** A place name for an address; the stand-in knows only local and private networks. */
export function locate(ip: string): string {
  if (ip === '127.0.0.1' || ip === '::1' || ip.startsWith('10.') || ip.startsWith('192.168.')) return '上海市'
  return '未知'
}

// The stand-in runs from the repository's root folder.
const IMAGES = join(process.cwd(), 'server/static/images/')
const STATIC_IMAGES = '/static/images/'
const MEDIA = join(process.cwd(), 'server/static/media/')

export function core(api: Hono, ctx: ServerContext): void {
  // Pictures of the stand-in's own (body maps, banners, avatars) and uploaded files.
  // Folders are allowed (appuse/dietaryplan/...); every part of the path must be a plain name.
  api.get('/static/images/*', (c) => {
    const parts = c.req.path.slice(c.req.path.indexOf(STATIC_IMAGES) + STATIC_IMAGES.length).split('/')
    const path = join(IMAGES, ...parts)
    if (!parts.every(safeName) || !existsSync(path) || !statSync(path).isFile()) return c.notFound()
    return c.body(readFileSync(path), 200, { 'Content-Type': contentType(path), 'Cache-Control': 'max-age=86400' })
  })
  // The stand-in's own audio and video clips; an episode of a paid or camp course only under its
  // signed address (courses).
  api.get('/static/media/:name', async (c) => {
    const name = c.req.param('name')
    const path = MEDIA + name
    if (!safeName(name) || !existsSync(path) || (await isPaidEpisodeFile(ctx.db, name))) return c.notFound()
    return mediaReply(c, readFileSync(path), contentType(name), 'max-age=86400')
  })
  api.get('/uploads/:name', async (c) => {
    const file = await readUpload(ctx.db, c.req.param('name'))
    return file
      ? c.body(new Uint8Array(file.bytes), 200, {
          'Content-Type': file.type,
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'private, max-age=86400',
        })
      : c.notFound()
  })

  api.post('/ip/', (c) => {
    const ip = callerIp(c)
    return c.json({ code: 201, message: '获取成功', ip, ipLocation: locate(ip) })
  })

  // Anybody may read a user's public record; a caller who sends a token asks as its owner,
  // so a token of no live session is answered as an ended login.
  api.get('/users/info', UserInfoQuery, async (c) => {
    const viewer = await sessionUser(ctx, c)
    if (!viewer && c.req.header('token')) return c.json(expired())
    const { id } = UserInfoQuery.of(c)
    const user = viewer?._id === id ? viewer : await findUser(ctx.db, id)
    if (!user) return c.json(no('用户不存在'))
    return c.json(ok([publicUser(user, viewer)]))
  })
}
