import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { Kysely, PostgresDialect, SqliteDialect, type Dialect } from 'kysely'
import { Migrator } from 'kysely/migration'
import type { Database } from './schema'
import { migrations } from './migrations'

export interface DatabaseOptions {
  /** a PostgreSQL address (postgres://...); without one the records are kept in SQLite */
  databaseUrl?: string
  /** the folder of the SQLite file; none keeps the records in memory */
  dataDir?: string
}

export const SQLITE_FILE = 'quillmora.db'

// PostgreSQL answers 64-bit integers as texts; our milliseconds fit a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value))

function dialectOf(options: DatabaseOptions): Dialect {
  if (options.databaseUrl) return new PostgresDialect({ pool: new pg.Pool({ connectionString: options.databaseUrl, max: 10 }) })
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
  return new SqliteDialect({ database: sqlite })
}

export function openDatabase(options: DatabaseOptions): Kysely<Database> {
  return new Kysely<Database>({ dialect: dialectOf(options) })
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
