/*
 * Checks the response headers by sending in-process requests to small Hono apps. The server helper
 * mounts the real API and a bare page behind securityHeaders, while the script test builds its own
 * app from a page text. Replies that set their own cache rule or policy are included, to show that
 * the middleware leaves those alone.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { createApi } from './app'
import { OUTSIDE_PAGE_POLICY, securityHeaders, securityHeadersFor } from './headers'

/** The API and a page behind the headers, as the server puts them together. */
async function server() {
  const { app: api, ctx } = await createApi()
  const app = new Hono()
  // Registered before the routes, because Hono runs handlers in the order of registration and the
  // middleware must wrap them.
  app.use(securityHeaders)
  app.route('/', api)
  app.get('/', (c) => c.html('<!doctype html><title>Quillmora</title>', 200, { 'Cache-Control': 'no-cache' }))
  return { app, ctx }
}

describe('securityHeaders', () => {
  it.each([
    ['the page', '/', 'no-cache'],
    ['an API reply', '/api/terms/agreement', 'no-store'],
    ['a picture of the API', '/api/static/images/avatar-default.svg', 'max-age=86400'],
  ])('should send %s with the policy, nosniff and the referrer rule', async (_, path, cache) => {
    const reply = await (await server()).app.request(path)
    expect(reply.status).toBe(200)
    const policy = reply.headers.get('Content-Security-Policy') ?? ''
    expect(policy).toContain("frame-ancestors 'none'")
    // The semicolon right after 'self' proves that no further script source follows, as
    // securityHeaders is built from an empty page.
    expect(policy).toContain("script-src 'self';")
    expect(policy).not.toMatch(/script-src[^;]*unsafe/)
    expect(reply.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(reply.headers.get('Referrer-Policy')).toBe('same-origin')
    expect(reply.headers.get('Cache-Control')).toBe(cache)
  })

  it("should allow the inline script of the app's page by its hash and no other", async () => {
    const app = new Hono()
    app.use(
      securityHeadersFor('<div id="app"></div><script>boot()</script><script type="module" src="./a.js"></script>'),
    )
    app.get('/', (c) => c.html('<!doctype html>'))
    const policy = (await app.request('/')).headers.get('Content-Security-Policy') ?? ''
    // The hash covers exactly the text between the script tags, boot(), without the tags.
    const hash = createHash('sha256').update('boot()').digest('base64')
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`)
    // One hash for two script tags: the second has attributes, so it is not taken for an inline
    // script.
    expect(policy.match(/sha256-/g)).toHaveLength(1)
    expect(policy).not.toMatch(/script-src[^;]*unsafe/)
  })

  it('should keep the policy of a page that the app shows in a web view', async () => {
    const { app, ctx } = await server()
    const live = await ctx.db.selectFrom('lives').select('_id').executeTakeFirstOrThrow()
    const reply = await app.request(`/api/lives/watch/${live._id}`)
    expect(reply.headers.get('Content-Security-Policy')).toBe(OUTSIDE_PAGE_POLICY)
    expect(reply.headers.get('X-Frame-Options')).toBeNull()
  })
})
