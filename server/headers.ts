import { createHash } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'

/** The sources of the inline scripts of a page, by their hashes. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  )
}

// The built app loads only its own scripts, and the inline ones of its page by their hashes;
// pictures, clips and web views may come from the image and video servers, and picked pictures
// are blob: addresses.
const policy = (scripts: string[]) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' blob: https: http:",
    "font-src 'self' data:",
    "connect-src 'self' blob: data: https:",
    'frame-src https: http:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')

/** The policy of the stand-in's pages of outside sites, which the app shows in its web views. */
export const OUTSIDE_PAGE_POLICY = "default-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'"

/**
 * The headers of every reply, whose policy allows the inline scripts of `page` (the app's own
 * index.html); a reply with a policy of its own keeps it. API replies are never cached unless they
 * say otherwise (pictures).
 */
export function securityHeadersFor(page: string): MiddlewareHandler {
  const contentPolicy = policy(inlineScriptHashes(page))
  return async (c, next) => {
    await next()
    const headers = c.res.headers
    if (!headers.has('Content-Security-Policy')) {
      headers.set('Content-Security-Policy', contentPolicy)
      headers.set('X-Frame-Options', 'DENY')
    }
    headers.set('X-Content-Type-Options', 'nosniff')
    headers.set('Referrer-Policy', 'same-origin')
    if (c.req.path.startsWith('/api/') && !headers.has('Cache-Control')) headers.set('Cache-Control', 'no-store')
  }
}

export const securityHeaders = securityHeadersFor('')
