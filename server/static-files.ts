/*
 * Serves files from one folder as Hono middleware. A request path is first turned into a file path
 * within the root, then the best compressed copy is chosen, and its bytes and ETag come from a
 * memory cache shared by all requests. Whatever has no file goes on to the next handler, so this
 * can stand in front of other routes.
 */
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import type { MiddlewareHandler } from 'hono'
import { getMimeType } from 'hono/utils/mime'

// The built app. Precompressed copies made at build are chosen by Accept-Encoding; hashed assets
// never change under their name, so browsers keep them a year; every other file is revalidated by
// its ETag.

const YEAR = 'public, max-age=31536000, immutable'
/**
 * In order of preference: the first one that the client accepts and that exists on disk wins.
 */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const

interface FileVersion {
  body: Buffer
  etag: string
  mtimeMs: number
}

/**
 * Gives the file path for a request path, or undefined when it cannot be decoded or leads out of
 * the root. Decoding comes before normalizing, so encoded dots and slashes are resolved too.
 */
function inside(root: string, requestPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(requestPath)
  } catch {
    return undefined
  }
  // Node's file calls throw on a path with a null byte.
  if (decoded.includes('\0')) return undefined
  const path = normalize(join(root, decoded.endsWith('/') ? `${decoded}index.html` : decoded))
  // The separator matters: without it a sibling such as "dist-old" would pass as being inside
  // "dist".
  return path.startsWith(root + sep) ? path : undefined
}

function fileStats(path: string) {
  const stats = statSync(path, { throwIfNoEntry: false })
  return stats?.isFile() ? stats : undefined
}

/**
 * Keeps the names and drops the weights: "br;q=0.9, gzip" gives br and gzip. A missing header
 * gives one empty name, which matches no encoding.
 */
function accepted(header: string | undefined): Set<string> {
  return new Set((header ?? '').split(',').map((part) => part.split(';')[0].trim()))
}

export function staticFiles(dist: string): MiddlewareHandler {
  const root = normalize(dist.startsWith(sep) ? dist : join(process.cwd(), dist))
  const versions = new Map<string, FileVersion>()

  // Reads and hashes a file only when its modification time differs from the cached one, so a
  // replaced file is picked up without a restart.
  function version(path: string, mtimeMs: number): FileVersion {
    const known = versions.get(path)
    if (known && known.mtimeMs === mtimeMs) return known
    const body = readFileSync(path)
    const fresh = { body, mtimeMs, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"` }
    versions.set(path, fresh)
    return fresh
  }

  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const path = inside(root, c.req.path)
    if (!path || !fileStats(path)) return next()
    const type = getMimeType(path) ?? 'application/octet-stream'
    const wanted = accepted(c.req.header('Accept-Encoding'))
    const [encoding, suffix] = ENCODINGS.find(([name, ending]) => wanted.has(name) && fileStats(path + ending)) ?? [
      undefined,
      '',
    ]
    // The type comes from the plain path, but body, length and ETag from the copy served, so each
    // encoding has its own ETag.
    const served = path + suffix
    const file = version(served, fileStats(served)!.mtimeMs)
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': path.startsWith(join(root, 'assets') + sep) ? YEAR : 'no-cache',
      ETag: file.etag,
      Vary: 'Accept-Encoding',
    }
    if (encoding) headers['Content-Encoding'] = encoding
    if (
      c.req
        .header('If-None-Match')
        ?.split(',')
        .some((tag) => tag.trim() === file.etag)
    )
      return c.body(null, 304, headers)
    headers['Content-Length'] = String(file.body.length)
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(new Uint8Array(file.body), 200, headers)
  }
}
