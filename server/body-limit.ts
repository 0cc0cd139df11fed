import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { no } from './context'

const MB = 1024 * 1024
export const JSON_LIMIT = MB
export const UPLOAD_LIMIT = 10 * MB

const limitOf = (maxSize: number): MiddlewareHandler =>
  bodyLimit({
    maxSize,
    onError: (c) => c.json(no(`提交的内容不能超过${maxSize / MB}MB`), 413),
  })

const jsonLimit = limitOf(JSON_LIMIT)
const uploadLimit = limitOf(UPLOAD_LIMIT)

/**
 * Every request body has its limit: uploads 10 MB, anything else 1 MB; more is answered with HTTP
 * 413. A GET or HEAD has no body to limit (and is not made to build one).
 */
export const bodyLimits: MiddlewareHandler = (c, next) => {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return next()
  return ((c.req.header('content-type') ?? '').includes('multipart/form-data') ? uploadLimit : jsonLimit)(c, next)
}
