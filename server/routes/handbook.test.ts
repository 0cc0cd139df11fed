import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { DEMO_USER_ID } from '../seed/users'

describe('handbook and ward-mate club', () => {
  it.each([
    ['no token', undefined, 301],
    ['an unknown token', JSON.stringify('nobody'), 301],
  ])('should refuse the handbook with %s', async (_case, token, code) => {
    const { call } = await standIn()
    const reply = await call('GET', 'handbook/details', {}, token)
    expect(reply.code).toBe(code)
    expect(reply.data).toBeUndefined()
  })

  it('should give a live session the handbook with two pictures of its own', async () => {
    const { call, loginAs } = await standIn()
    const reply = await call('GET', 'handbook/details', {}, await loginAs(DEMO_USER_ID))
    expect(reply.code).toBe(201)
    const [book] = reply.data ?? []
    // Compares the exact set of keys, so a column added to the reply fails the test too.
    expect(Object.keys(book).sort()).toEqual(['_id', 'abstract', 'content', 'cover_img', 'title'])
    expect(String(book.content).match(/<img /g)).toHaveLength(2)
  })

  it('should list four groups in order, each with its QR picture', async () => {
    const { call } = await standIn()
    const reply = await call('GET', 'wardmate/list')
    expect(reply.data?.map((g) => g.title)).toEqual([
      '上海病友互助群',
      '北京病友互助群',
      '广州病友互助群',
      '新病友入门群',
    ])
    // Turns an address such as `/api/x.png` into `server/x.png` and looks for that file on disk,
    // so paths are relative to the project root. The title check above ensures the loop has groups
    // to visit.
    for (const group of reply.data ?? []) {
      for (const picture of [group.imgUrl, group.QR_code])
        expect(existsSync(`server/${String(picture).replace(/^\/api\//, '')}`)).toBe(true)
    }
  })
})
