import type { SelectQueryBuilder } from 'kysely'

/** How many rows the query finds. PostgreSQL answers a count as text, SQLite as a number. */
export async function countRows<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>): Promise<number> {
  const { n } = await query
    .select((eb) => eb.fn.countAll().as('n'))
    .$castTo<{ n: number | string | bigint }>()
    .executeTakeFirstOrThrow()
  return Number(n)
}
