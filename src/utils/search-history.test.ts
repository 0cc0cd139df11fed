/*
 * Seeds the storage key as raw text, adds words through the module and compares both the stored
 * text and what `read()` returns. Storage is emptied before each test, so a case sees only the
 * words it puts there itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { COURSE_HISTORY_CAP, courseSearchHistory } from './search-history'

/**
 * `from` sets the first number: words(5, 20) gives 词20 to 词24, which cannot collide with the 词0 to
 * 词9 of words(10).
 */
const words = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `词${from + i}`)

describe('course search history', () => {
  beforeEach(() => localStorage.clear())

  // In the fourth row 15 stored words plus one make 16, over the cap of 10, yet only 词9 is dropped
  // and 15 remain.
  it.each([
    [
      'a new word on a full list from the search page',
      words(10),
      [['新词', COURSE_HISTORY_CAP]],
      ['新词', ...words(9)],
    ],
    ['the same word again', words(10), [['词5', COURSE_HISTORY_CAP]], ['词5', ...words(10).filter((w) => w !== '词5')]],
    [
      'five new words from the results page',
      words(10),
      words(5, 20).map((w) => [w]),
      [...words(5, 20).reverse(), ...words(10)],
    ],
    [
      'then one more from the search page',
      [...words(5, 20).reverse(), ...words(10)],
      [['新词', COURSE_HISTORY_CAP]],
      ['新词', ...words(5, 20).reverse(), ...words(9)],
    ],
    ['a word into an empty history', [], [['疼痛', COURSE_HISTORY_CAP]], ['疼痛']],
  ] as [string, string[], [string, number?][], string[]][])('should keep %s', (_case, stored, added, expected) => {
    localStorage.setItem('courseSearchHistory', JSON.stringify(stored))
    for (const [word, cap] of added) courseSearchHistory.add(word, cap)
    // A missing key becomes '', which JSON.parse rejects, so an add that stored nothing fails
    // here.
    expect(JSON.parse(localStorage.getItem('courseSearchHistory') ?? '')).toEqual(expected)
    expect(courseSearchHistory.read()).toEqual(expected)
  })

  it.each([
    ['no key', null],
    ['a broken text', '[oops'],
    ['no list', '{"a":1}'],
  ])('should read %s as an empty history', (_case, stored) => {
    if (stored !== null) localStorage.setItem('courseSearchHistory', stored)
    expect(courseSearchHistory.read()).toEqual([])
  })

  it('should remove the key when cleared', () => {
    courseSearchHistory.add('疼痛')
    courseSearchHistory.clear()
    expect(localStorage.getItem('courseSearchHistory')).toBeNull()
  })
})
