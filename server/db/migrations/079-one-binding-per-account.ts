/*
 * Removes repeated bindings and then makes provider and openId unique together. The deletion must
 * come first, because a unique index cannot be built over duplicates.
 */
import { sql, type Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // An outside account bound twice before this rule keeps its first binding by id.
  await sql`DELETE FROM oauth_bindings WHERE _id NOT IN (SELECT MIN(_id) FROM oauth_bindings GROUP BY provider, "openId")`.execute(
    db,
  )
  // The new index takes the same name, so the old one has to go first.
  await db.schema.dropIndex('oauth_bindings_account_idx').execute()
  await db.schema
    .createIndex('oauth_bindings_account_idx')
    .unique()
    .on('oauth_bindings')
    .columns(['provider', 'openId'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Only the index is restored; deleted bindings stay deleted.
  await db.schema.dropIndex('oauth_bindings_account_idx').execute()
  await db.schema
    .createIndex('oauth_bindings_account_idx')
    .on('oauth_bindings')
    .columns(['provider', 'openId'])
    .execute()
}
