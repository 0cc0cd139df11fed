import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'
import { VIP_PLAN_ID } from '../seed/plans'

const MEALS = ['breakfast', 'morningsnack', 'lunch', 'afternoonsnack', 'dinner', 'eveningsnack']

describe('the exclusive plan', () => {
  it('should give the owner the plan with four weeks of four lists', async () => {
    const { call, loginAs } = await standIn()
    const reply = await call('GET', 'vip_plan/details', { vipPlanId: VIP_PLAN_ID }, await loginAs(DEMO_USER_ID))
    expect(reply.code).toBe(201)
    const plan = reply.data?.[0] ?? {}
    const lists = Object.keys(plan).filter((key) => key.endsWith('List'))
    // Four weeks times the parts K, O, V and A make 16 keys, from firstWeekKList to
    // fourthWeekAList.
    expect(lists).toHaveLength(16)
    expect((plan.firstWeekKList as Record<string, unknown>[])[0]).toEqual({
      _id: expect.any(String),
      title: '阅读：认识你的疼痛',
      link_title: '去阅读',
      link_mark: 'article',
      link_url: '64f0b1c2d3e4f506000000ff',
    })
  })

  it.each([
    ['without a token', undefined],
    ['for another user', OTHER_USER_ID],
  ])('should refuse the plan %s', async (_case, caller) => {
    const { call, loginAs } = await standIn()
    const reply = await call(
      'GET',
      'vip_plan/details',
      { vipPlanId: VIP_PLAN_ID },
      caller ? await loginAs(caller) : undefined,
    )
    expect(reply.code).toBe(301)
    // Nothing of the plan may travel along with the refusal.
    expect(reply.data).toBeUndefined()
  })
})

describe('the dietary plan', () => {
  it('should give an enrolled user 28 days with their six meals', async () => {
    const { call, loginAs } = await standIn()
    const reply = await call('GET', 'dietary_plan/dietaryplan_list', {}, await loginAs(DEMO_USER_ID))
    const days = reply.data ?? []
    // Comparing with 1 to 28 checks the count and the order, and that no day is missing or
    // doubled.
    expect(days.map((day) => day.sort)).toEqual(Array.from({ length: 28 }, (_, n) => n + 1))
    for (const meal of MEALS) expect((days[2][meal] as unknown[]).length).toBeGreaterThan(0)
    const dish = (days[2].lunch as Record<string, unknown>[])[0]
    // The complete key list also proves that day_id and meal are left out of a dish.
    expect(Object.keys(dish).sort()).toEqual(['_id', 'ingredients', 'methods', 'needcook', 'status', 'title'])
  })

  it.each([
    ['logged out', undefined],
    ['not enrolled', OTHER_USER_ID],
  ])('should list only the days, without meals, %s', async (_case, caller) => {
    const { call, loginAs } = await standIn()
    const reply = await call('GET', 'dietary_plan/dietaryplan_list', {}, caller ? await loginAs(caller) : undefined)
    expect(reply.data).toHaveLength(28)
    // Exact equality of the keys means that energy and tips are withheld too, not just the meals.
    expect(reply.data?.every((day) => Object.keys(day).sort().join() === '_id,cover_img,sort')).toBe(true)
  })
})
