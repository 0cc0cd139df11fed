import { serve } from '@hono/node-server'
import { compress } from 'hono/compress'
import { Hono } from 'hono'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { createApi } from './app'
import { staticFiles } from './static-files'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)
const port = Number(process.env.PORT ?? 8080)
const dataDir = process.env.DATA_DIR ?? join(root, 'data')
const smsCode = process.env.SMS_CODE || undefined
const databaseUrl = process.env.DATABASE_URL || undefined

const { app: api } = await createApi({
  dataDir,
  databaseUrl,
  smsCode,
  smsLog: (mobile, code) => console.log(`[sms] ${mobile}: ${code}`),
})

const app = new Hono()
app.use(compress())
app.route('/', api)
const dist = process.env.DIST_DIR ?? 'dist'
app.use('/*', staticFiles(dist))

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Quillmora is running at http://127.0.0.1:${info.port}/ (records in ${databaseUrl ? 'PostgreSQL' : dataDir})`)
})
