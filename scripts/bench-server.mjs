// The stand-in under load, on SQLite and, when BENCH_DATABASE_URL names a PostgreSQL server, on
// PostgreSQL too. For 10 thousand and 1 million pain records in the database: the latency (median,
// p99) of adding a pain record, of the 30-day chart, of the forum feed and of a user's record, then
// requests per second and p99 at 50 connections, driven by autocannon in a process of its own. Each
// size gets a fresh database. Requests go to 127.0.0.1 only, bounded in count and time. Run with
// `npm run bench:server`; it is not part of `npm test`.
import { execFile } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { createRequire } from 'node:module'
import { promisify } from 'node:util'
import { migrate, openDatabase } from '../server/db/open.ts'
import { freshPostgres, freshSqlite } from '../test/support/databases.ts'
import { call, logIn, startServer } from '../test/support/server-process.ts'

const SIZES = [10_000, 1_000_000]
const PER_USER = 1000
const SAMPLES = 1000
const WARM_UP = 50
const CONNECTIONS = 50
const LOAD_SECONDS = 5
const DAY = 86_400_000
const BATCH = 500

const postgresUrl = process.env.BENCH_DATABASE_URL ?? ''
const autocannon = createRequire(import.meta.url).resolve('autocannon')
const run = promisify(execFile)

async function freshStore(postgres) {
  const store = postgres ? await freshPostgres(postgresUrl) : freshSqlite()
  const databaseUrl = store.options.databaseUrl
  return { ...store, env: { DATA_DIR: store.dataDir, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) } }
}

function record(userId, n, now) {
  return {
    _id: randomBytes(12).toString('hex'),
    user_id: userId,
    degree: n % 11,
    duration: 30 + (n % 600),
    positions: '["颈部","下背部"]',
    type: '["持续性"]',
    description: '[]',
    accompanies: '[]',
    worse_factor: '[]',
    drugs: '["普瑞巴林"]',
    no_drugs: '[]',
    sleep: n % 6,
    mood: (n + 2) % 6,
    others: '',
    add_time: new Date(now - (n % PER_USER) * DAY - (n % 86_400) * 1000).toISOString(),
  }
}

/** Fills the database with `size` pain records, `PER_USER` to a user, one a day back from today; the reader holds the first share. */
async function fill(options, size, benchUserId) {
  const db = openDatabase(options)
  await migrate(db)
  const now = Date.now()
  for (let from = 0; from < size; from += BATCH) {
    const rows = []
    for (let n = from; n < Math.min(size, from + BATCH); n++)
      rows.push(
        record(n < PER_USER ? benchUserId : `filler${String(Math.floor(n / PER_USER)).padStart(18, '0')}`, n, now),
      )
    await db.insertInto('pain_records').values(rows).execute()
  }
  await db.destroy()
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** One request after another: median and p99 in milliseconds. */
async function latency(endpoint, server) {
  const request = () => call(server, endpoint.path, endpoint.body, endpoint.token)
  for (let i = 0; i < WARM_UP; i++) await request()
  const times = []
  for (let i = 0; i < SAMPLES; i++) {
    const start = process.hrtime.bigint()
    const reply = await request()
    times.push(Number(process.hrtime.bigint() - start) / 1e6)
    if (reply.code !== 201) throw new Error(`refused: ${JSON.stringify(reply)}`)
  }
  times.sort((a, b) => a - b)
  return { median: percentile(times, 50), p99: percentile(times, 99) }
}

/** `CONNECTIONS` connections for `LOAD_SECONDS`, from an autocannon process: requests per second and p99. */
async function load(endpoint, server) {
  const args = [
    autocannon,
    '-j',
    '-c',
    String(CONNECTIONS),
    '-d',
    String(LOAD_SECONDS),
    '-H',
    'content-type=application/json',
  ]
  if (endpoint.token) args.push('-H', `token=${JSON.stringify(endpoint.token)}`)
  if (endpoint.body !== undefined) args.push('-m', 'POST', '-b', JSON.stringify(endpoint.body))
  args.push(`${server.url}/api/${endpoint.path}`)
  const { stdout } = await run(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 })
  const result = JSON.parse(stdout)
  if (result.errors || result.timeouts || result.non2xx) throw new Error(`failed under load: ${JSON.stringify(result)}`)
  return { rps: result.requests.average, p99: result.latency.p99 }
}

async function measure(postgres) {
  const rows = []
  for (const size of SIZES) {
    const store = await freshStore(postgres)
    try {
      const first = await startServer(store.env)
      // One patient keeps her diary of the last thousand days and reads her chart; another writes.
      const reader = await logIn(first, '13500135000')
      const writer = await logIn(first, '13500135001')
      await first.stop()
      const filling = Date.now()
      await fill(store.options, size, reader.userId)
      console.error(`${size} records filled in ${((Date.now() - filling) / 1000).toFixed(1)} s`)
      const server = await startServer(store.env)
      try {
        const endpoints = [
          {
            path: 'pain_management/add',
            token: writer.token,
            body: {
              degree: 6,
              duration: 60,
              sleep: 3,
              mood: 3,
              others: 'bench',
              positions: ['颈部'],
              type: ['持续性'],
            },
          },
          { path: 'pain_management/pain_chart', token: reader.token },
          { path: 'bbs/list?pageCurrent=1&pageSize=10' },
          { path: `users/info?id=${reader.userId}`, token: reader.token },
        ]
        for (const endpoint of endpoints) {
          const sequential = await latency(endpoint, server)
          const loaded = await load(endpoint, server)
          rows.push({
            size,
            endpoint: endpoint.path.replace(/\?.*/, ''),
            ...sequential,
            ...Object.fromEntries(Object.entries(loaded).map(([k, v]) => [`load_${k}`, v])),
          })
        }
      } finally {
        await server.stop()
      }
    } finally {
      await store.drop()
    }
  }
  return rows
}

let within = true
for (const postgres of postgresUrl ? [false, true] : [false]) {
  const rows = await measure(postgres)
  const store = postgres ? 'PostgreSQL' : 'SQLite (WAL, synchronous=FULL)'
  console.log(
    `\nstore: ${store}; ${PER_USER} records per user, one a day; the chart and the user's record are read by one such user, the records are added by another; latency over ${SAMPLES} sequential requests; load ${LOAD_SECONDS} s at ${CONNECTIONS} connections from autocannon\n`,
  )
  console.log(
    '| records in the database | endpoint | median (ms) | p99 (ms) | requests/s at 50 connections | p99 at 50 connections (ms) |',
  )
  console.log('|---:|---|---:|---:|---:|---:|')
  for (const row of rows)
    console.log(
      `| ${row.size.toLocaleString('en')} | ${row.endpoint} | ${row.median.toFixed(2)} | ${row.p99.toFixed(2)} | ${Math.round(row.load_rps)} | ${row.load_p99} |`,
    )
  const writes = rows.filter((row) => row.endpoint === 'pain_management/add')
  const ratio = writes[1].median / writes[0].median
  console.log(
    `\nwrite median at ${SIZES[1].toLocaleString('en')} / at ${SIZES[0].toLocaleString('en')}: ${ratio.toFixed(2)}x ${ratio <= 2 ? '(within 2x)' : '(OVER 2x)'}`,
  )
  within &&= ratio <= 2
}
process.exit(within ? 0 : 1)
