/*
 * Creates the tables behind signing in: sessions found by token, SMS codes, and the codes and
 * account bindings of outside providers. Moments are stored as bigint numbers here, unlike the
 * text times of the core tables. The four tables declare no foreign keys, so the order in which
 * they are dropped is free.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // `sessionUser` finds a session by `token` alone, so the column is unique; that constraint
  // brings its own index, and no separate one is created. `created` holds milliseconds, about 1.7
  // trillion today, which would overflow PostgreSQL's 32-bit integer.
  await db.schema
    .createTable('sessions')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('token', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addColumn('cid', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute()

  await db.schema
    .createTable('sms_codes')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('sent', 'bigint', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // `mobile` comes first, so the index serves a search by number alone as well as by number and
  // purpose.
  await db.schema.createIndex('sms_codes_mobile_idx').on('sms_codes').columns(['mobile', 'purpose']).execute()

  await db.schema
    .createTable('oauth_codes')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('openId', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('issued', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('oauth_codes_code_idx').on('oauth_codes').column('code').execute()
  // Lets codes be picked by age without scanning the table.
  await db.schema.createIndex('oauth_codes_issued_idx').on('oauth_codes').column('issued').execute()

  await db.schema
    .createTable('oauth_bindings')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('openId', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .execute()
  // An outside account is identified by `provider` and `openId` together, so both are in the
  // index.
  await db.schema
    .createIndex('oauth_bindings_account_idx')
    .on('oauth_bindings')
    .columns(['provider', 'openId'])
    .execute()
  await db.schema.createIndex('oauth_bindings_user_idx').on('oauth_bindings').column('user_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['oauth_bindings', 'oauth_codes', 'sms_codes', 'sessions'])
    await db.schema.dropTable(table).execute()
}
