// The stand-in under load: for 10 thousand and 1 million pain records in the database, the latency
// (median, p99) of adding a pain record and of the 30-day chart, and requests per second at 50
// connections. Each size gets a fresh database: SQLite in a temporary folder, or a fresh database on
// the PostgreSQL server named by BENCH_DATABASE_URL. Requests go to 127.0.0.1 only, bounded in count
// and time. Run with `npm run bench:server`; it is not part of `npm test`.
import { randomBytes } from 'node:crypto'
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

async function freshStore() {
  const store = postgresUrl ? await freshPostgres(postgresUrl) : freshSqlite()
  const databaseUrl = store.options.databaseUrl
  return { ...store, env: { DATA_DIR: store.dataDir, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) } }
}

function record(userId, n, now) {
  return {
    _id: randomBytes(12).toString('hex'), user_id: userId, degree: n % 11, duration: 30 + (n % 600),
    positions: '["颈部","下背部"]', type: '["持续性"]', description: '[]', accompanies: '[]', worse_factor: '[]',
    drugs: '["普瑞巴林"]', no_drugs: '[]', sleep: n % 6, mood: (n + 2) % 6, others: '', add_time: new Date(now - (n % PER_USER) * DAY - (n % 86_400) * 1000).toISOString(),
  }
}

/** Fills the database with `size` pain records, `PER_USER` to a user, one a day back from today; the reader holds the first share. */
async function fill(options, size, benchUserId) {
  const db = openDatabase(options)
  await migrate(db)
  const now = Date.now()
  for (let from = 0; from < size; from += BATCH) {
    const rows = []
    for (let n = from; n < Math.min(size, from + BATCH); n++) rows.push(record(n < PER_USER ? benchUserId : `filler${String(Math.floor(n / PER_USER)).padStart(18, '0')}`, n, now))
    await db.insertInto('pain_records').values(rows).execute()
  }
  await db.destroy()
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

async function latency(request) {
  for (let i = 0; i < WARM_UP; i++) await request(i)
  const times = []
  for (let i = 0; i < SAMPLES; i++) {
    const start = process.hrtime.bigint()
    const reply = await request(i)
    times.push(Number(process.hrtime.bigint() - start) / 1e6)
    if (reply.code !== 201) throw new Error(`refused: ${JSON.stringify(reply)}`)
  }
  times.sort((a, b) => a - b)
  return { median: percentile(times, 50), p99: percentile(times, 99) }
}

async function throughput(request) {
  const until = Date.now() + LOAD_SECONDS * 1000
  let done = 0
  const started = Date.now()
  await Promise.all(Array.from({ length: CONNECTIONS }, async (_, c) => {
    for (let i = 0; Date.now() < until; i++) {
      const reply = await request(c * 1_000_000 + i)
      if (reply.code === 201) done++
    }
  }))
  return done / ((Date.now() - started) / 1000)
}

const rows = []
for (const size of SIZES) {
  const store = await freshStore()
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
      const endpoints = {
        'pain_management/add': (i) => call(server, 'pain_management/add', { degree: i % 11, duration: 60, sleep: 3, mood: 3, others: `bench ${i}`, positions: ['颈部'], type: ['持续性'] }, writer.token),
        'pain_management/pain_chart': () => call(server, 'pain_management/pain_chart', undefined, reader.token),
      }
      for (const [endpoint, request] of Object.entries(endpoints)) {
        const { median, p99 } = await latency(request)
        rows.push({ size, endpoint, median, p99, rps: await throughput(request) })
      }
    } finally {
      await server.stop()
    }
  } finally {
    await store.drop()
  }
}

const store = postgresUrl ? 'PostgreSQL' : 'SQLite (WAL, synchronous=FULL)'
console.log(`store: ${store}; ${PER_USER} records per user, one a day; the chart is read by one such user, the records are added by another; latency over ${SAMPLES} sequential requests; load ${LOAD_SECONDS} s at ${CONNECTIONS} connections\n`)
console.log('| records in the database | endpoint | median (ms) | p99 (ms) | requests/s at 50 connections |')
console.log('|---:|---|---:|---:|---:|')
for (const row of rows) console.log(`| ${row.size.toLocaleString('en')} | ${row.endpoint} | ${row.median.toFixed(2)} | ${row.p99.toFixed(2)} | ${Math.round(row.rps)} |`)
const writes = rows.filter((row) => row.endpoint === 'pain_management/add')
const ratio = writes[1].median / writes[0].median
console.log(`\nwrite median at ${SIZES[1].toLocaleString('en')} / at ${SIZES[0].toLocaleString('en')}: ${ratio.toFixed(2)}x ${ratio <= 2 ? '(within 2x)' : '(OVER 2x)'}`)
process.exit(ratio <= 2 ? 0 : 1)
