/*
 * Adds a pending flag to files and creates address_writes, a log of writes by kind and ip.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // 1 while an uploaded forum picture is in no post yet; avatars and posted pictures are 0.
  await db.schema
    .alterTable('files')
    .addColumn('pending', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('files_pending_idx').on('files').columns(['pending', 'user_id']).execute()

  await db.schema
    .createTable('address_writes')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('ip', 'text', (c) => c.notNull())
    .addColumn('at', 'bigint', (c) => c.notNull())
    .execute()
  // With kind and ip fixed, rows within a span of time can be counted from the index alone.
  await db.schema.createIndex('address_writes_ip_idx').on('address_writes').columns(['kind', 'ip', 'at']).execute()
  // This one finds rows by age whatever their kind or ip, which the index above cannot do well.
  await db.schema.createIndex('address_writes_at_idx').on('address_writes').column('at').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('address_writes').execute()
  // The index uses the pending column, so it goes before the column does.
  await db.schema.dropIndex('files_pending_idx').execute()
  await db.schema.alterTable('files').dropColumn('pending').execute()
}
