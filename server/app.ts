import { Hono } from 'hono'
import { migrate, openDatabase } from './db/open'
import { importOldStore } from './db/import-store'
import { runSeeds } from './seed/step'
import { seedSteps } from './seed'
import { routes } from './routes'
import { bodyLimits } from './body-limit'
import type { ServerContext, ServerOptions } from './context'

export type Api = Hono

/** The stand-in API under /api/, once its database is brought up to date and filled. */
export async function createApi(options: ServerOptions = {}): Promise<{ app: Hono; ctx: ServerContext; close: () => Promise<void> }> {
  const db = openDatabase(options)
  try {
    await migrate(db)
    await importOldStore(db, options.dataDir)
    await runSeeds(db, seedSteps)
  } catch (error) {
    await db.destroy()
    throw error
  }
  const ctx: ServerContext = { db, options }
  const api = new Hono()
  api.use(bodyLimits)
  for (const register of routes) register(api, ctx)
  const app = new Hono()
  app.route('/api', api)
  return { app, ctx, close: () => db.destroy() }
}
