/*
 * Runs the same queries against each database of STORES and expects equal answers, so that a route
 * need not know which one it talks to. Each test opens a store of its own through `open`, or
 * through `ready` when it wants the newest schema, and both leave it in `opened` for the hook that
 * closes and drops it. The first tests cover counting, round trips, index use, changes and
 * rollback; the last two stop the migrations part way, write rows, and then let `migrate` finish
 * over them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { sql, type CompiledQuery, type Kysely } from 'kysely'
import { Migrator } from 'kysely/migration'
import { migrate, openDatabase } from './open'
import { migrations } from './migrations'
import type { Database } from './schema'
import type { PainRecordsTable } from './tables/pain'
import { STORES, type TestDatabase } from '../../test/support/databases'
import { productColumns } from '../orders'
import { countRows } from './count-rows'
import type { OrdersTable } from './tables/orders'
import type { OrderStatus } from '@contract/orders'

// What the routes rely on from either database: the same answers from the same queries.

const opened: { db: Kysely<Database>; store: TestDatabase }[] = []

// Taking the entries out with splice empties the list, so no store is torn down twice. Kysely's
// connections are closed before the database under them is dropped.
afterEach(async () => {
  for (const { db, store } of opened.splice(0)) {
    await db.destroy()
    await store.drop()
  }
})

const USER = { nickname: '小林', photo: '/p.png', mobile: '13800000001', courseInterest: '["瑜伽"]' }

/** An order of one course by u1. */
function courseOrder(n: number, status: OrderStatus): OrdersTable {
  // The day is built as 0 and n, so n must stay a single digit from 1 to 9 for the dates to be
  // valid.
  return {
    _id: `order${n}`,
    order_number: `2026040100000000000${n}`,
    user_id: 'u1',
    status,
    add_time: `2026-04-0${n}T00:00:00.000Z`,
    pay_time: null,
    cancel_time: null,
    close_time: null,
    finish_time: null,
    apply_time: null,
    refund_time: null,
    price: 99,
    numbers: 1,
    amount: '99.00',
    ...productColumns('course', 'k1'),
    product_title: '课程',
    product_cover_img: '/c.png',
  }
}

/**
 * Padding to twenty digits makes the order of the texts that of the numbers: without it pain10
 * would sort before pain2.
 */
const idOf = (n: number) => `pain${String(n).padStart(20, '0')}`
/**
 * Chinese characters, curly quotes and an emoji show that text outside ASCII survives the round
 * trip.
 */
const noteOf = (n: number) => `第${n}条 “引号” 与 emoji 🙂`

function painRecord(n: number, userId: string, addTime: string): PainRecordsTable {
  // The remainder keeps the degree between 0 and 10: record 7 gets 7, record 12 gets 1.
  return {
    _id: idOf(n),
    user_id: userId,
    degree: n % 11,
    duration: 90 + n,
    positions: '["颈部","腰部"]',
    type: '["刺痛"]',
    description: '[]',
    accompanies: '[]',
    worse_factor: '[]',
    drugs: '[]',
    no_drugs: '[]',
    sleep: 3,
    mood: 4,
    others: noteOf(n),
    add_time: addTime,
  }
}

/** The database's plan for a query; PostgreSQL is kept off a plain scan, which a small table would get. */
function planOf(db: Kysely<Database>, query: CompiledQuery, postgres: boolean): Promise<unknown[]> {
  // The transaction holds both statements on one connection. SET LOCAL ends with it, so the
  // setting does not leak to later queries of the pool.
  return db.transaction().execute(async (trx) => {
    if (postgres) await sql`SET LOCAL enable_seqscan = off`.execute(trx)
    // Only the SQL text gets a prefix; the parameters of the compiled query go along unchanged, so
    // the plan is for the very query the test ran.
    const explained = await trx.executeQuery({
      ...query,
      sql: `${postgres ? 'EXPLAIN' : 'EXPLAIN QUERY PLAN'} ${query.sql}`,
    })
    return explained.rows
  })
}

