/*
 * Sends bursts of requests through `Promise.all` and then compares the replies with the rows left
 * in the database. The app and its database are shared by the tests of one store, so tests that
 * need a clean user call `patient`, which inserts one and logs in. The payment tests build on
 * `orders`, which prepares several unpaid orders of one course for one buyer. The rows decide in
 * most tests, since replies alone could look right while a duplicate was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standIn, type StandInReply } from '../test/support/stand-in'
import { STORES, type TestDatabase } from '../test/support/databases'
import { DEMO_POST_ID } from './seed/comments'
import { SUNFLOWER_ID } from './seed/forum'
import { UNBOUGHT_COURSE_ID } from './seed/courses'
import { signNotice } from './routes/payment-notice'
import { PROVIDER_ACCOUNTS } from './routes/simulated-oauth'

// Requests that arrive at once, as from a double tap, a retry or a script: each action leaves one
// record and a count that equals the records, a code is judged no more often than allowed, and a
// course is paid once.

const AT_ONCE = 50
const GUESSES = 200
/**
 * The app is set up to send this fixed code, so tests can give the right one without reading a
 * message.
 */
const CODE = '135790'
const ORDERS = 10

type Stand = Awaited<ReturnType<typeof standIn>>

describe.each(STORES)('the stand-in on $store under requests at once', ({ fresh, skip }) => {
  let store: TestDatabase
  let s: Stand
  let serial = 0

  beforeAll(async () => {
    if (skip) return
    store = await fresh()
    s = await standIn({ ...store.options, smsCode: CODE, smsLog: () => {} })
  })

  // When the store is skipped `beforeAll` sets neither variable, which is why both are optional
  // here.
  afterAll(async () => {
    await s?.close()
    await store?.drop()
  })

  /** A new patient with a session: her id and token. */
  async function patient(): Promise<{ id: string; token: string }> {
    // Raised before the first await, and read for the row before it too, so patients created at
    // once get different numbers. Serial 7 gives the mobile 13600000007; the pattern keeps its 11
    // digits up to serial 9999.
    serial++
    const id = `racer${String(serial).padStart(19, '0')}`
    await s.db
      .insertInto('users')
      .values({
        _id: id,
        nickname: `病友${serial}`,
        photo: '',
        mobile: `1360000${String(serial).padStart(4, '0')}`,
        age: null,
      })
      .execute()
    return { id, token: await s.loginAs(id) }
  }

  // Ordered by id so that separate calls pick the same comment.
  const firstComment = async () =>
    (
      await s.db
        .selectFrom('comments')
        .select('_id')
        .where('post_id', '=', DEMO_POST_ID)
        .orderBy('_id')
        .executeTakeFirstOrThrow()
    )._id
  // Counts what one user left in a table. The result goes through `Number` because a database
  // driver may return a count as text.
  const rows = async (
    table: 'follows' | 'post_supports' | 'user_collections' | 'comment_supports' | 'post_reports' | 'comment_reports',
    column: 'user_id' | 'reporter_id',
    id: string,
  ) =>
    Number(
      (
        await s.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .where(column, '=', id)
          .executeTakeFirstOrThrow()
      ).n,
    )

  // `firsts` is how many of the 50 replies must be 201. A repeated follow, support or collection
  // is refused with 301, so one succeeds; a repeated report is acknowledged again, so all 50 do.
  // Either way one row may remain.
  it.skipIf(skip).each([
    {
      kind: 'follow',
      path: 'follow/add',
      body: () => ({ follow_id: SUNFLOWER_ID }),
      table: 'follows',
      by: 'user_id',
      firsts: 1,
    },
    {
      kind: 'post support',
      path: 'post_support/add',
      body: () => ({ post_id: DEMO_POST_ID }),
      table: 'post_supports',
      by: 'user_id',
      firsts: 1,
    },
    {
      kind: 'collection',
      path: 'user_collections/add',
      body: () => ({ post_id: DEMO_POST_ID }),
      table: 'user_collections',
      by: 'user_id',
      firsts: 1,
    },
    {
      kind: 'post report',
      path: 'bbs/report',
      body: () => ({ post_id: DEMO_POST_ID, reportContent: '存在其他违法行为' }),
      table: 'post_reports',
      by: 'reporter_id',
      firsts: AT_ONCE,
    },
    {
      kind: 'comment report',
      path: 'comments/report',
      // A function rather than a value, because the comment can be looked up only once the
      // database exists, which is after this table is built.
      body: async () => ({ comment_id: await firstComment(), reportContent: '存在其他违法行为' }),
      table: 'comment_reports',
      by: 'reporter_id',
      firsts: AT_ONCE,
    },
  ] as const)(
    `should keep one $kind of ${AT_ONCE} identical requests at once`,
    async ({ path, body, table, by, firsts }) => {
      const { id, token } = await patient()
      // `by` serves twice, as the field of the request that names the user and as the column
      // counted at the end.
      const sent = { ...(await body()), [by]: id }
      const replies = await Promise.all(Array.from({ length: AT_ONCE }, () => s.call('POST', path, sent, token)))
      expect(replies.filter((reply) => reply.code === 201)).toHaveLength(firsts)
      // Anything besides success or a plain refusal fails, such as an error raised by two inserts
      // that collide.
      expect(replies.every((reply) => reply.code === 201 || reply.code === 301)).toBe(true)
      expect(await rows(table, by, id)).toBe(1)
    },
  )

  it.skipIf(skip)(
    `should keep the support and like counts equal to their records after ${AT_ONCE} requests at once`,
    async () => {
      const comment = await firstComment()
      const people = await Promise.all(Array.from({ length: 5 }, patient))
      // Each of the 5 people sends 10 post supports, 10 comment likes and one call to each
      // `support_add` route: 22 requests, 110 in all, started together.
      await Promise.all(
        people.flatMap(({ id, token }) => [
          ...Array.from({ length: AT_ONCE / 5 }, () =>
            s.call('POST', 'post_support/add', { user_id: id, post_id: DEMO_POST_ID }, token),
          ),
          ...Array.from({ length: AT_ONCE / 5 }, () =>
            s.call('POST', 'comment_support/add_or_delete', { user_id: id, comment_id: comment }, token),
          ),
          s.call('POST', 'bbs/support_add', { post_id: DEMO_POST_ID }, token),
          s.call('POST', 'comments/support_add', { comment_id: comment }, token),
        ]),
      )
      const { support_count: supports } = await s.db
        .selectFrom('bbs')
        .select('support_count')
        .where('_id', '=', DEMO_POST_ID)
        .executeTakeFirstOrThrow()
      const { support_count: likes } = await s.db
        .selectFrom('comments')
        .select('support_count')
        .where('_id', '=', comment)
        .executeTakeFirstOrThrow()
      // Counts all rows for the post or comment, whoever made them, since the stored count covers
      // seeded records as well as those of this test.
      const counted = async (
        table: 'post_supports' | 'comment_supports',
        column: 'post_id' | 'comment_id',
        value: string,
      ) =>
        Number(
          (
            await s.db
              .selectFrom(table)
              .select((eb) => eb.fn.countAll().as('n'))
              .where(column, '=', value)
              .executeTakeFirstOrThrow()
          ).n,
        )
      expect(supports).toBe(await counted('post_supports', 'post_id', DEMO_POST_ID))
      expect(likes).toBe(await counted('comment_supports', 'comment_id', comment))
      // Post supports can be checked per person, as repeats add nothing. `add_or_delete` takes a
      // like away again, so how many likes remain is not fixed and the comment is checked by
      // equality alone.
      for (const { id } of people) expect(await rows('post_supports', 'user_id', id)).toBe(1)
    },
  )

  it.skipIf(skip)(`should judge at most 5 of ${GUESSES} guesses of a code made at once`, async () => {
    const mobile = '13600009999'
    expect((await s.call('POST', 'users/smscode', { mobile })).code).toBe(201)
    // The guesses run from 200000 to 200199 and so cannot hit 135790.
    const wrong = Array.from({ length: GUESSES }, (_, n) => String(200000 + n))
    const replies = await Promise.all(
      wrong.map((sms_code) => s.call('POST', 'users/register', { mobile, sms_code, cid: '' })),
    )
    // Five guesses are compared with the code and found wrong. The other 195 must hear that it has
    // lapsed, which shows that the attempts are counted correctly even when they overlap.
    expect(replies.filter((reply) => reply.message === '验证码错误')).toHaveLength(5)
    expect(replies.filter((reply) => reply.message === '验证码已失效，请重新获取')).toHaveLength(GUESSES - 5)
    // After five wrong guesses the right code is refused too, with the same message as the late
    // guesses.
    expect(await s.call('POST', 'users/register', { mobile, sms_code: CODE, cid: '' })).toMatchObject({
      code: 301,
      message: '验证码已失效，请重新获取',
    })
  })

  it.skipIf(skip)('should bind one outside account once when two numbers ask for it at once', async () => {
    // Both numbers present this one `authCode` for the same outside account, so they compete for a
    // single binding.
    const { authCode } = await s.call('POST', 'simulated_oauth/authorize', { provider: 'qq' })
    const { openId, nickName, avatarUrl } = PROVIDER_ACCOUNTS.qq
    const numbers = ['13600008881', '13600008882']
    for (const mobile of numbers) expect((await s.call('POST', 'users/bind_mobile_smscode', { mobile })).code).toBe(201)
    const replies = await Promise.all(
      numbers.map((mobile) =>
        s.call('POST', 'users/bind_mobile', {
          mobile,
          sms_code: CODE,
          provider: 'qq',
          authCode,
          openId,
          nickname: nickName,
          photo: avatarUrl,
          city: '四川-成都',
          cid: '',
        }),
      ),
    )
    // Either number may win, so the codes are sorted before they are compared.
    expect(replies.map((reply) => reply.code).sort()).toEqual([201, 301])
    const bound = await s.db
      .selectFrom('oauth_bindings')
      .select('_id')
      .where('provider', '=', 'qq')
      .where('openId', '=', openId)
      .execute()
    expect(bound).toHaveLength(1)
  })

  describe('one course, several orders', () => {
    const COURSE = { _id: UNBOUGHT_COURSE_ID, mark: 'course', price: 129, numbers: 1, amount: '129.00' }
    type Info = StandInReply & {
      data: { provider: string; prepay_id: string; out_trade_no: string; total_amount: string }
    }

    // Takes a new buyer, so no earlier purchase interferes, and creates the orders at once.
    // Payment details are fetched for all of them before any is paid, leaving each order ready to
    // be paid at the same moment.
    async function orders(count: number) {
      const buyer = await patient()
      const made = await Promise.all(
        Array.from({ length: count }, () =>
          s.call('POST', 'orders/created', { ...COURSE, user_id: buyer.id }, buyer.token),
        ),
      )
      // A failed creation turns into the text 'undefined' here and is caught by the check for 201
      // on its payment details.
      const ids = made.map((reply) => String(reply.data?.[0]?._id))
      const infos = await Promise.all(
        ids.map((order_id) => s.call<Info>('POST', 'orders/orderinfo_wxpay', { order_id }, buyer.token)),
      )
      expect(infos.map((info) => info.code)).toEqual(ids.map(() => 201))
      // A function, so that callers read the rows as they stand after paying. The rows come in no
      // set order and must be matched by id or filtered.
      const statuses = async () =>
        await s.db
          .selectFrom('orders')
          .select(['_id', 'status', 'pay_time', 'refund_time'])
          .where('_id', 'in', ids)
          .execute()
      const pay = (info: Info) =>
        s.call('POST', 'simulated_pay/pay', { provider: info.data.provider, prepay_id: info.data.prepay_id })
      return { buyer, ids, infos, statuses, pay }
    }

    it.skipIf(skip)(
      'should refuse to take a second payment, and answer a notice for it with SUCCESS and a refund',
      async () => {
        const { buyer, ids, infos, statuses, pay } = await orders(2)
        expect((await pay(infos[0])).code).toBe(201)
        expect(await pay(infos[1])).toMatchObject({ code: 301, message: '您已购买过该课程' })
        // The provider took the money all the same and says so.
        const notice = signNotice({
          provider: 'wxpay',
          out_trade_no: infos[1].data.out_trade_no,
          total_amount: infos[1].data.total_amount,
          trade_no: 'provider-2',
        })
        // The simulated payment was refused above, so its record is marked paid by hand to agree
        // with the notice sent next.
        await s.db
          .updateTable('order_prepays')
          .set({ paid_at: new Date().toISOString() })
          .where('_id', '=', infos[1].data.prepay_id)
          .execute()
        // The same notice is delivered twice, as a provider may repeat it; the second delivery
        // must get the same answer and leave the order refunded once more in the same state.
        for (let n = 0; n < 2; n++) {
          const reply = await s.app.request('/api/orders/pay_notify', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(notice),
          })
          expect(await reply.json()).toMatchObject({ code: 201, message: 'SUCCESS' })
        }
        const byId = new Map((await statuses()).map((row) => [row._id, row]))
        expect(byId.get(ids[0])).toMatchObject({ status: 1, refund_time: null })
        // The second order ends with both times set: the payment was recorded, and so was the
        // refund that answers it.
        expect(byId.get(ids[1])).toMatchObject({
          status: 7,
          pay_time: expect.any(String),
          refund_time: expect.any(String),
        })
        // Asking about the second order tells the buyer of the refund, while the first order still
        // answers as paid.
        expect(await s.call('POST', 'orders/payment', { order_id: ids[1] }, buyer.token)).toMatchObject({
          code: 301,
          message: '您已购买过该课程，本次付款将原路退回',
        })
        expect(await s.call('POST', 'orders/payment', { order_id: ids[0] }, buyer.token)).toMatchObject({ code: 201 })
      },
    )

    it.skipIf(skip)(`should leave one paid order of ${ORDERS} paid at once`, async () => {
      const { infos, statuses, pay } = await orders(ORDERS)
      const replies = await Promise.all(infos.map(pay))
      // The number of 201 replies is left open, because a payment may be taken and then owed back.
      // What is fixed is the state of the rows, checked next.
      expect(replies.every((reply) => reply.code === 201 || reply.message === '您已购买过该课程')).toBe(true)
      const rows = await statuses()
      // Exactly one, so the test also fails if the competing payments block one another and none
      // goes through.
      expect(rows.filter((row) => row.status === 1)).toHaveLength(1)
      // Every payment taken is either the paid order or owed back.
      expect(
        rows
          .filter((row) => row.pay_time !== null && row.status !== 1)
          .every((row) => row.status === 7 && row.refund_time !== null),
      ).toBe(true)
    })
  })
})
