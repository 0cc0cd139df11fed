/*
 * Opens the pain record details page with a record in its query and compares the cards as pairs of
 * title and value. The record comes wholly from the query, so each case changes a field of
 * `RECORD` and encodes it again. Cases for one field pick their cards by position, which ties them
 * to the order of the full list in the first case.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { mountApp } from '../../../test/support/app'
import type { PainRecord } from '@contract/pain-records'

/**
 * Holds an empty list, a star count of 0 and a text with tags, so the first case covers blank
 * cards and plain display of markup as well.
 */
const RECORD: PainRecord = {
  _id: 'r1',
  user_id: DEMO_USER_ID,
  degree: 6,
  duration: 135,
  positions: ['左肩', '颈部'],
  type: ['持续性'],
  description: ['钝痛', '像针扎一样'],
  accompanies: [],
  worse_factor: ['天气', '压力'],
  drugs: ['普瑞巴林'],
  no_drugs: ['按摩'],
  sleep: 0,
  mood: 5,
  others: '<b>下午</b>好一些',
  add_time: '2026-12-27T12:00:00.000Z',
}

async function details(text: string) {
  const app = await mountApp({ user: DEMO_USER_ID })
  // The query key is `Details` with a capital, and the text has to be encoded already.
  await app.open(`/pages/painrecorddetails/painrecorddetails?Details=${text}`)
  return [...app.pageEl().querySelectorAll('.painrecorddetails__card')].map((card) => [
    card.querySelector('.painrecorddetails__title')?.textContent,
    card.querySelector('.painrecorddetails__value')?.textContent,
  ])
}

const encoded = (record: object) => encodeURIComponent(JSON.stringify(record))

describe('pain record details', () => {
  it('should show the twelve cards of the record it was handed', async () => {
    expect(await details(encoded(RECORD))).toEqual([
      ['疼痛强度', '6'],
      ['疼痛时长', '2小时15分钟'],
      ['疼痛位置', '左肩，颈部'],
      ['疼痛类型', '持续性'],
      ['疼痛描述', '钝痛，像针扎一样'],
      ['伴随症状', ''],
      ['加剧因素', '天气，压力'],
      ['服用药物', '普瑞巴林'],
      ['缓解因素', '按摩'],
      ['心情', '很好'],
      ['睡眠', ''],
      ['有意义的事情', '<b>下午</b>好一些'],
    ])
  })

  it.each([
    [135, '2小时15分钟'],
    [60, '1小时0分钟'],
    [45, '45分钟'],
    [0, '0分钟'],
    [6039, '100小时39分钟'],
  ])('should show a duration of %i minutes as %s', async (duration, shown) => {
    // Duration is the second card. 6039 minutes are 100 x 60 + 39, so hours run past 24 without
    // turning into days.
    expect((await details(encoded({ ...RECORD, duration })))[1]).toEqual(['疼痛时长', shown])
  })

  it.each([
    [1, '很差'],
    [2, '较差'],
    [3, '一般'],
    [4, '较好'],
    [5, '很好'],
    [0, ''],
    [7, ''],
  ])('should show %i stars as %j', async (stars, shown) => {
    // Places 9 and 10 are mood and sleep. Both get the same count, and 0 and 7, outside 1 to 5,
    // show nothing.
    expect((await details(encoded({ ...RECORD, mood: stars, sleep: stars }))).slice(9, 11)).toEqual([
      ['心情', shown],
      ['睡眠', shown],
    ])
  })

  it('should show empty cards for a query that is not a record', async () => {
    // Decodes to `{not-json`, which cannot be parsed; all twelve titles must still be there.
    const cards = await details('%7Bnot-json')
    expect(cards).toHaveLength(12)
    expect(cards.every(([, value]) => value === '')).toBe(true)
  })
})
