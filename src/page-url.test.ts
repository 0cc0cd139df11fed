/*
 * Checks that pageUrl encodes query values so that the query readers hand back what was given, and
 * that its types refuse unknown routes and wrong queries. Expected addresses are written out in
 * full, and a round trip covers a record, an id and a list.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl } from './page-url'
import { findPage } from './pages'
import { queryId, queryList, queryRecord } from './utils/query-record'

describe('pageUrl', () => {
  it.each([
    ['a page without query', pageUrl('pages/tabbar/my/my'), '/pages/tabbar/my/my'],
    ['an optional key left out', pageUrl('pages/login/login', { source: undefined }), '/pages/login/login'],
    ['a plain value', pageUrl('pages/login/login', { source: 'dietaryPlan' }), '/pages/login/login?source=dietaryPlan'],
    [
      'a number',
      pageUrl('pages/painrecordadd/painrecordadd', { degree: 7 }),
      '/pages/painrecordadd/painrecordadd?degree=7',
    ],
    [
      'a word with query characters',
      pageUrl('pages/searchresult/searchresult', { keyword: 'a&b=c?#' }),
      '/pages/searchresult/searchresult?keyword=a%26b%3Dc%3F%23',
    ],
    [
      'an id as JSON text',
      pageUrl('pages/articledetails/articledetails', { Details: 'a1' }),
      '/pages/articledetails/articledetails?Details=%22a1%22',
    ],
    [
      'a record as JSON text',
      pageUrl('pages/doctordetails/doctordetails', { doctor: { name: '李 静' } }),
      `/pages/doctordetails/doctordetails?doctor=${encodeURIComponent('{"name":"李 静"}')}`,
    ],
    [
      'keys in their order',
      pageUrl('pages/payresult/payresult', { payStatus: 'false', orderId: 'o1' }),
      '/pages/payresult/payresult?payStatus=false&orderId=o1',
    ],
  ])('should build %s', (_case, url, expected) => {
    expect(url).toBe(expected)
  })

  it('should hand each value to the page as it was given', () => {
    // The percent sign, ampersand, quotes and hash would cut the address short or spoil the
    // decoding if the value were not encoded exactly once.
    const post = { _id: 'p1', title: '50% & "好" #1', pictures: ['/a.png'] }
    // Splits without decoding, so the readers get the encoded text. Splitting at = is enough
    // because encodeURIComponent turns any = inside a value into %3D.
    const query = (url: string) =>
      Object.fromEntries(
        url
          .split('?')[1]
          .split('&')
          .map((pair) => pair.split('=')),
      )
    expect(queryRecord(query(pageUrl('pages/postdetails/postdetails', { detail: post })).detail)).toEqual(post)
    expect(queryId(query(pageUrl('pages/coursedetails/coursedetails', { details: 'c 1' })).details)).toBe('c 1')
    expect(queryList(query(pageUrl('pages/meal/meal', { details: [{ name: '粥' }] })).details)).toEqual([
      { name: '粥' },
    ])
  })

  // The expect-error lines count in type checking: should such a call become valid, the unused
  // directive is itself an error. At run time the calls merely build strings.
  it('should only name routes of the page table', () => {
    expect(findPage(pageUrl('pages/orderlist/orderlist'))?.title).toBe('订单列表')
    // @ts-expect-error no such page
    pageUrl('pages/orderlists/orderlists')
    // @ts-expect-error the page needs its record
    pageUrl('pages/orderdetails/orderdetails')
    // @ts-expect-error the page takes no query
    pageUrl('pages/orderlist/orderlist', { details: 'o1' })
  })
})
