import { serve } from '@hono/node-server'
import { compress } from 'hono/compress'
import { Hono } from 'hono'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { createApi } from './app'
import { NO_SEND_LIMITS } from './sms'
import { staticFiles } from './static-files'
import { securityHeaders } from './headers'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)
const port = Number(process.env.PORT ?? 8080)
const dataDir = process.env.DATA_DIR ?? join(root, 'data')
const smsCode = process.env.SMS_CODE || undefined
const databaseUrl = process.env.DATABASE_URL || undefined
// Test runs log the same numbers in many times a minute.
const smsLimits = process.env.SMS_SEND_LIMITS === 'off' ? NO_SEND_LIMITS : undefined

const { app: api } = await createApi({
  dataDir,
  databaseUrl,
  smsCode,
  smsLimits,
  smsLog: (mobile, code) => console.log(`[sms] ${mobile}: ${code}`),
})

const app = new Hono()
app.use(securityHeaders)
app.use(compress())
app.route('/', api)
const dist = process.env.DIST_DIR ?? 'dist'
app.use('/*', staticFiles(dist))

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Quillmora is running at http://127.0.0.1:${info.port}/ (records in ${databaseUrl ? 'PostgreSQL' : dataDir})`)
})
