/*
 * Sends filled-in questionnaires to their endpoints and checks the scores that come back, the
 * refusal of bad answers and the need for a session. Answers are built with items, and SF36_BEST
 * is a complete valid form that the refusal cases alter in one place at a time.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { DEMO_USER_ID } from '../seed/users'

/**
 * Starts a server and logs the demo user in. post uses that session unless another token is passed
 * as its third argument.
 */
async function api() {
  const { loginAs, call } = await standIn()
  const token = await loginAs(DEMO_USER_ID)
  const post = (path: string, body: Record<string, unknown>, as = token) =>
    call<Record<string, unknown>>('POST', `questionnaires/${path}`, body, as)
  return { post }
}

/**
 * Turns bare numbers into titled answers: items([5, 1]) gives 第1题 with score 5 and 第2题 with score
 * 1. FIQR names the value degree instead of score.
 */
const items = (scores: number[], field = 'score') =>
  scores.map((value, i) => ({ title: `第${i + 1}题`, [field]: value }))

/**
 * The answers that give 100 on each scale checked below. A high number isn't a rule of its own:
 * the second answer is best at 1.
 */
const SF36_BEST = {
  firstAndSecondQuestions: items([5, 1]),
  thirdQuestion: items(Array(10).fill(3)),
  fourthQuestion: items(Array(4).fill(2)),
  fifthQuestion: items(Array(3).fill(2)),
  sixthToEighthQuestions: items([5, 6, 5]),
  ninthQuestion: items(Array(9).fill(6)),
  tenthQuestion: { title: '第10题', score: 5 },
  eleventhQuestion: items(Array(4).fill(5)),
}

describe('questionnaire endpoints', () => {
  // Worked out by hand: fs has two positions for wpi 2, and 1 + 2 + 0 plus one for the symptom for
  // sss 4. FIQR is 27 / 3 + 9 + 50 / 2 = 43. BAI and BDI are plain sums of 21 answers.
  it.each([
    [
      'fs',
      { positions: ['左颌', '颈部'], sss_fatigue: 1, sss_sleep: 2, sss_cognition: 0, somatic_symptoms: ['头痛'] },
      { wpi: 2, sss: 4 },
    ],
    [
      'fiqr',
      {
        firstPart: items(Array(9).fill(3), 'degree'),
        secondPart: items([4, 5], 'degree'),
        thirdPart: items(Array(10).fill(5), 'degree'),
      },
      { scoresTotal: 43 },
    ],
    ['bai', { baiQuestions: items(Array(21).fill(1)) }, { scoresTotal: 21 }],
    ['bdi', { bdiQuestions: items([...Array(20).fill(0), 3]) }, { scoresTotal: 3 }],
  ])('should score %s with every score a number at the top level', async (path, body, scores) => {
    const reply = await (await api()).post(path, { user_id: DEMO_USER_ID, ...body })
    expect(reply).toMatchObject({ code: 201, ...scores })
  })

  it('should answer SF-36 and PSQI with all their scores', async () => {
    const { post } = await api()
    const sf36 = await post('sf36', SF36_BEST)
    expect(sf36).toMatchObject({
      code: 201,
      PFScore: 100,
      RPScore: 100,
      BPScore: 100,
      GHScore: 100,
      SFScore: 100,
      REScore: 100,
      HTScore: 100,
    })
    // From 23:00 to 7:00 is 480 minutes in bed, of which 450 asleep are about 94 percent, enough
    // for the best efficiency score. With every other answer at its best too, all parts are 0.
    const psqi = await post('psqi', {
      sleepH: 23,
      sleepM: 0,
      sleepedTime: 10,
      wakeH: 7,
      wakeM: 0,
      sleepingTime: 450,
      effectReasons: items(Array(10).fill(0)),
      sleepQuality: 0,
      drugUse: 0,
      sleepy: 0,
      fatigue: 0,
    })
    expect(psqi).toMatchObject({
      code: 201,
      scoresTotal: 0,
      scoreA: 0,
      scoreB: 0,
      scoreC: 0,
      scoreD: 0,
      scoreE: 0,
      scoreF: 0,
      scoreG: 0,
    })
  })

  // Each body has one fault: 20 answers instead of 21, a 4 where 3 is the top, a 6 in the first or
  // third place where only the middle one may have it, a text instead of a list, and an hour of
  // 24.
  it.each([
    ['bai', { baiQuestions: items(Array(20).fill(1)) }],
    ['bdi', { bdiQuestions: items([...Array(20).fill(0), 4]) }],
    ['sf36', { ...SF36_BEST, sixthToEighthQuestions: items([6, 6, 5]) }],
    ['sf36', { ...SF36_BEST, sixthToEighthQuestions: items([5, 6, 6]) }],
    ['fs', { positions: '左颌', sss_fatigue: 1, sss_sleep: 2, sss_cognition: 0, somatic_symptoms: [] }],
    [
      'psqi',
      {
        sleepH: 24,
        sleepM: 0,
        sleepedTime: 10,
        wakeH: 7,
        wakeM: 0,
        sleepingTime: 450,
        effectReasons: items(Array(10).fill(0)),
        sleepQuality: 0,
        drugUse: 0,
        sleepy: 0,
        fatigue: 0,
      },
    ],
  ])('should refuse incomplete or out-of-range answers to %s with a 301', async (path, body) => {
    // These bodies carry no user_id, but neither does the accepted SF-36 above, so the 301 comes
    // from the answers.
    expect(await (await api()).post(path, body)).toMatchObject({ code: 301 })
  })

  it('should answer 302 to a caller without a session', async () => {
    // The answers are valid here, so the unknown token is the sole reason for the 302.
    expect(await (await api()).post('bai', { baiQuestions: items(Array(21).fill(0)) }, '"unknown"')).toMatchObject({
      code: 302,
    })
  })
})
