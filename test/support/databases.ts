import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import type { DatabaseOptions } from '../../server/db/open'

/** The PostgreSQL server the tests may use; without one the PostgreSQL tests are skipped. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL ?? ''

export interface TestDatabase {
  options: DatabaseOptions
  /** the folder that holds the SQLite file, or the data folder beside PostgreSQL */
  dataDir: string
  drop(): Promise<void>
}

function folder(): string {
  return mkdtempSync(join(tmpdir(), 'quillmora-store-'))
}

/** An empty SQLite database in a folder of its own. */
export function freshSqlite(): TestDatabase {
  const dataDir = folder()
  return { dataDir, options: { dataDir }, drop: async () => rmSync(dataDir, { recursive: true, force: true }) }
}

async function admin<T>(serverUrl: string, run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl })
  await client.connect()
  try {
    return await run(client)
  } finally {
    await client.end()
  }
}

/** An empty database of its own on a PostgreSQL server (the test one unless named), dropped afterwards. */
export async function freshPostgres(serverUrl = TEST_DATABASE_URL): Promise<TestDatabase> {
  const name = `quillmora_test_${randomBytes(6).toString('hex')}`
  await admin(serverUrl, (client) => client.query(`CREATE DATABASE ${name}`))
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  const dataDir = folder()
  return {
    dataDir,
    options: { databaseUrl: url.toString() },
    drop: async () => {
      await admin(serverUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The stores every contract test runs on: SQLite always, PostgreSQL when an address is set. */
export const STORES = [
  { store: 'SQLite', fresh: async () => freshSqlite(), skip: false },
  { store: 'PostgreSQL', fresh: () => freshPostgres(), skip: TEST_DATABASE_URL === '' },
]
