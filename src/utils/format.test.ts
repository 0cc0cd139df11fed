/*
 * Pins the display texts of six formatters with tables of input and expected result. Ordinary
 * values stand next to limits and unusable input, for which a fallback is expected instead of an
 * exception. Expected dates are China time, so they hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat, durationFormat, formatTime, ipFormat, numberFormat, postContentText } from './format'

describe('dateFormat', () => {
  // China time is UTC plus eight hours, so 20:00 on 31 December lands on 1 January at 04:00.
  // Unusable values count as the instant 0, hence 08:00 and not midnight; 1e20 is past the 8.64e15
  // milliseconds a Date can hold.
  it.each([
    ['an ISO text', '2023-01-05T02:03:04.000Z', '2023-01-05 10:03:04'],
    ['a time that crosses the new year', '2023-12-31T20:00:00.000Z', '2024-01-01 04:00:00'],
    ['milliseconds', Date.UTC(2024, 1, 29, 15, 59, 59, 999), '2024-02-29 23:59:59'],
    ['an unreadable text', 'gestern', '1970-01-01 08:00:00'],
    ['an empty text', '', '1970-01-01 08:00:00'],
    ['no value', undefined, '1970-01-01 08:00:00'],
    ['a number beyond any date', 1e20, '1970-01-01 08:00:00'],
    ['a record', { time: 1 }, '1970-01-01 08:00:00'],
  ])('should show %s as China time', (_, value, shown) => {
    expect(dateFormat(value)).toBe(shown)
  })

  it('should keep the date and the blank in its first 11 characters', () => {
    expect(dateFormat('2023-01-05T02:03:04.000Z').slice(0, 11)).toBe('2023-01-05 ')
  })
})

describe('numberFormat', () => {
  // 12500 is 1.25 units and rounds up to 1.3. The unit is chosen before rounding, so 99999 stays
  // in 万 as 10.0, and 万亿 is the largest, so 3.45e13 gives 34.5.
  it.each([
    [0, 0],
    [9999, 9999],
    [10000, '1.0万+'],
    [12345, '1.2万+'],
    [12500, '1.3万+'],
    [99999, '10.0万+'],
    [123456789, '1.2亿+'],
    [1e8, '1.0亿+'],
    [1e12, '1.0万亿+'],
    [3.45e13, '34.5万亿+'],
  ])('should show %d as %s', (count, shown) => {
    expect(numberFormat(count)).toBe(shown)
  })
})

describe('durationFormat', () => {
  it.each([
    [0, '0分钟'],
    [45, '45分钟'],
    [60, '1小时0分钟'],
    [125, '2小时5分钟'],
  ])('should show %d minutes as %s', (minutes, shown) => {
    expect(durationFormat(minutes)).toBe(shown)
  })
})

describe('formatTime', () => {
  // Fractions are cut, not rounded: 59.9 stays at 00:59.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [Number.NaN, '00:00'],
    [-5, '00:00'],
  ])('should show %f seconds as %s', (seconds, shown) => {
    expect(formatTime(seconds)).toBe(shown)
  })
})

describe('ipFormat', () => {
  // The two names of three characters are searched for anywhere in the text; other places give
  // their first two characters.
  it.each([
    ['中国黑龙江省哈尔滨市', '黑龙江'],
    ['黑龙江省', '黑龙江'],
    ['内蒙古自治区呼和浩特市', '内蒙古'],
    ['中国内蒙古', '内蒙古'],
    ['广东省深圳市', '广东'],
    ['上海市', '上海'],
    ['京', '京'],
    ['', ''],
    [undefined, ''],
  ])('should show %s as %s', (place, shown) => {
    expect(ipFormat(place)).toBe(shown)
  })
})

describe('postContentText', () => {
  // '42' parses to a number and is shown as text; a parsed record falls back to its raw JSON.
  it.each([
    ['JSON text', JSON.stringify('今天好多了\n谢谢大家'), '今天好多了\n谢谢大家'],
    ['a plain text', '不是 JSON 的正文', '不是 JSON 的正文'],
    ['a number', '42', '42'],
    ['a record', '{"a":1}', '{"a":1}'],
    ['markup', JSON.stringify('<img src=x onerror=alert(1)>'), '<img src=x onerror=alert(1)>'],
    ['nothing', undefined, ''],
  ])('should show %s', (_case, content, shown) => {
    expect(postContentText(content)).toBe(shown)
  })
})
