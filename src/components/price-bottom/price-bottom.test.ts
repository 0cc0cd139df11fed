/*
 * Checks the price bar: its two prices, the buy cell chosen by the mark, and the way to checkout
 * or to the customer-service chat. `openPriceHost` shows the bar for a record in the running app;
 * `bar` reads its text and `detailsOfTop` unpacks the record from the top page's address.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { openPriceHost } from '../../../test/support/price-host'
import { queryRecord } from '@/utils/query-record'

const CAMP = {
  _id: 'camp1',
  title: '21天康复营',
  price: '199',
  original_price: 399,
  cover_img: '/api/static/images/camp.png',
  content: '<p>每天 <b>30</b> 分钟</p>',
}

function bar(): string {
  return document.querySelector('.price-bottom')?.textContent?.replace(/\s+/g, '') ?? ''
}

function detailsOfTop(app: Harness): Record<string, unknown> | undefined {
  const query = app.top().split('?details=')[1]
  return queryRecord(query)
}

describe('price bar', () => {
  it.each([
    ['the text 199', '199', 399, '￥199.00￥399.00'],
    ['0', 0, 0, '￥0.00￥0.00'],
    ['12.5', 12.5, '20', '￥12.50￥20.00'],
  ])('should show the price %s with two decimals', async (_case, price, original, shown) => {
    const app = await mountApp()
    await openPriceHost(app, { ...CAMP, price, original_price: original }, 'recoveryCamp')
    expect(bar()).toBe(`${shown}咨询客服立即报名`)
  })

  it.each([
    ['recoveryCamp', '立即报名'],
    ['psychologicalConsultant', '立即预约'],
    ['', ''],
    [undefined, ''],
    ['course', ''],
  ])('should name the buy cell for the mark %s', async (mark, buy) => {
    const app = await mountApp()
    await openPriceHost(app, { ...CAMP }, mark)
    expect(bar()).toBe(`￥199.00￥399.00咨询客服${buy}`)
  })

  it("should hand the whole record with its mark to checkout, and mark the page's own record", async () => {
    const app = await mountApp()
    // Buying writes `mark` onto the page's record, so a copy is passed and the shared `CAMP` keeps
    // no mark.
    const record = await openPriceHost(app, { ...CAMP }, 'recoveryCamp')
    await app.tap('立即报名')
    expect(app.top()).toMatch(/^\/pages\/submitorder\/submitorder\?details=/)
    expect(detailsOfTop(app)).toEqual({ ...CAMP, mark: 'recoveryCamp' })
    expect(record.mark).toBe('recoveryCamp')
    await app.back()
    // The record carries its mark by now; a second purchase has to hand over the same details.
    await app.tap('立即报名')
    expect(detailsOfTop(app)).toEqual({ ...CAMP, mark: 'recoveryCamp' })
    // Going back removed the first checkout, so the stack does not grow with the second.
    expect(app.stack()).toHaveLength(3)
  })

  it('should open the customer-service chat from "咨询客服" with no buy cell', async () => {
    const app = await mountApp()
    await openPriceHost(app, { ...CAMP })
    await app.tap('咨询客服')
    expect(document.querySelector('.app-sheet')?.textContent).toContain('打开企业微信客服')
  })
})
