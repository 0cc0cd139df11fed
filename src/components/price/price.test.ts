/*
 * Checks the price line on a host page: unlike the price bar it adds no decimals, so 19.9 stays
 * 19.9, and the original price sits in an `s` element.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../test/support/app'
import { openPriceHost } from '../../../test/support/price-host'

describe('price line', () => {
  it.each([
    [99, 142, '￥99￥142'],
    ['19.9', 29, '￥19.9￥29'],
  ])('should show %s as given beside a struck %s', async (discountPrice, price, shown) => {
    const app = await mountApp()
    await openPriceHost(app, { price: 99 }, 'recoveryCamp', { discountPrice, price })
    const line = document.querySelector('.price')
    expect(line?.textContent?.replace(/\s+/g, '')).toBe(shown)
    expect(line?.querySelector('s')?.textContent).toBe(`￥${price}`)
  })
})
