import type { Hono } from 'hono'
import type { ServerContext } from '../context'

export function messages(_api: Hono, _ctx: ServerContext): void {}
