/*
 * Pins how sums in yuan are written and totalled, one table row per case, with binary noise, half
 * cents and non-numbers among them.
 */
import { describe, expect, it } from 'vitest'
import { orderAmount, yuan } from './money'

describe('yuan', () => {
  // 1.005 * 100 is 100.49999999999999; twelve significant digits make it 100.5, hence 101 cents.
  it.each([
    ['the text 199', '199', '199.00'],
    ['0', 0, '0.00'],
    ['12.5', 12.5, '12.50'],
    ['a sum with binary noise', 0.1 + 0.2, '0.30'],
    ['a half cent', 1.005, '1.01'],
    ['no number', 'abc', '0.00'],
    ['nothing', undefined, '0.00'],
  ])('should write %s with two decimals', (_case, value, shown) => {
    expect(yuan(value)).toBe(shown)
  })
})

describe('orderAmount', () => {
  it.each([
    [19.9, 3, '59.70'],
    [100, 1, '100.00'],
    ['0.01', 2, '0.02'],
    [33.33, 3, '99.99'],
  ])('should total %s times %i as %s', (price, numbers, amount) => {
    expect(orderAmount(price, numbers)).toBe(amount)
  })
})
