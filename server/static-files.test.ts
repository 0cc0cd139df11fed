// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { Hono } from 'hono'
import { precompressFiles } from '../scripts/precompress'
import { staticFiles } from './static-files'

/**
 * A new folder for each run, so the tests need no real build and parallel runs do not share files.
 */
const dist = mkdtempSync(join(tmpdir(), 'quillmora-dist-'))
mkdirSync(join(dist, 'assets'))
/**
 * Repeated text, 39 characters times 20, gives the compressors something to shrink.
 */
const page = '<!doctype html><title>Quillmora</title>'.repeat(20)
writeFileSync(join(dist, 'index.html'), page)
writeFileSync(join(dist, 'assets', 'index-AbC123.js'), 'console.log("app")\n'.repeat(50))
writeFileSync(join(dist, 'assets', 'font-AbC123.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]))
// Lies beside dist, not in it, so a path that climbs out of the folder would find a real file.
writeFileSync(join(tmpdir(), 'outside.txt'), 'secret')
// Must run after the files are written, since the compressed copies are made from them.
precompressFiles(dist)

/**
 * Nothing else is mounted, so a request the middleware passes on ends as Hono's own 404.
 */
const app = new Hono()
app.use('/*', staticFiles(dist))
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  app.request(path, { method, headers })

afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('serving the built app', () => {
  // Each row holds the request header, the encoding expected in the reply and the way back to the
  // plain page. The first offers both encodings and expects br, which pins the server's
  // preference.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['', null, (body: Buffer) => body],
  ])('should answer Accept-Encoding "%s" with the copy made for it', async (accept, encoding, decode) => {
    const reply = await get('/', { 'Accept-Encoding': accept })
    expect(reply.status).toBe(200)
    expect(reply.headers.get('Content-Encoding')).toBe(encoding)
    expect(reply.headers.get('Vary')).toBe('Accept-Encoding')
    expect(reply.headers.get('Content-Type')).toMatch(/^text\/html/)
    expect(decode(Buffer.from(await reply.arrayBuffer())).toString()).toBe(page)
  })

  it('should let browsers keep hashed assets a year and revalidate the page', async () => {
    expect((await get('/assets/index-AbC123.js')).headers.get('Cache-Control')).toBe(
      'public, max-age=31536000, immutable',
    )
    // The font is requested with br accepted yet expected without an encoding: it is served plain
    // when no compressed copy lies beside it.
    const font = await get('/assets/font-AbC123.woff2', { 'Accept-Encoding': 'br' })
    expect([font.headers.get('Content-Type'), font.headers.get('Content-Encoding')]).toEqual(['font/woff2', null])
    expect((await get('/index.html')).headers.get('Cache-Control')).toBe('no-cache')
  })

  it('should answer a known ETag with 304 and no body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' })
    const etag = first.headers.get('ETag')!
    expect(etag).toMatch(/^".+"$/)
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    // The tag belongs to the br copy, so the same tag sent with gzip must not match, or a browser
    // would reuse bytes in the wrong encoding.
    const otherCopy = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })
    expect(otherCopy.status).toBe(200)
  })

  it('should answer HEAD with the length and no body', async () => {
    const reply = await get('/assets/index-AbC123.js', {}, 'HEAD')
    // No Accept-Encoding is sent, so the length is that of the plain file: 19 characters times 50,
    // or 950.
    expect(reply.headers.get('Content-Length')).toBe(String('console.log("app")\n'.length * 50))
    expect(await reply.text()).toBe('')
  })

  // URL parsing already resolves the dot segments of the first two paths. The third keeps its
  // encoded slashes until the middleware decodes them, and then points at outside.txt. The fourth
  // is a broken escape that cannot be decoded, and the last is a folder.
  it.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/..%2f..%2foutside.txt',
    '/%E0%A4%A',
    '/missing.js',
    '/assets',
  ])('should pass %s on without a file', async (path) => {
    expect((await get(path)).status).toBe(404)
  })
})
