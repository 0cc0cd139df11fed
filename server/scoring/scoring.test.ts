/*
 * Tests the scoring functions directly, without routes or schemas, with sums worked out by hand in
 * the expectations. Most tables sit on the edges where a score changes band or an item is recoded.
 * Shared sample answers are spread and overridden per case, so changing a sample shifts the
 * expected values of several tests.
 */
import { describe, expect, it } from 'vitest'
import { sssScore, wpiScore } from './fs'
import { fiqrScore } from './fiqr'
import { sf36Scores, type Sf36Answers } from './sf36'
import { beckTotal } from './beck'
import { psqiScores, type PsqiAnswers } from './psqi'

describe('FS scoring', () => {
  it('should count each known area once for the WPI', () => {
    // Four entries give 2: the second 左颌 is a repeat and 尾巴 is not a known area.
    expect(wpiScore(['左颌', '右上臂', '左颌', '尾巴'])).toBe(2)
  })

  it('should add the three severities and one point per known somatic symptom', () => {
    // 3 + 2 + 1 = 6, plus two distinct symptoms; the repeated 头痛 adds nothing.
    expect(sssScore([3, 2, 1], ['头痛', '情绪失落或抑郁', '头痛'])).toBe(8)
    expect(sssScore([0, 0, 0], ['下腹疼痛或绞痛'])).toBe(1)
  })
})

describe('FIQR scoring', () => {
  it.each([
    { first: 3, second: [4, 5], third: 5, total: 43 }, // 27 / 3 + 9 + 50 / 2
    { first: 10, second: [10, 10], third: 10, total: 100 },
  ])('should weigh the three parts: $total', ({ first, second, third, total }) => {
    expect(fiqrScore(Array(9).fill(first), second, Array(10).fill(third))).toBe(total)
  })

  it('should round to one decimal', () => {
    // 1 / 3 = 0.333, rounded to 0.3.
    expect(fiqrScore([1, 0, 0, 0, 0, 0, 0, 0, 0], [0, 0], Array(10).fill(0))).toBe(0.3)
  })
})

describe('SF-36 scoring', () => {
  // Items 1 and 7 hold fractions, 3.4 and 4.2, so the scoring must not assume whole numbers.
  const answers: Sf36Answers = {
    firstAndSecond: [3.4, 2],
    third: [1, 2, 2, 3, 3, 3, 3, 3, 3, 3],
    fourth: [1, 2, 2, 2],
    fifth: [2, 2, 1],
    sixthToEighth: [4, 4.2, 5],
    ninth: [5, 4, 5, 4, 4, 5, 3, 4, 3],
    tenth: 4,
    eleventh: [4, 4, 3, 4],
  }

  it('should turn each raw sum into 0-100', () => {
    expect(sf36Scores(answers)).toEqual({
      PFScore: 80, // (26 - 10) / 20
      RPScore: 75, // (7 - 4) / 4
      BPScore: 72, // (4.2 + 5 - 2) / 10
      GHScore: 67, // (3.4 + 15 - 5) / 20
      VTScore: 55, // 9 (1), (5), (7), (9): (15 - 4) / 20
      SFScore: 75, // (4 + 4 - 2) / 8
      REScore: 66.7, // (5 - 3) / 3
      MHScore: 68, // 9 (2), (3), (4), (6), (8): (22 - 5) / 25
      HTScore: 75, // (5 - 2) / 4
    })
  })

  // Item 8 is raised to 6 only when item 7 is exactly 6 and item 8 is 5. That gives (6 + 6 - 2) /
  // 10 = 100 %, while 5.4 gives (5.4 + 5 - 2) / 10 = 84 %. Any other item 8 counts as sent: (6 + 4
  // - 2) / 10 = 80 %.
  it.each([
    { item7: 6, item8: 5, bodilyPain: 100 }, // no pain, no interference: item 8 counts 6
    { item7: 5.4, item8: 5, bodilyPain: 84 }, // some pain, no interference: item 8 counts 5
    { item7: 6, item8: 4, bodilyPain: 80 },
    { item7: 1, item8: 1, bodilyPain: 0 },
  ])('should recode item 8 by item 7: $item7 and $item8 give $bodilyPain', ({ item7, item8, bodilyPain }) => {
    expect(sf36Scores({ ...answers, sixthToEighth: [4, item7, item8] }).BPScore).toBe(bodilyPain)
  })
})

