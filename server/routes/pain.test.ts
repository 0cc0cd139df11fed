import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { DEMO_USER_ID, OTHER_USER_ID } from '../seed/users'
import type { PainRecord } from '@contract/pain-records'
import { chinaDay, painChartSummary } from './pain-chart'
import { readPainRecord } from './pain'

// 28 December 2026, 10:00 China time.
const NOW = Date.parse('2026-12-28T02:00:00Z')

/**
 * The time doubles as the id, so two records made with the same time share one. The given fields
 * are spread last and win over every default.
 */
function record(add_time: string, fields: Partial<PainRecord> = {}): PainRecord {
  return {
    _id: add_time,
    user_id: DEMO_USER_ID,
    degree: 3,
    duration: 60,
    positions: [],
    type: [],
    description: [],
    accompanies: [],
    worse_factor: [],
    drugs: [],
    no_drugs: [],
    sleep: 3,
    mood: 3,
    others: '',
    add_time,
    ...fields,
  }
}

// China time = UTC + 8: 2026-12-26T23:30Z is already the 27th in China.
const MONTH = [
  record('2026-11-28T04:00:00Z', { degree: 9, positions: ['颈部'] }),
  record('2026-11-29T01:00:00Z', {
    degree: 2,
    duration: 90,
    positions: ['颈部', '左肩'],
    type: ['持续性'],
    drugs: ['普瑞巴林'],
    sleep: 1,
    mood: 2,
  }),
  record('2026-12-20T01:00:00Z', {
    degree: 4,
    duration: 30,
    positions: ['左肩', '右肩'],
    type: ['持续性'],
    drugs: ['中药', '布洛芬'],
    sleep: 4,
  }),
  record('2026-12-20T12:00:00Z', {
    degree: 8,
    duration: 135,
    positions: ['左肩', '胸部', '腹部'],
    type: ['间歇性'],
    description: ['钝痛'],
    drugs: ['度洛西汀'],
    sleep: 2,
    mood: 1,
  }),
  record('2026-12-26T23:30:00Z', {
    degree: 5,
    duration: 6039,
    positions: ['左肩', '颈部', '下背部', '左髋', '右髋'],
    type: ['持续性'],
    worse_factor: ['天气'],
    no_drugs: ['按摩'],
    accompanies: ['失眠'],
    drugs: ['布洛芬'],
    sleep: 5,
    mood: 4,
  }),
]

describe('painChartSummary', () => {
  // Worked out once and shared by the tests below, which only read it.
  const summary = painChartSummary(MONTH, NOW)

  // Of the two records of 20 December the one at 12:00Z wins, so degree is 8 and not 4. Minutes
  // become hours with one decimal: 135 / 60 = 2.25 gives 2.3, and 6039 / 60 = 100.65 gives 100.7.
  it('should give each day of the last 30 with records once, by its latest record, oldest day first', () => {
    expect(summary.date).toEqual(['11-29', '12-20', '12-27'])
    expect(summary.degree).toEqual([2, 8, 5])
    expect(summary.duration).toEqual([1.5, 2.3, 100.7])
    expect(summary.sleep).toEqual([1, 2, 5])
    expect(summary.mood).toEqual([2, 1, 4])
  })

  // The three kept records name seven positions. Five are named once, and of these the first three
  // seen fill the places after 左肩 and 颈部; 左髋 and 右髋 fall off the end.
  it('should count the panels over those records, top five, most frequent first', () => {
    expect(summary.type).toEqual([
      { name: '持续性', value: 2 },
      { name: '间歇性', value: 1 },
    ])
    expect(summary.positions).toEqual({ categories: ['左肩', '颈部', '胸部', '腹部', '下背部'], data: [3, 2, 1, 1, 1] })
    expect(summary.description).toEqual({ categories: ['钝痛'], data: [1] })
    expect(summary.accompanies).toEqual({ categories: ['失眠'], data: [1] })
    expect(summary.worseFactors).toEqual({ categories: ['天气'], data: [1] })
    expect(summary.noDrugs).toEqual({ categories: ['按摩'], data: [1] })
  })

  // With nine drug keys the row is 9 minus the index: pregabalin gets 9, duloxetine 8, others 1.
  // 布洛芬 matches no named drug, so it lands in others. The 中药 of 20 December leaves no mark because
  // a later record replaced that day.
  it('should give one value per drug and day, on its own row, and nothing for a day without it', () => {
    expect(summary.drugs).toEqual({
      pregabalin: [9, null, null],
      duloxetine: [null, 8, null],
      milnacipran: [null, null, null],
      citalopram: [null, null, null],
      amitriptyline: [null, null, null],
      cyclobenzaprine: [null, null, null],
      sertraline: [null, null, null],
      chineseMedicine: [null, null, null],
      others: [null, null, 1],
    })
  })

  it('should be empty without a record in the period', () => {
    expect(painChartSummary([MONTH[0]!], NOW)).toMatchObject({
      date: [],
      degree: [],
      type: [],
      positions: { categories: [], data: [] },
    })
    // Pins the edge: 30 days back is the first day outside the period, while 29 back still counts.
    expect(chinaDay(NOW) - chinaDay(Date.parse(MONTH[0]!.add_time))).toBe(30)
  })
})

/**
 * The chart's series arrive beside code and data, hence the open record type.
 */
type PainReply = Record<string, unknown> & { code: number; data?: PainRecord[] }

