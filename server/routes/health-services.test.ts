import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { DEMO_USER_ID } from '../seed/users'
import { CONSULTANT_ID, EVENT_ID, FIRST_RECRUITMENT_ID, OFF_SHELF_CONSULTANT_ID } from '../seed/health-services'

/**
 * A reply without data yields an empty list, so a refused search looks here like one that found
 * nothing.
 */
const names = (reply: { data?: Record<string, unknown>[] }) => (reply.data ?? []).map((doctor) => doctor.name)

describe('doctors, consultations, recruitment and events', () => {
  it.each([
    ['a name', '张明华', ['张明华']],
    ['a city of the hospital', '上海', ['张明华', '赵丽']],
    ['a department', '针灸', ['蒋雪']],
    ['a word nobody has', '牙科', []],
    ['a pattern character, matched as itself', '%', []],
  ])('should find doctors by %s', async (_case, keyword, found) => {
    const { call } = await standIn()
    // `toEqual` compares order as well as content, so the two doctors found by city must also come
    // back in the list's own order.
    expect(names(await call('GET', 'doctors/list', { pageCurrent: 1, pageSize: 20, keyword }))).toEqual(found)
  })

  it('should page through all 14 doctors for an empty word, some without a registration link', async () => {
    const { call } = await standIn()
    const pages = [
      await call('GET', 'doctors/list', { pageCurrent: 1, pageSize: 10, keyword: '' }),
      await call('GET', 'doctors/list', { pageCurrent: 2, pageSize: 10, keyword: '' }),
    ]
    // 14 doctors in pages of 10 give 10 and then 4.
    expect(pages.map((page) => page.data?.length)).toEqual([10, 4])
    const all = pages.flatMap((page) => page.data ?? [])
    expect(all.some((doctor) => doctor.register_link === '')).toBe(true)
    // Counting distinct ids proves that the pages neither overlap nor leave a doctor out; the
    // lengths alone would not show a repeat.
    expect(new Set(all.map((doctor) => doctor._id)).size).toBe(14)
  })

  it('should refuse a word longer than anyone types', async () => {
    const { call } = await standIn()
    // 51 characters is one more than the route's `MAX_KEYWORD` of 50.
    expect((await call('GET', 'doctors/list', { pageCurrent: 1, pageSize: 10, keyword: '长'.repeat(51) })).code).toBe(
      301,
    )
  })

  it('should list the services on the shelf with their total and refuse an unknown or off-shelf one', async () => {
    const { call } = await standIn()
    const list = await call('GET', 'psychological_consultant/list', { pageCurrent: 1, pageSize: 6 })
    // All three services fit on the page of 6, so the total equals the length, and the off-shelf
    // one is absent from both.
    expect([list.code, list.total, list.data?.length]).toEqual([201, 3, 3])
    expect(list.data?.some((service) => service._id === OFF_SHELF_CONSULTANT_ID)).toBe(false)
    const detail = await call('GET', 'psychological_consultant/detail', { psychologicalConsultant_id: CONSULTANT_ID })
    expect(detail.data?.[0]).toMatchObject({ _id: CONSULTANT_ID, price: 199, original_price: 299 })
    // A service taken off the shelf is answered like an id that never existed.
    for (const id of [OFF_SHELF_CONSULTANT_ID, 'nothing']) {
      expect((await call('GET', 'psychological_consultant/detail', { psychologicalConsultant_id: id })).code).toBe(301)
    }
  })

  it('should list seven recruitment projects newest first, and answer a project and the banner event', async () => {
    const { call } = await standIn()
    const first = await call('GET', 'recruitment/list', { pageCurrent: 1, pageSize: 5 })
    const second = await call('GET', 'recruitment/list', { pageCurrent: 2, pageSize: 5 })
    // Seven projects in pages of 5 give 5 and then 2, while the total stays 7 whichever page is
    // asked for.
    expect([first.total, first.data?.length, second.data?.length]).toEqual([7, 5, 2])
    expect(first.data?.[0]._id).toBe(FIRST_RECRUITMENT_ID)
    expect((await call('GET', 'recruitment/detail', { recruitment_id: FIRST_RECRUITMENT_ID })).data?.[0].title).toBe(
      first.data?.[0].title,
    )
    expect((await call('GET', 'events/detail', { event_id: EVENT_ID })).data?.[0].title).toBe(
      '世界纤维肌痛日线上分享会',
    )
    expect((await call('GET', 'events/detail', { event_id: 'nothing' })).code).toBe(301)
    expect((await call('GET', 'recruitment/detail', { recruitment_id: 'nothing' })).code).toBe(301)
  })

  it.each([
    ['at its own price', CONSULTANT_ID, 199, 201],
    ['at a price the phone changed', CONSULTANT_ID, 1, 301],
    ['off the shelf', OFF_SHELF_CONSULTANT_ID, 399, 301],
  ])('should take an order of a service %s only as the shelf prices it', async (_case, _id, price, code) => {
    const { call, loginAs } = await standIn()
    const token = await loginAs(DEMO_USER_ID)
    const reply = await call(
      'POST',
      'orders/created',
      { _id, mark: 'psychologicalConsultant', price, numbers: 1 },
      token,
    )
    // The off-shelf service is ordered at 399 and still refused, and a price of 1 for a service
    // that costs 199 is refused rather than corrected.
    expect(reply.code).toBe(code)
    // `price` stays a number, while `amount` is a string with two decimals.
    if (code === 201)
      expect(reply.data?.[0]).toMatchObject({ price: 199, amount: '199.00', psychologicalconsultant_id: CONSULTANT_ID })
  })
})
