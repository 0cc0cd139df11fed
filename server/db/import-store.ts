import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Kysely } from 'kysely'
import type { Database } from './schema'
import { insertDocs } from './rows'
import { claimStep } from '../seed/step'

/** The file in which earlier versions of the stand-in kept every record. */
export const OLD_STORE_FILE = 'store.json'
/** The seed steps whose demo data such a file already holds. */
const HELD_STEPS = ['users', 'messages', 'comments', 'pain', 'content']

/**
 * Moves the records of an old store file into the database, once; the file stays as it was.
 * Collections without a table of their own are skipped.
 */
export async function importOldStore(db: Kysely<Database>, dataDir: string | undefined): Promise<void> {
  const file = dataDir && join(dataDir, OLD_STORE_FILE)
  if (!file || !existsSync(file)) return
  const collections = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
  const tables = new Set((await db.introspection.getTables()).map((table) => table.name))
  await db.transaction().execute(async (trx) => {
    if (!(await claimStep(trx, OLD_STORE_FILE))) return
    for (const step of HELD_STEPS) await claimStep(trx, step)
    for (const [name, docs] of Object.entries(collections)) {
      if (tables.has(name) && Array.isArray(docs)) await insertDocs(trx, name, docs)
    }
  })
}
