/*
 * Pins when stored course interests still count, with a fixed `now` that lets the sixty-day limit
 * be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { INTEREST_LIFETIME_MS, interestsAreFresh } from './course-interest'

/**
 * Months count from 0, so 3 is April.
 */
const NOW = Date.UTC(2026, 3, 30, 4)
const DAY = 86400000

describe('interestsAreFresh', () => {
  it.each([
    ['saved 59 days ago', [1], new Date(NOW - 59 * DAY).toISOString(), true],
    ['saved exactly 60 days ago', [1], new Date(NOW - INTEREST_LIFETIME_MS).toISOString(), false],
    ['saved a moment less than 60 days ago', [1], NOW - INTEREST_LIFETIME_MS + 1, true],
    ['without a time', [1], undefined, false],
    ['with an empty time', [1], '', false],
    ['without interests', [], new Date(NOW - DAY).toISOString(), false],
    ['with no interest list', undefined, new Date(NOW - DAY).toISOString(), false],
    ['saved in the future', [1], new Date(NOW + 3 * DAY).toISOString(), true],
    ['at an unreadable time', [1], '昨天', false],
  ])('should tell interests %s', (_case, courseInterest, courseInterest_addTime, fresh) => {
    // The limit itself is excluded: an age of 5184000000 fails, 5183999999 passes. A future time
    // gives a negative age, which passes too.
    expect(interestsAreFresh({ courseInterest, courseInterest_addTime }, NOW)).toBe(fresh)
  })
})
