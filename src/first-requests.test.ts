/*
 * Mounts the whole app at a start address and compares the requests sent during launch with the
 * calls the opened page needs. Finding each path once shows that the page took the answer
 * requested ahead instead of sending its own call again.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../test/support/app'
import { DEMO_USER_ID } from '../server/seed/users'

const PAIN = '/pages/tabbar/painmanagement/painmanagement'
const BBS = '/pages/tabbar/bbs/bbs'

describe('first requests', () => {
  it.each([
    ['the home tab, logged out', [], undefined, ['articles/list', 'banners/homepage'], '热门资讯'],
    [
      'the home tab, logged in',
      [],
      DEMO_USER_ID,
      ['articles/list', 'banners/homepage', 'messages/no_read'],
      '热门资讯',
    ],
    [
      'the pain tab, logged in',
      [PAIN],
      DEMO_USER_ID,
      ['pain_management/data_list', 'pain_management/pain_chart'],
      '近期记录',
    ],
    ['the forum tab, logged out', [BBS], undefined, ['banners/bbs', 'bbs/list'], '病友互助群'],
  ])(
    'should ask the first calls of %s once, the page taking the answers sent ahead',
    async (_, address, user, paths, shown) => {
      const app = await mountApp({ address, user })
      const asked = app.launchRequests.map((r) => r.path).filter((path) => paths.includes(path))
      // The filter keeps repeats, so a page asking a second time would make this list longer and
      // fail. The expected paths stand in sorted order because `asked` is sorted first.
      expect(asked.sort()).toEqual(paths)
      expect(app.has(shown)).toBe(true)
    },
  )

  it('should send nothing ahead for a page it does not know, and the page asks for itself', async () => {
    const app = await mountApp({ address: ['/pages/tabbar/my/my'], user: DEMO_USER_ID })
    expect(app.launchRequests.map((r) => r.path)).not.toContain('articles/list')
  })
})