describe.each(STORES)('the store on $store', ({ fresh, skip }) => {
  // Leaves the schema unmigrated, for the tests that choose themselves how far the migrations go.
  async function open(): Promise<Kysely<Database>> {
    const store = await fresh()
    const db = openDatabase(store.options)
    opened.push({ db, store })
    return db
  }

  async function ready(): Promise<Kysely<Database>> {
    const db = await open()
    await migrate(db)
    return db
  }

  it.skipIf(skip)('should count the rows a query finds as a number', async () => {
    const db = await ready()
    await db
      .insertInto('pain_records')
      .values([1, 2, 3].map((n) => painRecord(n, n === 3 ? 'u2' : 'u1', `2026-04-0${n}T08:00:00.000Z`)))
      .execute()
    // Kysely's builders are immutable, so narrowing `mine` below leaves it as it was. Records 1
    // and 2 belong to u1 with degrees 1 and 2: two rows in all, one above degree 1, and none in
    // the untouched messages table.
    const mine = db.selectFrom('pain_records').where('user_id', '=', 'u1')
    expect([
      await countRows(mine),
      await countRows(mine.where('degree', '>', 1)),
      await countRows(db.selectFrom('messages')),
    ]).toEqual([2, 1, 0])
  })

  it.skipIf(skip)('should give back what was inserted, typed as it went in', async () => {
    const db = await ready()
    await db
      .insertInto('users')
      .values({ _id: 'u1', ...USER })
      .execute()
    const record = painRecord(7, 'u1', '2026-04-01T08:00:00.000Z')
    await db.insertInto('pain_records').values(record).execute()
    expect(await db.selectFrom('pain_records').selectAll().execute()).toEqual([record])
    // The columns the insert left out must come back with the same defaults from both databases,
    // down to null for age but an empty text for sex.
    expect(await db.selectFrom('users').selectAll().where('_id', '=', 'u1').executeTakeFirst()).toEqual({
      _id: 'u1',
      ...USER,
      gender: '',
      birthday: '',
      city: '',
      status: 1,
      dietaryplan_binding: 0,
      vipplan_binding: '',
      name: '',
      age: null,
      sex: '',
      courseInterest_addTime: '',
    })
    // A second row with the same _id has to be refused, not overwrite the first.
    await expect(
      db
        .insertInto('users')
        .values({ _id: 'u1', ...USER })
        .execute(),
    ).rejects.toThrow()
  })

  it.skipIf(skip)("should find a user's records of a period by the user and time index, newest first", async () => {
    const db = await ready()
    // Month 3 is April in Date.UTC, and days past its end roll over: n = 0 is 1 April, n = 39 is
    // 10 May. Odd n go to u1, even n to u2.
    const rows = Array.from({ length: 40 }, (_, n) =>
      painRecord(n, n % 2 ? 'u1' : 'u2', new Date(Date.UTC(2026, 3, 1 + n)).toISOString()),
    )
    await db.insertInto('pain_records').values(rows).execute()
    const period = db
      .selectFrom('pain_records')
      .select('_id')
      .where('user_id', '=', 'u1')
      .where('add_time', '>=', '2026-04-20T00:00:00.000Z')
      .orderBy('add_time', 'desc')
    const found = await period.execute()
    // ISO texts compare in time order, and the bare date sorts before any time on that day, so n =
    // 19, midnight of 20 April, is included. The odd n from 19 to 39 make eleven records, reversed
    // because the rows were built oldest first.
    expect(found.map((r) => r._id)).toEqual(
      rows
        .filter((r, n) => n % 2 && r.add_time >= '2026-04-20')
        .reverse()
        .map((r) => r._id),
    )

    // The last entry of `opened` is this test's own store; a databaseUrl in its options means
    // PostgreSQL.
    const plan = await planOf(db, period.compile(), opened.at(-1)?.store.options.databaseUrl !== undefined)
    expect(JSON.stringify(plan)).toContain('pain_records_user_time_idx')
  })

  it.skipIf(skip)('should change and delete only the rows asked for', async () => {
    const db = await ready()
    await db
      .insertInto('pain_records')
      .values([
        painRecord(1, 'u1', '2026-04-01T00:00:00.000Z'),
        painRecord(2, 'u1', '2026-04-02T00:00:00.000Z'),
        painRecord(3, 'u2', '2026-04-03T00:00:00.000Z'),
      ])
      .execute()
    const changed = await db
      .updateTable('pain_records')
      .set({ degree: 9, others: '改过' })
      .where('_id', '=', idOf(2))
      .executeTakeFirst()
    // Kysely reports affected rows as a bigint, which toBe(1) would not match.
    expect(Number(changed.numUpdatedRows)).toBe(1)
    const gone = await db.deleteFrom('pain_records').where('user_id', '=', 'u2').executeTakeFirst()
    expect(Number(gone.numDeletedRows)).toBe(1)
    expect(await db.selectFrom('pain_records').select(['_id', 'degree', 'others']).orderBy('_id').execute()).toEqual([
      { _id: idOf(1), degree: 1, others: noteOf(1) },
      { _id: idOf(2), degree: 9, others: '改过' },
    ])
  })

  it.skipIf(skip)('should keep nothing of a transaction that failed part way', async () => {
    const db = await ready()
    await db
      .insertInto('users')
      .values({ _id: 'u1', ...USER })
      .execute()
    // The update and the first insert succeed inside the transaction; the repeated user _id then
    // makes the third statement throw, which must undo both.
    const failing = db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ nickname: '半途' }).where('_id', '=', 'u1').execute()
      await trx
        .insertInto('pain_records')
        .values(painRecord(1, 'u1', '2026-04-01T00:00:00.000Z'))
        .execute()
      await trx
        .insertInto('users')
        .values({ _id: 'u1', ...USER })
        .execute()
    })
    await expect(failing).rejects.toThrow()
    expect(await db.selectFrom('users').select('nickname').execute()).toEqual([{ nickname: USER.nickname }])
    expect(await db.selectFrom('pain_records').selectAll().execute()).toEqual([])
  })

  it.skipIf(skip)('should bring a database of the previous version up to date and keep its records', async () => {
    const db = await open()
    const names = Object.keys(migrations).sort()
    const migrator = new Migrator({
      db,
      provider: { getMigrations: async () => migrations },
      allowUnorderedMigrations: true,
    })
    // Applies everything up to and including the last migration but one, so exactly one is pending
    // when the rows go in.
    const previous = await migrator.migrateTo(names.at(-2)!)
    expect(previous.error).toBeUndefined()
    const pending = async () =>
      (await migrator.getMigrations()).filter((m) => m.executedAt === undefined).map((m) => m.name)
    expect(await pending()).toEqual([names.at(-1)])
    await db
      .insertInto('users')
      .values({ _id: 'u1', ...USER })
      .execute()
    await db
      .insertInto('pain_records')
      .values(painRecord(1, 'u1', '2026-04-01T00:00:00.000Z'))
      .execute()

    await migrate(db)
    expect(await pending()).toEqual([])
    expect(await db.selectFrom('users').select(['_id', 'nickname']).execute()).toEqual([
      { _id: 'u1', nickname: USER.nickname },
    ])
    expect(await db.selectFrom('pain_records').select('_id').execute()).toHaveLength(1)
    // With nothing pending, a further run must pass without an error.
    await migrate(db)
  })

  it.skipIf(skip)(
    'should leave one record per user and item, counts that equal them and one paid order per course, when it brings an older database up to date',
    async () => {
      const db = await open()
      const migrator = new Migrator({
        db,
        provider: { getMigrations: async () => migrations },
        allowUnorderedMigrations: true,
      })
      const names = Object.keys(migrations).sort()
      // Stops just before the migration that forbids duplicates, while the tables still accept
      // them.
      expect((await migrator.migrateTo(names[names.indexOf('080-one-per-action') - 1])).error).toBeUndefined()
      // Builds two rows that differ in _id alone, the same action recorded twice.
      const twice = <T>(row: (n: number) => T) => [row(1), row(2)]
      // The counts of 9 are wrong on purpose: they match no number of rows below, so the migration
      // has to recount.
      await db.insertInto('bbs').values({ _id: 'p1', user_id: 'u2', support_count: 9, comment_count: 9 }).execute()
      await db
        .insertInto('comments')
        .values({
          _id: 'c1',
          user_id: 'u2',
          post_id: 'p1',
          article_id: null,
          course_id: null,
          podcast_id: null,
          content: '好',
          ip: '',
          ipLocation: '',
          parentId: null,
          add_time: '2026-04-01',
          support_count: 9,
        })
        .execute()
      await db
        .insertInto('follows')
        .values(twice((n) => ({ _id: `f${n}`, user_id: 'u1', follow_id: 'u2' })))
        .execute()
      await db
        .insertInto('post_supports')
        .values([
          ...twice((n) => ({ _id: `s${n}`, user_id: 'u1', post_id: 'p1' })),
          { _id: 's3', user_id: 'u2', post_id: 'p1' },
        ])
        .execute()
      await db
        .insertInto('comment_supports')
        .values(twice((n) => ({ _id: `l${n}`, user_id: 'u1', comment_id: 'c1' })))
        .execute()
      // The computed key comes after the four nulls and replaces one of them, so just one item
      // column is set.
      const collection = (n: number, key: string) => ({
        _id: `${key}${n}`,
        user_id: 'u1',
        article_id: null,
        course_id: null,
        podcast_id: null,
        post_id: null,
        [key]: 'p1',
        add_time: '2026-04-01',
      })
      // The article shares the text p1 with the post but sits in another column, so it is no
      // duplicate and must survive.
      await db
        .insertInto('user_collections')
        .values([...twice((n) => collection(n, 'post_id')), collection(1, 'article_id')])
        .execute()
      await db
        .insertInto('post_reports')
        .values(
          twice((n) => ({
            _id: `r${n}`,
            reporter_id: 'u1',
            post_id: 'p1',
            reportContent: '存在其他违法行为',
            add_time: '2026-04-01',
          })),
        )
        .execute()
      await db
        .insertInto('comment_reports')
        .values(
          twice((n) => ({
            _id: `q${n}`,
            reporter_id: 'u1',
            comment_id: 'c1',
            reportContent: '存在其他违法行为',
            add_time: '2026-04-01',
          })),
        )
        .execute()
      const paidCourse = (n: number, status: OrderStatus = 1) => ({
        ...courseOrder(n, status),
        pay_time: `2026-04-0${n}T00:00:00.000Z`,
      })
      // Three orders by u1 for one course, all with a pay_time, in statuses 3, 1 and 0.
      await db
        .insertInto('orders')
        .values([paidCourse(1, 3), paidCourse(2), paidCourse(3, 0)])
        .execute()

      await migrate(db)
      const count = async (
        table:
          'follows' | 'post_supports' | 'comment_supports' | 'user_collections' | 'post_reports' | 'comment_reports',
      ) =>
        Number(
          (
            await db
              .selectFrom(table)
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        )
      // Each pair shrinks to one row. Post supports keep two because u2's is a separate one, and
      // collections keep the post and the article.
      expect([
        await count('follows'),
        await count('post_supports'),
        await count('comment_supports'),
        await count('user_collections'),
        await count('post_reports'),
        await count('comment_reports'),
      ]).toEqual([1, 2, 1, 2, 1, 1])
      expect(await db.selectFrom('bbs').select(['support_count', 'comment_count']).executeTakeFirst()).toEqual({
        support_count: 2,
        comment_count: 1,
      })
      expect(await db.selectFrom('comments').select('support_count').executeTakeFirst()).toEqual({ support_count: 1 })
      const orders = await db.selectFrom('orders').select(['_id', 'status', 'refund_time']).orderBy('_id').execute()
      // Order 1 stays, order 2 moves to status 7 with a refund time, and order 3 in status 0 is
      // left alone despite its pay_time.
      expect(orders.map((o) => [o._id, o.status, o.refund_time !== null])).toEqual([
        ['order1', 3, false],
        ['order2', 7, true],
        ['order3', 0, false],
      ])

      // The _id is new, so the refusal comes from the repeated pair of user and post.
      await expect(
        db.insertInto('post_supports').values({ _id: 's4', user_id: 'u1', post_id: 'p1' }).execute(),
      ).rejects.toThrow()
      // Order 1 still holds this course for u1, so order 3 may not move to status 1.
      await expect(db.updateTable('orders').set({ status: 1 }).where('_id', '=', 'order3').execute()).rejects.toThrow()
      // Another course is accepted, which shows the limit applies per course and not per user.
      await db
        .insertInto('orders')
        .values({ ...courseOrder(4, 1), product_id: 'another', course_id: 'another' })
        .execute()
    },
  )
})
