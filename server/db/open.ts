import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { Kysely, PostgresDialect, sql, SqliteAdapter, SqliteDialect, type Dialect } from 'kysely'
import { Migrator } from 'kysely/migration'
import type { Database } from './schema'
import { migrations } from './migrations'
import { withStatementCache } from './statement-cache'

export interface DatabaseOptions {
  /** a PostgreSQL address (postgres://...); without one the records are kept in SQLite */
  databaseUrl?: string
  /** the folder of the SQLite file; none keeps the records in memory */
  dataDir?: string
}

export const SQLITE_FILE = 'quillmora.db'

// PostgreSQL answers 64-bit integers as texts; our milliseconds fit a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value))

const POOL_SIZE = 10
/** How long a request waits for a connection before it is refused as busy. */
const CONNECT_TIMEOUT_MS = 5000

/**
 * A pool that outlives a restart or failover of the server: a connection that breaks, idle or in
 * use, is logged and dropped, and the next request opens a new one.
 */
function postgresPool(connectionString: string): pg.Pool {
  const pool = new pg.Pool({ connectionString, max: POOL_SIZE, connectionTimeoutMillis: CONNECT_TIMEOUT_MS })
  const logged = (error: Error) => console.error(`[db] PostgreSQL connection lost: ${error.message}`)
  pool.on('error', logged)
  pool.on('connect', (client) => client.on('error', logged))
  return pool
}

function sqliteDatabase(options: DatabaseOptions) {
  let file = ':memory:'
  if (options.dataDir) {
    mkdirSync(options.dataDir, { recursive: true })
    file = join(options.dataDir, SQLITE_FILE)
  }
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  // An acknowledged write is on disk before the reply goes out.
  sqlite.pragma('synchronous = FULL')
  sqlite.pragma('busy_timeout = 5000')
  // Deleted records are overwritten, not left in free pages.
  sqlite.pragma('secure_delete = ON')
  return withStatementCache(sqlite)
}

function dialectOf(options: DatabaseOptions): Dialect {
  if (options.databaseUrl) return new PostgresDialect({ pool: postgresPool(options.databaseUrl) })
  return new SqliteDialect({ database: sqliteDatabase(options) })
}

export function openDatabase(options: DatabaseOptions): Kysely<Database> {
  return new Kysely<Database>({ dialect: dialectOf(options) })
}

/**
 * Moves every committed change of SQLite's write-ahead log into the database file and empties the
 * log, so that nothing erased lingers in it. PostgreSQL keeps its own log.
 */
export async function checkpoint(db: Kysely<Database>): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db)
}

/** Brings the schema up to the newest migration. */
export async function migrate(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    allowUnorderedMigrations: true,
  })
  const { error, results } = await migrator.migrateToLatest()
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName
    throw new Error(`migration ${failed ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`)
  }
}
