/*
 * Checks the migration that makes outside accounts unique, on each store in STORES that is not
 * skipped. It stops the schema just before that rule, inserts a duplicate, migrates the rest of
 * the way and looks at what remains.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Kysely } from 'kysely'
import { Migrator } from 'kysely/migration'
import { migrate, openDatabase } from './open'
import { migrations } from './migrations'
import type { Database } from './schema'
import { STORES, type TestDatabase } from '../../test/support/databases'

const opened: { db: Kysely<Database>; store: TestDatabase }[] = []

// Taking the entries out with splice leaves the list empty for the next test. The connection is
// closed before its store is dropped.
afterEach(async () => {
  for (const { db, store } of opened.splice(0)) {
    await db.destroy()
    await store.drop()
  }
})

/**
 * The openId is the same for every row, so only the provider tells accounts apart.
 */
const binding = (_id: string, provider: string, user_id: string) => ({ _id, provider, openId: 'oWxShared', user_id })

describe.each(STORES)('outside accounts on $store', ({ fresh, skip }) => {
  it.skipIf(skip)(
    'should keep the first of the bindings an account was given twice, and take no second one',
    async () => {
      const store = await fresh()
      const db = openDatabase(store.options)
      opened.push({ db, store })
      const migrator = new Migrator({
        db,
        provider: { getMigrations: async () => migrations },
        allowUnorderedMigrations: true,
      })
      // Kysely's migrator returns a failure instead of throwing it, so the error has to be
      // checked.
      expect((await migrator.migrateTo('073-plans')).error).toBeUndefined()
      // b2 goes in before b1, which shows that the smallest id wins and not the earliest insert.
      await db
        .insertInto('oauth_bindings')
        .values([binding('b2', 'weixin', 'u2'), binding('b1', 'weixin', 'u1'), binding('b3', 'qq', 'u3')])
        .execute()

      await migrate(db)
      expect(await db.selectFrom('oauth_bindings').select(['_id', 'user_id']).orderBy('_id').execute()).toEqual([
        { _id: 'b1', user_id: 'u1' },
        { _id: 'b3', user_id: 'u3' },
      ])
      await expect(
        db
          .insertInto('oauth_bindings')
          .values(binding('b4', 'weixin', 'u4'))
          .execute(),
      ).rejects.toThrow()
    },
  )
})
