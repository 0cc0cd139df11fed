import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Kysely, Transaction } from 'kysely'
import type { Database } from './schema'
import { insertDocs } from './rows'
import { claimStep } from '../seed/step'
import { keepPicture, safeName, UPLOADS } from '../files'

/** The file in which earlier versions of the stand-in kept every record. */
export const OLD_STORE_FILE = 'store.json'
/** The folder of their uploaded files. */
const OLD_UPLOADS = 'uploads'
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
    await importOldUploads(trx, join(dataDir, OLD_UPLOADS))
  })
}

/** The avatars that earlier versions kept beside the store file, for the users whose photo they are. */
async function importOldUploads(trx: Transaction<Database>, dir: string): Promise<void> {
  if (!existsSync(dir)) return
  for (const name of readdirSync(dir).filter(safeName)) {
    const owner = await trx
      .selectFrom('users')
      .select('_id')
      .where('photo', '=', UPLOADS + name)
      .executeTakeFirst()
    if (owner) await keepPicture(trx, owner._id, name, new Uint8Array(readFileSync(join(dir, name))))
  }
}
