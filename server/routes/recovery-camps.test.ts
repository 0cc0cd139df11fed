import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { CAMP_IDS } from '../seed/recovery-camps'
import { DEMO_USER_ID } from '../seed/users'

describe('recovery camps', () => {
  it('should list the camps a page at a time with the total', async () => {
    const { call } = await standIn()
    const first = await call('GET', 'recovery_camp/list', { pageCurrent: 1, pageSize: 2 })
    const second = await call('GET', 'recovery_camp/list', { pageCurrent: 2, pageSize: 2 })
    // Three camps at two a page: the second page holds the one left over, while the total counts
    // all three whatever the page size.
    expect([first.total, first.data?.map((c) => c._id), second.data?.map((c) => c._id)]).toEqual([
      3,
      CAMP_IDS.slice(0, 2),
      CAMP_IDS.slice(2),
    ])
  })

  it.each([
    [{ pageCurrent: 0, pageSize: 6 }],
    [{ pageCurrent: 'x', pageSize: 6 }],
    [{ pageCurrent: 1, pageSize: 500 }],
    [{ pageCurrent: 1.5, pageSize: 6 }],
  ])('should refuse the page %j', async (page) => {
    const { call } = await standIn()
    expect(await call('GET', 'recovery_camp/list', page)).toMatchObject({ code: 301, message: '分页参数不正确' })
  })

  it('should give one camp by its id, and refuse one that is not there', async () => {
    const { call } = await standIn()
    const found = await call('GET', 'recovery_camp/detail', { recoveryCamp_id: CAMP_IDS[1] })
    expect(found.data?.[0]).toMatchObject({
      _id: CAMP_IDS[1],
      title: '28天睡眠改善训练营',
      price: 299,
      original_price: 499,
    })
    // Two paths lead to the same code: an unknown id passes the schema and finds no row, while a
    // missing id is refused by the schema.
    expect((await call('GET', 'recovery_camp/detail', { recoveryCamp_id: 'gone' })).code).toBe(301)
    expect((await call('GET', 'recovery_camp/detail')).code).toBe(301)
  })

  it("should sell a place in a camp at the camp's own price", async () => {
    const { call, loginAs } = await standIn()
    const token = await loginAs(DEMO_USER_ID)
    const order = { _id: CAMP_IDS[2], mark: 'recoveryCamp', title: '14天情绪与疼痛管理训练营', price: 129, numbers: 2 }
    // The amount is price times numbers, 129 * 2, as a string with two decimals.
    expect((await call('POST', 'orders/created', order, token)).data?.[0]).toMatchObject({
      price: 129,
      amount: '258.00',
      recoverycamp_id: CAMP_IDS[2],
    })
    // Only the price differs from the accepted order, so the refusal shows that the price sent by
    // the client is compared and not taken over.
    expect((await call('POST', 'orders/created', { ...order, price: 1 }, token)).code).toBe(301)
  })
})
