import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Kysely } from 'kysely'
import { standIn } from '../../test/support/stand-in'
import { freshSqlite } from '../../test/support/databases'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'
import { newId } from './ids'
import { USER_DATA, eraseUserData, type UserDataColumn } from './user-data'

const CODE = '135790'
const DEMO_MOBILE = '13800138000'

type Loose = Kysely<Record<string, Record<string, unknown>>>
interface Table {
  name: string
  columns: { name: string; dataType: string }[]
}

const isText = (dataType: string) => /text|char/i.test(dataType)

/** A value of any column's type, so that a row can be made for every table. */
function filler(dataType: string): unknown {
  if (/int|real|float|double|numeric/i.test(dataType)) return 0
  if (/blob|bytea/i.test(dataType)) return new Uint8Array([0])
  // A fresh id instead of a fixed text keeps two rows of one table from clashing on a unique text
  // column.
  return newId()
}

/** Columns that hold a user's id: by name (user_id, ..._user_id) or as the registry lists them. */
function userColumns(table: Table): string[] {
  const listed = USER_DATA.filter((entry) => entry.table === table.name && entry.holds === 'user').map(
    (entry) => entry.column,
  )
  // A column ending in user_id is found even when USER_DATA lacks it, so an unregistered table
  // makes the deletion test fail. Names such as reporter_id and follow_id are found only through
  // the registry. _id is left out because the users row already exists.
  return table.columns
    .map((c) => c.name)
    .filter((name) => name !== '_id' && (name.endsWith('user_id') || listed.includes(name)))
}

async function insertRow(db: Loose, table: Table, values: Record<string, unknown>): Promise<string> {
  const row = Object.fromEntries(table.columns.map((c) => [c.name, filler(c.dataType)]))
  Object.assign(row, values)
  await db.insertInto(table.name).values(row).execute()
  return String(row._id)
}

/** Every table.column in which one of the values is still stored. */
async function holders(db: Loose, tables: Table[], values: string[]): Promise<string[]> {
  const found: string[] = []
  for (const table of tables) {
    for (const column of table.columns.filter((c) => isText(c.dataType))) {
      // Compares whole column values, so an id inside a longer text or a JSON list is not found
      // here.
      const rows = await db.selectFrom(table.name).select(column.name).where(column.name, 'in', values).execute()
      if (rows.length > 0) found.push(`${table.name}.${column.name}`)
    }
  }
  return found
}

/**
 * The fixed smsCode lets a test submit the right code without reading a message.
 */
async function stand(dataDir?: string) {
  const { ctx, call, loginAs, close } = await standIn({ smsCode: CODE, smsLog: () => {}, dataDir })
  const db = ctx.db as unknown as Loose
  const tables: Table[] = (await ctx.db.introspection.getTables()).filter((t) => !t.name.startsWith('kysely_'))
  return { ctx, call, loginAs, db, tables, close }
}

