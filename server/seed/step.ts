import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../db/schema'
import { insertDocs } from '../db/rows'

/** Demo records by table. */
export type Seed = Record<string, object[]>

/** A named piece of demo data; each runs once per database. */
export interface SeedStep {
  name: string
  run(db: Transaction<Database>): Promise<void>
}

/** A step that inserts the records a function gives. */
export function docsStep(name: string, seed: () => Seed): SeedStep {
  return {
    name,
    async run(db) {
      for (const [table, docs] of Object.entries(seed())) await insertDocs(db, table, docs)
    },
  }
}

/** Marks a step done; false when it was done already (by this or another server). */
export async function claimStep(db: Transaction<Database>, name: string): Promise<boolean> {
  const result = await db
    .insertInto('seed_steps')
    .values({ name, done_at: new Date().toISOString() })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0
}

/** Runs each step not yet done, each in its own transaction with its mark. */
export async function runSeeds(db: Kysely<Database>, steps: SeedStep[]): Promise<void> {
  for (const step of steps) {
    await db.transaction().execute(async (trx) => {
      if (await claimStep(trx, step.name)) await step.run(trx)
    })
  }
}
