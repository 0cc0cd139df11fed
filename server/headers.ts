import type { MiddlewareHandler } from 'hono'

// The built app loads only its own scripts; pictures, clips and web views may come from the image
// and video servers, and picked pictures are blob: addresses.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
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
 * The headers of every reply; a reply with a policy of its own keeps it. API replies are never
 * cached unless they say otherwise (pictures).
 */
export const securityHeaders: MiddlewareHandler = async (c, next) => {
  await next()
  const headers = c.res.headers
  if (!headers.has('Content-Security-Policy')) {
    headers.set('Content-Security-Policy', CONTENT_SECURITY_POLICY)
    headers.set('X-Frame-Options', 'DENY')
  }
  headers.set('X-Content-Type-Options', 'nosniff')
  headers.set('Referrer-Policy', 'same-origin')
  if (c.req.path.startsWith('/api/') && !headers.has('Cache-Control')) headers.set('Cache-Control', 'no-store')
}
