import { PostgresAdapter, type Kysely } from 'kysely'

/** Binary data: PostgreSQL names it bytea, SQLite blob. */
function bytesType(db: Kysely<unknown>): 'bytea' | 'blob' {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'bytea' : 'blob'
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // The last use of a session; none yet means its start.
  await db.schema.alterTable('sessions').addColumn('used', 'bigint').execute()

  // Every code sent, for the per-number and per-address limits.
  await db.schema
    .createTable('sms_sends')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('ip', 'text', (c) => c.notNull())
    .addColumn('sent', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sms_sends_mobile_idx').on('sms_sends').columns(['mobile', 'sent']).execute()
  await db.schema.createIndex('sms_sends_ip_idx').on('sms_sends').columns(['ip', 'sent']).execute()

  // Per number: its last send, and the wrong guesses over all its codes.
  await db.schema
    .createTable('sms_numbers')
    .addColumn('mobile', 'text', (c) => c.primaryKey())
    .addColumn('last_sent', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('wrong', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('files')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('bytes', bytesType(db), (c) => c.notNull())
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('files_user_idx').on('files').column('user_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['files', 'sms_numbers', 'sms_sends']) await db.schema.dropTable(table).execute()
  await db.schema.alterTable('sessions').dropColumn('used').execute()
}
