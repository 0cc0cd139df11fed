import type { Hono } from 'hono'
import type { ServerContext } from '../context'

export function questionnaires(_api: Hono, _ctx: ServerContext): void {}