describe('BAI and BDI scoring', () => {
  it('should sum the 21 items', () => {
    // Twenty items of 3 and one of 2: 60 + 2, one below the maximum of 63.
    expect(beckTotal([...Array(20).fill(3), 2])).toBe(62)
  })
})

describe('PSQI scoring', () => {
  // Bed at 23:30, up at 6:30: seven hours in bed across midnight.
  const night: PsqiAnswers = {
    sleepH: 23,
    sleepM: 30,
    sleepedTime: 40,
    wakeH: 6,
    wakeM: 30,
    sleepingTime: 360,
    effectReasons: [2, 1, 0, 2, 0, 1, 0, 3, 1, 0],
    sleepQuality: 2,
    drugUse: 1,
    sleepy: 1,
    fatigue: 2,
  }

  it('should score a bedtime before midnight', () => {
    // The time in bed wraps round midnight: 390 - 1410 + 1440 = 420 minutes. The total is the
    // plain sum of the seven parts, 2 + 2 + 1 + 0 + 1 + 1 + 2.
    expect(psqiScores(night)).toEqual({
      scoreA: 2, // quality
      scoreB: 2, // 40 minutes (2) + cannot fall asleep (2) = 4
      scoreC: 1, // six hours asleep
      scoreD: 0, // 360 / 420 = 86 %
      scoreE: 1, // other disturbances sum to 8
      scoreF: 1,
      scoreG: 2, // 1 + 2
      scoresTotal: 9,
    })
  })

  // Exactly five hours still scores 2 for duration, and exactly 85 % still scores 0 for
  // efficiency. 421 minutes is just over seven hours, the least whole number of minutes that gives
  // C 0; against 420 in bed it is slightly above 100 %, which also scores 0.
  it.each([
    { change: { sleepH: 22, sleepM: 0, wakeH: 7, wakeM: 0, sleepingTime: 300 }, scoreC: 2, scoreD: 3 }, // 300 / 540 = 56 %
    { change: { sleepH: 1, sleepM: 0, wakeH: 6, wakeM: 0, sleepingTime: 255 }, scoreC: 3, scoreD: 0 }, // after midnight: 255 / 300 = 85 %
    { change: { sleepingTime: 421 }, scoreC: 0, scoreD: 0 },
  ])('should score duration and efficiency: C $scoreC, D $scoreD', ({ change, scoreC, scoreD }) => {
    expect(psqiScores({ ...night, ...change })).toMatchObject({ scoreC, scoreD })
  })

  // Up to 15 minutes earns no point and 16 earns one. Past 60 minutes earns three, so with 2 or 3
  // for the first disturbance the sums are 5 and 6, both in the top band.
  it.each([
    { sleepedTime: 15, first: 0, scoreB: 0 },
    { sleepedTime: 16, first: 0, scoreB: 1 },
    { sleepedTime: 61, first: 2, scoreB: 3 },
    { sleepedTime: 61, first: 3, scoreB: 3 },
  ])(
    'should score latency from $sleepedTime minutes and item 5a $first as $scoreB',
    ({ sleepedTime, first, scoreB }) => {
      // Only the first disturbance is replaced, as it alone feeds scoreB; the other nine go into
      // scoreE.
      expect(
        psqiScores({ ...night, sleepedTime, effectReasons: [first, ...night.effectReasons.slice(1)] }).scoreB,
      ).toBe(scoreB)
    },
  )
})
