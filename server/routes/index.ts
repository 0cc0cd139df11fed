import type { Hono } from 'hono'
import type { ServerContext } from '../context'
import { core } from './core'

export type RouteModule = (api: Hono, ctx: ServerContext) => void

/** Every endpoint family of the stand-in API. */
export const routes: RouteModule[] = [core]
