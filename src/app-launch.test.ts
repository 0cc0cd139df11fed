/*
 * Starts the whole app through `mountApp` and checks what a launch sends, which pages stand on the
 * stack and how notifications act, then checks the page table as plain data. A start is described
 * by its stored user and its address; `launchRequests` holds what was sent while starting and
 * `requests` what followed. Several tests rely on this split, since the home tab sends its
 * requests when it is first shown.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../test/support/app'
import { push } from '@/platform/push'
import { useUsersStore } from '@/store'
import { findPage, pageTable, shareButton } from './pages'
import { DEMO_USER_ID } from '../server/seed/users'

const HOME = '/pages/tabbar/homepage/homepage'
const PAIN = '/pages/tabbar/painmanagement/painmanagement'
const AGREEMENT = '/pages/agreement/agreement'

describe('launch', () => {
  it('should start logged out on the home tab and send only its requests when nothing is stored', async () => {
    const app = await mountApp()
    expect(app.stack()).toEqual([HOME])
    expect(useUsersStore().loginStatus).toBe(false)
    // The order in which requests leave is not part of the rule, so the paths are sorted before
    // the comparison.
    expect(app.launchRequests.map((r) => r.path).sort()).toEqual(['articles/list', 'banners/homepage'])
    expect(app.requests).toEqual([])
    const home = document.querySelector('.tab-bar__item--selected') as HTMLElement
    expect(home.textContent?.trim()).toBe('首页')
    // The colour may be read back in either notation: hex 66, 67 and ab are 102, 103 and 171.
    expect(home.style.color.toLowerCase()).toMatch(/^(#6667ab|rgb\(102, 103, 171\))$/)
  })

  it('should see the stored user before the entry page loads', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    expect(useUsersStore().loginStatus).toBe(true)
    expect(useUsersStore().userInfo._id).toBe(DEMO_USER_ID)
    // The unread-messages request joins the two of a logged-out start. It depends on `initUser`
    // having run before the home page loads; a user restored later would miss it here.
    expect(app.launchRequests.map((r) => r.path).sort()).toEqual([
      'articles/list',
      'banners/homepage',
      'messages/no_read',
    ])
    expect(app.requests).toEqual([])
  })

  it('should ask nothing of the home tab on a deep link to the pain tab until the home tab is shown', async () => {
    const app = await mountApp({ user: DEMO_USER_ID, address: [PAIN] })
    // A tab page given as the address stands alone on the stack, without the home tab beneath it.
    expect(app.stack()).toEqual([PAIN])
    const launched = app.launchRequests.map((r) => r.path)
    expect(launched).toEqual(expect.arrayContaining(['pain_management/pain_chart', 'pain_management/data_list']))
    expect(launched).not.toContain('articles/list')
    expect(launched).not.toContain('banners/homepage')
    expect(launched).not.toContain('messages/no_read')
    // The home tab has no element yet, so its three requests go out only when the tap below makes
    // it.
    expect(document.querySelector('.page-host[data-route="pages/tabbar/homepage/homepage"]')).toBeNull()
    await app.tap('首页')
    expect(app.stack()).toEqual([HOME])
    expect(app.requests.map((r) => r.path).sort()).toEqual(['articles/list', 'banners/homepage', 'messages/no_read'])
  })

  it('should make the home tab under a deep-linked page only when the back key lands on it', async () => {
    const app = await mountApp({ address: [AGREEMENT] })
    // The stack already names the home tab, though its page is not made: no element and no article
    // request until the back key uncovers it.
    expect(app.stack()).toEqual([HOME, AGREEMENT])
    expect(app.launchRequests.map((r) => r.path)).not.toContain('articles/list')
    expect(document.querySelector('.page-host[data-route="pages/tabbar/homepage/homepage"]')).toBeNull()
    expect(await app.back()).toBe('closed')
    expect(app.stack()).toEqual([HOME])
    expect(app.has('热门资讯')).toBe(true)
    expect(app.requests.map((r) => r.path).sort()).toEqual(['articles/list', 'banners/homepage'])
  })

  // The badge starts at 3 and ends at 0 in each row, because the click handler clears it before it
  // looks at the payload. An ordinary page goes on top of the home tab, while a tab page replaces
  // the stack.
  it.each([
    ['an ordinary page, on top', '/pages/messagelist/messagelist', [HOME, '/pages/messagelist/messagelist']],
    ['a tab page, by switching to it', '/pages/tabbar/my/my', ['/pages/tabbar/my/my']],
    ['nothing for no payload', undefined, [HOME]],
    ['nothing for a path of no page', '/pages/nowhere/nowhere', [HOME]],
  ])('should open %s when a notification is tapped, and clear the badge', async (_, payload, stack) => {
    const app = await mountApp()
    push.setBadge(3)
    push.deliverClick(payload === undefined ? {} : { payload })
    await app.flush()
    expect(app.stack()).toEqual(stack)
    expect(push.getBadge()).toBe(0)
  })

  it('should leave the badge and the screen alone when a notification arrives', async () => {
    const app = await mountApp()
    push.setBadge(2)
    // The payload names a real page, so an unchanged stack shows that arrival alone does not
    // navigate.
    push.deliverReceive({ title: '新消息', payload: '/pages/messagelist/messagelist' })
    await app.flush()
    expect(push.getBadge()).toBe(2)
    expect(app.stack()).toEqual([HOME])
  })

  it('should do nothing when the app goes to the background and back', async () => {
    const app = await mountApp()
    // An own property on `document` hides the inherited getter; `configurable` lets the second
    // definition replace the first.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await app.flush()
    expect(app.requests).toEqual([])
    expect(app.stack()).toEqual([HOME])
  })
})

describe('page table', () => {
  it('should hold the 95 routes in their order', () => {
    expect(pageTable).toHaveLength(95)
    // A route listed twice would keep the length at 95 but shrink the set.
    expect(new Set(pageTable.map((p) => p.route)).size).toBe(95)
    expect(pageTable.slice(0, 8).map((p) => p.route)).toEqual([
      'pages/tabbar/homepage/homepage',
      'pages/search/search',
      'pages/searchresult/searchresult',
      'pages/tabbar/painmanagement/painmanagement',
      'pages/painrecordadd/painrecordadd',
      'pages/painrecordresult/painrecordresult',
      'pages/painrecorddetails/painrecorddetails',
      'pages/tabbar/bbs/bbs',
    ])
    // Indexes count from 0, so the 95 entries end at 94.
    expect(pageTable.findIndex((p) => p.route === 'pages/tabbar/my/my')).toBe(37)
    expect(pageTable.findIndex((p) => p.route === 'pages/login/login')).toBe(70)
    expect(pageTable[94]?.route).toBe('pages/courseinterest/courseinterest')
  })

  it('should give the title-bar styles their counts', () => {
    const count = (style: string) => pageTable.filter((p) => p.style === style).length
    // 72 + 8 + 9 + 6 = 95, so every entry has one of these four styles.
    expect([count('gradient'), count('plain'), count('white'), count('none')]).toEqual([72, 8, 9, 6])
  })

  it('should mark exactly the four tab pages, whose back key leaves the app', () => {
    expect(pageTable.filter((p) => p.tab).map((p) => p.route)).toEqual([
      'pages/tabbar/homepage/homepage',
      'pages/tabbar/painmanagement/painmanagement',
      'pages/tabbar/bbs/bbs',
      'pages/tabbar/my/my',
    ])
    expect(pageTable.filter((p) => p.backLeavesApp)).toHaveLength(4)
  })

  it('should put the share button on the six questionnaire pages and none on their results', () => {
    // The scale name builds both routes: `fs` gives `pages/fsdetails/fsdetails` and
    // `pages/fsresult/fsresult`.
    for (const scale of ['fs', 'fiqr', 'sf36', 'bai', 'bdi', 'psqi']) {
      expect(findPage(`pages/${scale}details/${scale}details`)?.buttons).toEqual([shareButton])
      expect(findPage(`pages/${scale}result/${scale}result`)?.buttons).toBeUndefined()
    }
  })
})
