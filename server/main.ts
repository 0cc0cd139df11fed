import { serve } from '@hono/node-server'
import { compress } from 'hono/compress'
import { Hono } from 'hono'
import { existsSync, readFileSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { Server } from 'node:http'
import { createApi } from './app'
import { NO_SEND_LIMITS } from './sms'
import { staticFiles } from './static-files'
import { securityHeadersFor } from './headers'
import { addressesToOpen } from './addresses'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)
const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
const dataDir = process.env.DATA_DIR ?? join(root, 'data')
const smsCode = process.env.SMS_CODE || undefined
const databaseUrl = process.env.DATABASE_URL || undefined
// Test runs log the same numbers in many times a minute.
const smsLimits = process.env.SMS_SEND_LIMITS === 'off' ? NO_SEND_LIMITS : undefined
/** How long requests in flight may take to finish once the server is asked to stop. */
const FINISH_MS = 5000

const { app: api, close } = await createApi({
  dataDir,
  databaseUrl,
  smsCode,
  smsLimits,
  smsLog: (mobile, code) => console.log(`[sms] ${mobile}: ${code}`),
})

const dist = process.env.DIST_DIR ?? 'dist'
const page = join(dist, 'index.html')
const app = new Hono()
app.use(securityHeadersFor(existsSync(page) ? readFileSync(page, 'utf8') : ''))
app.use(compress())
app.route('/', api)
app.use('/*', staticFiles(dist))

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const [first, ...others] = addressesToOpen(host, info.port, networkInterfaces())
  console.log(`Quillmora is running at ${first} (records in ${databaseUrl ? 'PostgreSQL' : dataDir})`)
  for (const other of others) console.log(`  and on the local network at ${other}`)
}) as Server

/** Takes no new connections, lets the requests in flight finish, closes the database and ends. */
function stop(signal: NodeJS.Signals): void {
  if (!server.listening) return
  console.log(`${signal}: finishing the requests in flight`)
  // A kept-alive connection is closed as soon as its request is answered.
  const idle = setInterval(() => server.closeIdleConnections(), 50)
  const late = setTimeout(() => server.closeAllConnections(), FINISH_MS)
  server.close(() => {
    clearInterval(idle)
    clearTimeout(late)
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  })
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
