/*
 * Tests the forest building and the location request of `$CMS`. The tree cases compare nested ids
 * only, so a separate test pins that getTree links the given records themselves. The request cases
 * mount the app first, let it answer or fail the `ip/` address, then look at the result, the
 * request sent and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/support/app'
import { $CMS } from './cms'

type Row = { id: string | number; parentId?: string | number | null; children?: Row[] }

/** The forest as nested ids, to compare shapes at a glance. */
function shape(rows: Row[]): unknown[] {
  // A record without `children` becomes its bare id with its type kept, while a parent's id turns
  // into an object key and so into text: 5 with the children '6' and 7 reads as { 5: ['6', 7] }.
  return rows.map((row) => (row.children ? { [String(row.id)]: shape(row.children) } : row.id))
}

describe('getTree', () => {
  it.each<[string, Row[], unknown[]]>([
    ['an empty list', [], []],
    ['a record whose parent is not in the list', [{ id: 1, parentId: 99 }], [1]],
    [
      'a reply to a reply, two levels deep',
      [{ id: 1 }, { id: 2, parentId: 1 }, { id: 3, parentId: 2 }],
      [{ 1: [{ 2: [3] }] }],
    ],
    [
      'ids as numbers and as texts alike',
      [{ id: 5 }, { id: '6', parentId: '5' }, { id: 7, parentId: 5 }],
      [{ 5: ['6', 7] }],
    ],
    [
      'a child listed before its parent, in list order',
      [{ id: 2, parentId: 1 }, { id: 3 }, { id: 1 }, { id: 4, parentId: 1 }],
      [3, { 1: [2, 4] }],
    ],
    ['a record that is its own parent', [{ id: 1, parentId: 1 }], [1]],
    [
      'an empty parentId',
      [
        { id: 1, parentId: null },
        { id: 2, parentId: '' },
      ],
      [1, 2],
    ],
  ])('should build the forest of %s', (_, rows, forest) => {
    expect(shape($CMS.getTree(rows))).toEqual(forest)
  })

  it('should change the records themselves instead of copies', () => {
    const root: Row = { id: 1 }
    const child: Row = { id: 2, parentId: 1 }
    // `toBe` compares identity; `toEqual` would also pass for copies.
    expect($CMS.getTree([root, child])[0]).toBe(root)
    expect(root.children?.[0]).toBe(child)
  })
})

describe('getIpLocation', () => {
  it('should take ip and ipLocation from the reply whatever its code, with no token and no toast', async () => {
    const app = await mountApp()
    app.answer('ip/', { code: 301, message: '失败', ip: '1.2.3.4', ipLocation: '广东省' })
    // `toEqual` refuses extra fields, so the reply's `code` and `message` must not come through.
    expect(await $CMS.getIpLocation()).toEqual({ ip: '1.2.3.4', ipLocation: '广东省' })
    // Matching against an array also fixes its length: exactly one request may go out.
    expect(app.sent('ip/')).toMatchObject([
      { method: 'POST', headers: expect.not.objectContaining({ token: expect.anything() }) },
    ])
    expect(app.toasts).toEqual([])
  })

  it('should ask the stand-in, which answers from the connection', async () => {
    await mountApp()
    expect(await $CMS.getIpLocation()).toEqual({ ip: '127.0.0.1', ipLocation: '上海市' })
  })

  it('should fail without a toast when the server cannot be reached', async () => {
    const app = await mountApp()
    app.failTransport('ip/')
    // getIpLocation catches nothing, so the failed request reaches the caller as a rejection.
    await expect($CMS.getIpLocation()).rejects.toThrow()
    expect(app.toasts).toEqual([])
  })
})
