import { Hono } from 'hono'
import { DocumentStore } from './store'
import { FileStore } from './files'
import { seed } from './seed'
import { routes } from './routes'
import type { ServerContext, ServerOptions } from './context'

export type Api = Hono

/** The stand-in API under /api/. */
export function createApi(options: ServerOptions = {}): { app: Hono; ctx: ServerContext } {
  const ctx: ServerContext = { db: new DocumentStore(seed, options.dataDir), files: new FileStore(options.dataDir), options }
  const api = new Hono()
  for (const register of routes) register(api, ctx)
  const app = new Hono()
  app.route('/api', api)
  return { app, ctx }
}