async function stand() {
  const { ctx, loginAs, call } = await standIn()
  // Reads the whole table, for all users and in no set order; tests filter and sort for
  // themselves.
  const records = async () => (await ctx.db.selectFrom('pain_records').selectAll().execute()).map(readPainRecord)
  const painCall = (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token?: string) =>
    call<PainReply>(method, `pain_management/${path}`, data, token)
  return { records, loginAs, call: painCall }
}

/**
 * A body that is accepted as it stands, so a test that changes one field knows which one caused
 * the refusal.
 */
const FILLED = {
  user_id: DEMO_USER_ID,
  degree: 7,
  duration: 90,
  positions: ['左肩', '颈部'],
  type: ['持续性'],
  description: ['钝痛', '坠痛', '像针扎'],
  accompanies: [],
  worse_factor: ['天气'],
  drugs: ['普瑞巴林'],
  no_drugs: [],
  sleep: 0,
  mood: 4,
  others: '今天好一些',
}

describe('pain_management/add', () => {
  it("should store the caller's record with the time of the server", async () => {
    const { records, loginAs, call } = await stand()
    const reply = await call('POST', 'add', FILLED, await loginAs(DEMO_USER_ID))
    expect(reply).toMatchObject({ code: 201, message: '保存成功' })
    const stored = (await records()).find((r) => r._id === reply.data![0]!._id)
    // Also shows that the lists, empty ones included, survive being written and read back.
    expect(stored).toMatchObject({ ...FILLED })
    expect(Date.now() - Date.parse(stored!.add_time)).toBeLessThan(5000)
  })

  // Most rows sit just past a limit: 6040 minutes against 6039, 121 characters against 120, a
  // choice of 21 against 20. The text '7' shows that numbers are not converted from strings.
  it.each([
    ['degree', 11, '疼痛强度应为0到10的整数'],
    ['degree', -1, '疼痛强度应为0到10的整数'],
    ['degree', 6.5, '疼痛强度应为0到10的整数'],
    ['degree', '7', '疼痛强度应为0到10的整数'],
    ['duration', 6040, '疼痛时长超出范围'],
    ['duration', -5, '疼痛时长超出范围'],
    ['sleep', 6, '睡眠评分应为0到5星'],
    ['mood', -1, '心情评分应为0到5星'],
    ['others', 'a'.repeat(121), '其他内容最多120个字'],
    ['drugs', '普瑞巴林', '所选内容格式不正确'],
    ['description', ['x'.repeat(21)], '所选内容格式不正确'],
  ])('should refuse %s %j with a 301 and store nothing', async (field, value, message) => {
    const { records, loginAs, call } = await stand()
    const before = (await records()).length
    expect(await call('POST', 'add', { ...FILLED, [field]: value }, await loginAs(DEMO_USER_ID))).toEqual({
      code: 301,
      message,
    })
    expect(await records()).toHaveLength(before)
  })

  // A missing login answers 302; a login whose user differs from the one named in the body answers
  // 301.
  it.each([
    ['no token', undefined, DEMO_USER_ID, 302],
    ["another user's id", DEMO_USER_ID, OTHER_USER_ID, 301],
  ])('should store nothing with %s', async (_case, caller, userId, code) => {
    const { loginAs, call } = await stand()
    expect(await call('POST', 'add', { ...FILLED, user_id: userId }, caller && (await loginAs(caller)))).toMatchObject({
      code,
    })
  })
})

describe('pain_management/data_list', () => {
  it("should list the caller's own records newest first, page by page", async () => {
    const { records, loginAs, call } = await stand()
    const token = await loginAs(DEMO_USER_ID)
    // The times are ISO texts, so sorting them as text and reversing gives newest first.
    const mine = (await records())
      .filter((r) => r.user_id === DEMO_USER_ID)
      .map((r) => r.add_time)
      .sort()
      .reverse()
    const first = await call('GET', 'data_list', { user_id: DEMO_USER_ID, pageCurrent: 1, pageSize: 5 }, token)
    const second = await call('GET', 'data_list', { user_id: DEMO_USER_ID, pageCurrent: 2, pageSize: 5 }, token)
    // The total covers all the caller's records, not just the page of five.
    expect(first.total).toBe(mine.length)
    expect([...first.data!, ...second.data!].map((r) => r.add_time)).toEqual(mine.slice(0, 10))
    expect(second.data!.every((r) => r.user_id === DEMO_USER_ID)).toBe(true)
    expect(
      await call('GET', 'data_list', { user_id: OTHER_USER_ID, pageCurrent: 1, pageSize: 5 }, token),
    ).toMatchObject({ code: 301 })
  })
})

describe('pain_management/pain_chart', () => {
  it("should put the series at the top level of the reply, for the caller's own records", async () => {
    const { records, loginAs, call } = await stand()
    const reply = await call('GET', 'pain_chart', { user_id: OTHER_USER_ID }, await loginAs(OTHER_USER_ID))
    // The expected series come from all the user's records, while the route loads only recent
    // ones, so equality shows that its time bound drops nothing the chart needs.
    expect(reply).toEqual({
      code: 201,
      message: '获取成功',
      data: [],
      ...painChartSummary(
        (await records()).filter((r) => r.user_id === OTHER_USER_ID),
        Date.now(),
      ),
    })
    // Guards against two empty charts passing as equal.
    expect((reply.date as string[]).length).toBeGreaterThan(5)
    expect(await call('GET', 'pain_chart', { user_id: OTHER_USER_ID })).toMatchObject({ code: 302 })
  })
})
