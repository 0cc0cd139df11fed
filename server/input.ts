import type { Context, MiddlewareHandler } from 'hono'
import { zValidator } from '@hono/zod-validator'
import type { z } from 'zod'
import { no, type CheckedInput, type Reply } from './context'

// Every route declares its input once, as a schema checked by Hono's validator middleware before
// the handler runs: the query of a GET, the JSON body of a POST or DELETE, the form of an upload.
// A field that fails answers the message its schema gives it, else the route's own refusal; both
// are 301 replies (or the route's own kind) with HTTP 200, like every reply.

/** The one answer to a body that is no JSON record at all. */
export const MALFORMED = '请求格式有误'

type Target = 'query' | 'json' | 'form'

/** The route's validator middleware, and the checked input it leaves for the handler. */
export type RouteInput<T> = MiddlewareHandler & CheckedInput<T>

/** How a route answers what it refuses: 301 with the message unless it says otherwise. */
type Refuse = (message: string) => Reply

function declare<S extends z.ZodType>(
  target: Target,
  schema: S,
  refusal: string,
  refuse: Refuse,
  before?: (c: Context) => Promise<boolean>,
): RouteInput<z.output<S>> {
  const checked: z.ZodType = schema
  const validate: MiddlewareHandler = zValidator(
    target,
    checked,
    (result, c) => {
      if (!result.success) return c.json(refuse(result.error.issues[0]?.message ?? refusal))
    },
    {
      // A schema's own message wins; every other failure is the route's refusal. No schema
      // refines asynchronously, so the check needs no promise of its own.
      validationFunction: (given, value) => given.safeParse(value, { error: () => refusal }),
    },
  )
  const check: MiddlewareHandler = async (c, next) =>
    before && !(await before(c)) ? c.json(no(MALFORMED)) : validate(c, next)
  return Object.assign(check, { of: (c: Context) => c.req.valid(target as never) as z.output<S> })
}

const JSON_TYPE = /^application\/([\w.-]+\+)?json$/i

/** Whether the body is a JSON record, read once: the validator reads it again from Hono's cache. */
async function isJsonRecord(c: Context): Promise<boolean> {
  if (!JSON_TYPE.test((c.req.header('content-type') ?? '').split(';')[0].trim())) return false
  try {
    const value: unknown = JSON.parse(await c.req.text())
    return typeof value === 'object' && value !== null && !Array.isArray(value)
  } catch {
    return false
  }
}

/** Whether the multipart form can be read; Hono keeps it for the validator. */
async function isForm(c: Context): Promise<boolean> {
  try {
    await c.req.formData()
    return true
  } catch {
    return false
  }
}

/** The query of a GET: every value arrives as a text. */
export const query = <S extends z.ZodType>(schema: S, refusal: string, refuse: Refuse = no) =>
  declare('query', schema, refusal, refuse)

/** The JSON body of a POST or DELETE. */
export const body = <S extends z.ZodType>(schema: S, refusal: string, refuse: Refuse = no) =>
  declare('json', schema, refusal, refuse, isJsonRecord)

/** The multipart form of an upload: files and texts. */
export const form = <S extends z.ZodType>(schema: S, refusal: string, refuse: Refuse = no) =>
  declare('form', schema, refusal, refuse, isForm)
