import { extname } from 'node:path'
import { now, type Db } from './context'
import { newId } from './db/ids'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
}

export const UPLOADS = '/api/uploads/'

export function contentType(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

/** Only plain file names: nothing that climbs out of the folder. */
export function safeName(name: string): boolean {
  return /^[\w-]+(\.[\w]+)?$/.test(name)
}

const startsWith = (bytes: Uint8Array, at: number, sign: number[]) => sign.every((byte, i) => bytes[at + i] === byte)
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))

/** The picture type that the first bytes show (PNG, JPEG, GIF, WebP), whatever a name or a header claims. */
export function pictureType(bytes: Uint8Array): { type: string; ext: string } | undefined {
  if (startsWith(bytes, 0, [0x89, ...ascii('PNG')])) return { type: 'image/png', ext: '.png' }
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: '.jpg' }
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a')))
    return { type: 'image/gif', ext: '.gif' }
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP')))
    return { type: 'image/webp', ext: '.webp' }
  return undefined
}

interface Keeping {
  /** a forum picture in no post yet */
  pending?: boolean
}

/** Keeps a picture of the user under the name; answers its address, or undefined when the bytes are no picture. */
export async function keepPicture(
  db: Db,
  userId: string,
  name: string,
  bytes: Uint8Array,
  { pending = false }: Keeping = {},
): Promise<string | undefined> {
  const picture = pictureType(bytes)
  if (!picture) return undefined
  await db
    .insertInto('files')
    .values({
      _id: name,
      user_id: userId,
      type: picture.type,
      size: bytes.length,
      bytes,
      add_time: now(),
      pending: pending ? 1 : 0,
    })
    .execute()
  return UPLOADS + name
}

/** Keeps an uploaded picture of the user under a new name; answers its address, or undefined when it is no picture. */
export async function savePicture(
  db: Db,
  userId: string,
  bytes: Uint8Array,
  keeping: Keeping = {},
): Promise<string | undefined> {
  const picture = pictureType(bytes)
  return picture && keepPicture(db, userId, `${newId()}${picture.ext}`, bytes, keeping)
}

/** A forum picture that no post took within this time is removed. */
export const UNPOSTED_LIFETIME_MS = 24 * 60 * 60 * 1000

/** Removes the forum pictures that have waited for a post longer than their lifetime. */
export async function removeStalePictures(db: Db, at = Date.now()): Promise<void> {
  await db
    .deleteFrom('files')
    .where('pending', '=', 1)
    .where('add_time', '<', new Date(at - UNPOSTED_LIFETIME_MS).toISOString())
    .execute()
}

/** How many forum pictures the user holds in no post yet, and their bytes. */
export async function unpostedPictures(db: Db, userId: string): Promise<{ count: number; bytes: number }> {
  const { count, bytes } = await db
    .selectFrom('files')
    .where('pending', '=', 1)
    .where('user_id', '=', userId)
    .select((eb) => [eb.fn.countAll().as('count'), eb.fn.sum<number>('size').as('bytes')])
    .executeTakeFirstOrThrow()
  return { count: Number(count), bytes: Number(bytes ?? 0) }
}

/** The user's pictures at these addresses are in a post now. */
export async function markPosted(db: Db, userId: string, addresses: string[]): Promise<void> {
  const names = addresses
    .filter((address) => address.startsWith(UPLOADS))
    .map((address) => address.slice(UPLOADS.length))
  if (names.length)
    await db.updateTable('files').set({ pending: 0 }).where('user_id', '=', userId).where('_id', 'in', names).execute()
}

/** Removes the uploaded file an address names, when it is the user's. */
export async function removeUpload(db: Db, userId: string, address: string): Promise<void> {
  if (!address.startsWith(UPLOADS)) return
  await db.deleteFrom('files').where('_id', '=', address.slice(UPLOADS.length)).where('user_id', '=', userId).execute()
}

/** Whether an address names a file that the user uploaded. */
export async function isUploadOf(db: Db, userId: string, address: string): Promise<boolean> {
  if (!address.startsWith(UPLOADS)) return false
  const found = await db
    .selectFrom('files')
    .select('_id')
    .where('_id', '=', address.slice(UPLOADS.length))
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return found !== undefined
}

export async function readUpload(db: Db, name: string): Promise<{ type: string; bytes: Uint8Array } | undefined> {
  if (!safeName(name)) return undefined
  return db.selectFrom('files').select(['type', 'bytes']).where('_id', '=', name).executeTakeFirst()
}