describe('account deletion', () => {
  it('should leave no row of the user in any table, nor anything that points at its erased rows', async () => {
    const { call, loginAs, db, tables } = await stand()
    // a row of the user in every table that can hold one, besides the demo data
    const owned = new Map<string, string[]>()
    for (const table of tables) {
      for (const column of userColumns(table)) {
        // One row for each column, not each table: follows gets two, one with the user as user_id
        // and one as follow_id.
        const id = await insertRow(db, table, { [column]: DEMO_USER_ID })
        owned.set(table.name, [...(owned.get(table.name) ?? []), id])
      }
    }
    // others' rows under the user's rows: likes of its comments, replies to its posts
    const dependents = USER_DATA.filter(
      (entry): entry is UserDataColumn & { holds: { erasedFrom: string } } => typeof entry.holds === 'object',
    )
    for (const entry of dependents) {
      const table = tables.find((t) => t.name === entry.table)
      const target = owned.get(entry.holds.erasedFrom)?.[0]
      // Skipping an entry without a table or a target row would leave it untested, so the test
      // stops here instead.
      if (!table || !target)
        throw new Error(
          `${entry.table}.${entry.column} points at ${entry.holds.erasedFrom}, which holds no row of users`,
        )
      // The row belongs to the other user and only its link leads to an erased row, so deleting by
      // user id alone would leave it behind. In comment_supports, for example, user_id is the
      // other user and comment_id is the deleted user's comment.
      await insertRow(db, table, {
        ...Object.fromEntries(userColumns(table).map((c) => [c, OTHER_USER_ID])),
        [entry.column]: target,
      })
    }
    // Collected before the deletion, because afterwards these rows can no longer be looked up by
    // user. The list includes the demo data's rows as well as those inserted above.
    const erased: string[] = []
    for (const table of tables.filter((t) => t.columns.some((c) => c.name === '_id'))) {
      for (const column of userColumns(table)) {
        const rows = await db.selectFrom(table.name).select('_id').where(column, '=', DEMO_USER_ID).execute()
        erased.push(...rows.map((row) => String(row._id)))
      }
    }

    const token = await loginAs(DEMO_USER_ID)
    await call('POST', 'users/mobile-smscode', { user_id: DEMO_USER_ID, mobile: DEMO_MOBILE }, token)
    expect(
      await call('DELETE', 'users/delete', { user_id: DEMO_USER_ID, mobile: DEMO_MOBILE, sms_code: CODE }, token),
    ).toMatchObject({ code: 201 })

    expect(await holders(db, tables, [DEMO_USER_ID])).toEqual([])
    expect(await holders(db, tables, erased)).toEqual([])
    expect(await holders(db, tables, [DEMO_MOBILE])).toEqual([])
    // the other user's own records stay
    expect(await db.selectFrom('users').select('_id').where('_id', '=', OTHER_USER_ID).execute()).toHaveLength(1)
    expect(
      (await db.selectFrom('pain_records').select('_id').where('user_id', '=', OTHER_USER_ID).execute()).length,
    ).toBeGreaterThan(0)
  })

  it("should count again what others' rows keep counted of the erased rows", async () => {
    const { call, loginAs, db } = await stand()
    const [post, comment] = [newId(), newId()]
    const ofOther = {
      ip: '',
      ipLocation: '',
      parentId: null,
      article_id: null,
      course_id: null,
      podcast_id: null,
      add_time: '2026-12-01T00:00:00.000Z',
    }
    // The starting counts agree with the rows inserted below: two likes and two comments on the
    // post, one like on the other user's comment. The deletion removes one of each, so the counts
    // must become 2 - 1 = 1, 2 - 1 = 1 and 1 - 1 = 0.
    await db
      .insertInto('bbs')
      .values({ _id: post, user_id: OTHER_USER_ID, support_count: 2, comment_count: 2 })
      .execute()
    await db
      .insertInto('post_supports')
      .values([DEMO_USER_ID, OTHER_USER_ID].map((user_id) => ({ _id: newId(), user_id, post_id: post })))
      .execute()
    await db
      .insertInto('comments')
      .values([
        { ...ofOther, _id: comment, user_id: OTHER_USER_ID, post_id: post, content: '同感', support_count: 1 },
        { ...ofOther, _id: newId(), user_id: DEMO_USER_ID, post_id: post, content: '加油', support_count: 0 },
      ])
      .execute()
    await db
      .insertInto('comment_supports')
      .values({ _id: newId(), user_id: DEMO_USER_ID, comment_id: comment })
      .execute()

    const token = await loginAs(DEMO_USER_ID)
    await call('POST', 'users/mobile-smscode', { user_id: DEMO_USER_ID, mobile: DEMO_MOBILE }, token)
    await call('DELETE', 'users/delete', { user_id: DEMO_USER_ID, mobile: DEMO_MOBILE, sms_code: CODE }, token)

    expect(
      await db.selectFrom('bbs').select(['support_count', 'comment_count']).where('_id', '=', post).execute(),
    ).toEqual([{ support_count: 1, comment_count: 1 }])
    expect(await db.selectFrom('comments').select('support_count').where('_id', '=', comment).execute()).toEqual([
      { support_count: 0 },
    ])
  })

  it('should erase nothing when one step fails', async () => {
    const { ctx, db } = await stand()
    const painBefore = await db.selectFrom('pain_records').select('_id').where('user_id', '=', DEMO_USER_ID).execute()
    // The broken entry stands last, so the real tables have already been deleted from when it
    // fails, and only the rollback can bring their rows back.
    const broken: UserDataColumn[] = [...USER_DATA, { table: 'no_such_table', column: 'user_id', holds: 'user' }]
    await expect(
      ctx.db.transaction().execute((trx) => eraseUserData(trx, { _id: DEMO_USER_ID, mobile: DEMO_MOBILE }, broken)),
    ).rejects.toThrow()
    expect(await db.selectFrom('users').select('_id').where('_id', '=', DEMO_USER_ID).execute()).toHaveLength(1)
    expect(await db.selectFrom('pain_records').select('_id').where('user_id', '=', DEMO_USER_ID).execute()).toEqual(
      painBefore,
    )
  })

  it('should leave no trace of the user in the files of the data folder', async () => {
    const store = freshSqlite()
    const { call, loginAs, close } = await stand(store.dataDir)
    // Reads raw bytes because SQLite can keep deleted content in free pages or its write-ahead
    // log, where no query shows it.
    const holding = () =>
      readdirSync(store.dataDir).filter((name) => readFileSync(join(store.dataDir, name)).includes(DEMO_USER_ID))
    // Proves that the search can find the id at all; otherwise the empty result after the deletion
    // would mean nothing.
    expect(holding()).not.toEqual([])
    const token = await loginAs(DEMO_USER_ID)
    await call('POST', 'users/mobile-smscode', { user_id: DEMO_USER_ID, mobile: DEMO_MOBILE }, token)
    expect(
      await call('DELETE', 'users/delete', { user_id: DEMO_USER_ID, mobile: DEMO_MOBILE, sms_code: CODE }, token),
    ).toMatchObject({ code: 201 })
    try {
      expect(holding()).toEqual([])
    } finally {
      await close()
      await store.drop()
    }
  })
})
