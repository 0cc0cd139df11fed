import { Hono, type Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { migrate, openDatabase } from './db/open'
import { importOldStore } from './db/import-store'
import { runSeeds } from './seed/step'
import { seedSteps } from './seed'
import { routes } from './routes'
import { bodyLimits } from './body-limit'
import { no, type ServerContext, type ServerOptions } from './context'
import { isUnavailable } from './db/errors'

export type Api = Hono

/** While the database cannot be reached, a request is refused as busy; it is not half done. */
function failed(error: Error, c: Context): Response {
  if (isUnavailable(error)) return c.json(no('服务繁忙，请稍后再试'))
  if (error instanceof HTTPException) return error.getResponse()
  console.error(error)
  return c.text('Internal Server Error', 500)
}

/** The stand-in API under /api/, once its database is brought up to date and filled. */
export async function createApi(
  options: ServerOptions = {},
): Promise<{ app: Hono; ctx: ServerContext; close: () => Promise<void> }> {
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
  api.onError(failed)
  for (const register of routes) register(api, ctx)
  const app = new Hono()
  app.route('/api', api)
  return { app, ctx, close: () => db.destroy() }
}
