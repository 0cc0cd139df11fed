/*
 * Exercises the forum tab: its feeds 新鲜, 精选, 热议 and 关注, the marks on their cards, the tiles and
 * the posting button. The first three feeds arrive together in the reply to bbs/list, while 关注 is
 * paged separately through bbs/follow_post_list. For a logged-in user, follow and support look-ups
 * mark the cards before they are shown. The cases steer replies with answer, failTransport and
 * hold, then count requests and read the cards. Changes made on other pages come in as events, and
 * the cases flush before reading the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { logInStored, mountApp, type Harness } from '../../../../test/support/app'
import { events } from '@/platform/events'
import { useUsersStore } from '@/store'
import { clearSession } from '@/utils/session'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../../../server/seed/users'
import { MUTED_USER_ID, SUNFLOWER_ID } from '../../../../server/seed/forum'
import { DEMO_POST_ID } from '../../../../server/seed/comments'

const WAITING = '请稍等，正在为您努力加载中...'
const EMPTY = '暂无相关数据哦.'
const NO_MORE = '----------没有更多数据了----------'
/**
 * The two questions behind a card's marks: whether the viewer follows the author and whether the
 * viewer supports the post. Both need a user id, so a logged-out viewer causes neither.
 */
const LOOK_UPS = ['follow/isfollowed', 'post_support/issupported']

/**
 * Tapping the tab starts the first load, so a case that wants a special page 1 mounts the app
 * itself and sets the answers before this tap.
 */
async function openTab(user?: string): Promise<Harness> {
  const app = await mountApp({ user })
  await app.tap('战斗园地')
  return app
}

/**
 * Reads the page anew at each call and sees only the feed on screen, so counts and titles refer to
 * the segment tapped last.
 */
const cards = (app: Harness) => [...app.pageEl().querySelectorAll<HTMLElement>('.bbs-list')]
const titles = (app: Harness) => cards(app).map((card) => card.querySelector('.bbs-list__title')?.textContent ?? '')
const footer = (app: Harness) => app.pageEl().querySelector('.load-more')?.textContent?.trim()
const cardOf = (app: Harness, title: string) =>
  cards(app).find((card) => card.querySelector('.bbs-list__title')?.textContent === title)
const supportOf = (app: Harness, title: string) => cardOf(app, title)?.querySelector('.bbs-list__support')?.textContent
/**
 * Query values are recorded as strings, hence the conversion before pages are compared with
 * numbers.
 */
const pagesAsked = (app: Harness, path: string) => app.sent(path).map((r) => Number(r.query.pageCurrent))

/**
 * Carries both reply shapes: the three sorted lists of bbs/list, and data. A case spreads it and
 * overrides the lists it needs, along with total.
 */
const emptyPage = { code: 201, message: '', data: [], total: 0, bySort: [], byDate: [], byComment: [] }

describe('forum tab', () => {
  it('should show a logged-out viewer the feeds without any look-up, every card with "关注"', async () => {
    const app = await openTab()
    expect(app.sent('bbs/list')[0].query).toEqual({ pageCurrent: '1', pageSize: '5' })
    expect(app.sent('bbs/list')[0].headers.token).toBeUndefined()
    expect(cards(app)).toHaveLength(5)
    expect(cards(app).every((card) => card.querySelector('.bbs-list__follow')?.textContent === '关注')).toBe(true)
    // The 关注 feed is not requested either, as there is no user whose follows it could list.
    expect(app.requests.filter((r) => LOOK_UPS.includes(r.path) || r.path === 'bbs/follow_post_list')).toEqual([])
    await app.tap('关注')
    expect(app.has(EMPTY)).toBe(true)
    await app.tapEl(app.pageEl().querySelector('.bbs__fab'))
    expect(app.top()).toBe('/pages/login/login?source=posting')
  })

  it('should mark page 1 one look-up at a time: "新鲜" first, then "精选", then "热议"', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const post = (_id: string, user_id: string) => ({ _id, user_id, title: _id, content: '"正文"', owner: [] })
    app.answer('bbs/list', {
      ...emptyPage,
      total: 3,
      byDate: [post('d1', 'u1'), post('d2', 'u2')],
      bySort: [post('s1', OTHER_USER_ID)],
      byComment: [post('c1', 'u3')],
    })
    app.answer('bbs/follow_post_list', { code: 201, data: [], total: 0 })
    await app.tap('战斗园地')
    // Two look-ups for each of the four posts make eight requests, author first and post second.
    // Comparing them as one array fixes the order across the feeds as well: a run that marked the
    // feeds side by side would mix these entries and fail.
    const expected = [
      ['d1', 'u1'],
      ['d2', 'u2'],
      ['s1', OTHER_USER_ID],
      ['c1', 'u3'],
    ].flatMap(([post_id, follow_id]) => [
      { path: 'follow/isfollowed', query: { user_id: DEMO_USER_ID, follow_id } },
      { path: 'post_support/issupported', query: { user_id: DEMO_USER_ID, post_id } },
    ])
    expect(
      app.requests
        .filter((r) => LOOK_UPS.includes(r.path))
        .slice(0, expected.length)
        .map(({ path, query }) => ({ path, query })),
    ).toEqual(expected)
    await app.tap('精选')
    // Of the four authors, only OTHER_USER_ID is checked as followed, so this shows that the
    // look-up's answer reached the card.
    expect(cards(app)[0].querySelector('.bbs-list__follow')?.textContent).toBe('已关注')
  })

  describe('a look-up that fails while a page is marked', () => {
    const post = (_id: string) => ({ _id, user_id: OTHER_USER_ID, title: _id, content: '"正文"', owner: [] })
    const page = { ...emptyPage, total: 1, byDate: [post('d1')], bySort: [post('s1')], byComment: [post('c1')] }
    const followed = (app: Harness, title: string) =>
      cardOf(app, title)?.querySelector('.bbs-list__follow')?.textContent

    it('should not show "新鲜" without its marks, and ask the page again at the next reach', async () => {
      const app = await mountApp({ user: DEMO_USER_ID })
      app.answer('bbs/list', page)
      // Queued a second time because the failed look-up makes the tab ask page 1 again, and that
      // request needs the same posts.
      app.answer('bbs/list', page)
      app.answer('bbs/follow_post_list', { code: 201, data: [], total: 0 })
      app.failTransport('follow/isfollowed')
      await app.tap('战斗园地')
      expect(cards(app)).toHaveLength(0)
      expect(app.has(WAITING)).toBe(true)
      await app.reachBottom()
      // Page 1 twice: a page whose marks failed does not count as loaded, so the page number must
      // not move on.
      expect(pagesAsked(app, 'bbs/list')).toEqual([1, 1])
      expect(followed(app, 'd1')).toBe('已关注')
    })

    it('should mark "精选" and "热议" again at the next reach and only then show them', async () => {
      const app = await mountApp({ user: DEMO_USER_ID })
      app.answer('bbs/list', page)
      app.answer('bbs/follow_post_list', { code: 201, data: [], total: 0 })
      app.answer('follow/isfollowed', { code: 201 })
      // Queued replies are used in order: the look-up for d1 succeeds and the next one, for s1,
      // fails. That leaves 新鲜 complete while the other two feeds still lack their marks.
      app.failTransport('follow/isfollowed')
      await app.tap('战斗园地')
      expect(titles(app)).toEqual(['d1'])
      await app.tap('精选')
      expect(cards(app)).toHaveLength(0)
      await app.reachBottom()
      expect(followed(app, 's1')).toBe('已关注')
      await app.tap('热议')
      expect(followed(app, 'c1')).toBe('已关注')
      // The posts had already arrived, so only the look-ups are repeated and bbs/list is not asked
      // again.
      expect(pagesAsked(app, 'bbs/list')).toEqual([1])
    })
  })

  it("should draw the four tiles with the glyphs of the app's own font, no library icon among them", async () => {
    const app = await openTab()
    const tiles = [...app.pageEl().querySelectorAll('.bbs__tile')]
    // The second class names the glyph, after the general iconfont class, so the order of classes
    // in the markup matters here.
    expect(tiles.map((tile) => [tile.textContent?.trim(), tile.querySelector('.iconfont')?.classList[1]])).toEqual([
      ['病友互助群', 'icon-ic_handshake-heart'],
      ['患者招募', 'icon-huanzheguanli'],
      ['测一测', 'icon-ceshi1'],
      ['康复手册', 'icon-jijiushouce'],
    ])
    expect(app.pageEl().querySelector('.bbs__tiles .van-icon')).toBeNull()
  })

  it('should show the end at once when page 1 holds the whole forum, and ask nothing more', async () => {
    const app = await mountApp()
    const post = { _id: 'p1', user_id: OTHER_USER_ID, title: '唯一的帖子', content: '"好"', owner: [] }
    app.answer('bbs/list', { ...emptyPage, total: 1, byDate: [post], bySort: [post], byComment: [post] })
    await app.tap('战斗园地')
    // The one post received equals total, so the end is known after page 1 without asking for an
    // empty page 2.
    expect(footer(app)).toBe(NO_MORE)
    await app.reachBottom()
    expect(app.sent('bbs/list')).toHaveLength(1)
  })

  it('should wait on "新鲜" and show the empty view on the others when there are no posts', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer('bbs/list', emptyPage)
    app.answer('bbs/follow_post_list', { code: 201, data: [], total: 0 })
    await app.tap('战斗园地')
    expect(app.has(WAITING)).toBe(true)
    for (const segment of ['精选', '热议', '关注']) {
      await app.tap(segment)
      expect(app.has(EMPTY)).toBe(true)
      expect(app.has(WAITING)).toBe(false)
    }
  })

  it('should keep the page of each feed apart', async () => {
    const app = await openTab(DEMO_USER_ID)
    await app.reachBottom()
    await app.reachBottom()
    expect(pagesAsked(app, 'bbs/list')).toEqual([1, 2, 3])
    await app.tap('关注')
    await app.reachBottom()
    expect(pagesAsked(app, 'bbs/follow_post_list')).toEqual([1, 2])
    // Pages hold five posts, so two pages of 关注 give 10 cards. Back on 新鲜, the next reach asks
    // page 4, not page 3, and brings its 15 cards to 20.
    expect(cards(app)).toHaveLength(10)
    await app.tap('新鲜')
    await app.reachBottom()
    expect(pagesAsked(app, 'bbs/list')).toEqual([1, 2, 3, 4])
    expect(cards(app)).toHaveLength(20)
  })

  it.each([
    ['refused', (app: Harness) => app.answer('bbs/list', { code: 301, message: '稍后再试' })],
    ['failed', (app: Harness) => app.failTransport('bbs/list')],
  ])('should ask a %s page again at the next reach', async (_case, fault) => {
    const app = await openTab()
    fault(app)
    await app.reachBottom()
    expect(cards(app)).toHaveLength(5)
    await app.reachBottom()
    // Page 2 is asked twice because the page number advances only with a page that arrived.
    // Counting it before the reply would skip five posts after a fault.
    expect(pagesAsked(app, 'bbs/list')).toEqual([1, 2, 2])
    expect(cards(app)).toHaveLength(10)
  })

  it('should stop a muted writer at the floating button', async () => {
    const app = await openTab(MUTED_USER_ID)
    await app.tapEl(app.pageEl().querySelector('.bbs__fab'))
    expect(app.lastToast()).toBe('您的账号已被禁言！')
    expect(app.top()).toBe('/pages/tabbar/bbs/bbs')
  })

  it('should open posting for a writer who may write, and say so when the look-up is refused', async () => {
    const app = await openTab(DEMO_USER_ID)
    // The floating button looks the writer up at users/info when tapped. Only the first look-up is
    // refused here, so the second tap shows that the page recovers without a reload.
    app.answer('users/info', { code: 301, message: '用户不存在' })
    await app.tapEl(app.pageEl().querySelector('.bbs__fab'))
    expect(app.lastToast()).toBe('登陆状态失效，请退出重新登陆')
    expect(app.top()).toBe('/pages/tabbar/bbs/bbs')
    await app.tapEl(app.pageEl().querySelector('.bbs__fab'))
    expect(app.top()).toBe('/pages/posting/posting')
  })

  // An undefined user stands for a logged-out viewer. 康复手册 has two rows because its target depends
  // on the login; the other three tiles open without one.
  it.each([
    ['病友互助群', undefined, '/pages/wardmateclub/wardmateclub'],
    ['患者招募', undefined, '/pages/recruitment/recruitment'],
    ['测一测', undefined, '/pages/questionnairepage/questionnairepage'],
    ['康复手册', undefined, '/pages/login/login?source=handbook'],
    ['康复手册', DEMO_USER_ID, '/pages/handbook/handbook'],
  ])('should open "%s" (user %s) on %s', async (tile, user, route) => {
    const app = await openTab(user)
    await app.tap(tile)
    expect(app.top()).toBe(route)
  })

  it('should follow an author from a card on every copy, reload "关注" and count again', async () => {
    const app = await openTab(DEMO_USER_ID)
    const counted = vi.fn()
    // Listens for the event that announces a changed follow count. One tap must emit it once,
    // however many cards of the author are changed.
    events.on('updateMyBBSCard', counted)
    await app.tap('精选')
    const card = cards(app).find(
      (c) => c.textContent?.includes('静待花开') && c.querySelector('.bbs-list__follow')?.textContent === '关注',
    )
    expect(card).toBeDefined()
    await app.tapEl(card?.querySelector('.bbs-list__follow'))
    expect(app.lastToast()).toBe('关注成功')
    expect(counted).toHaveBeenCalledTimes(1)
    // The same author can appear in several feeds, so marking only the tapped card would leave the
    // others reading 关注.
    for (const segment of ['精选', '新鲜', '热议']) {
      await app.tap(segment)
      const theirs = cards(app).filter((c) => c.textContent?.includes('静待花开'))
      expect(theirs.every((c) => c.querySelector('.bbs-list__follow')?.textContent === '已关注')).toBe(true)
    }
    // The second request asks page 1 again: a newly followed author's posts belong in this feed,
    // so it is reloaded from the start.
    expect(pagesAsked(app, 'bbs/follow_post_list')).toEqual([1, 1])
  })

  it('should drop an unfollowed author from "关注"', async () => {
    const app = await openTab(DEMO_USER_ID)
    await app.tap('关注')
    // Makes sure the author is there first; otherwise the absence checked at the end would prove
    // nothing.
    expect(cards(app).some((c) => c.textContent?.includes('阳光向日葵'))).toBe(true)
    const card = cards(app).find((c) => c.textContent?.includes('阳光向日葵'))
    await app.tapEl(card?.querySelector('.bbs-list__follow'))
    expect(app.lastToast()).toBe('取消关注成功')
    expect(cards(app).some((c) => c.textContent?.includes('阳光向日葵'))).toBe(false)
  })

  it('should support a post from a card and step every copy once', async () => {
    const app = await openTab(DEMO_USER_ID)
    // a newest post of a followed writer stands on page 1 of "关注" too
    const card = cards(app).find(
      (c) => c.querySelector('.bbs-list__follow--on') && !c.querySelector('.bbs-list__support--on'),
    )
    // The title is kept as the key, so the same post can be found again after the tap and in
    // another feed.
    const title = card?.querySelector('.bbs-list__title')?.textContent ?? ''
    const before = Number(supportOf(app, title))
    await app.tapEl(cardOf(app, title)?.querySelector('.bbs-list__support'))
    expect(app.lastToast()).toBe('点赞成功')
    expect(Number(supportOf(app, title))).toBe(before + 1)
    await app.tap('关注')
    // The copy in 关注 shows the same number: neither left behind nor raised a second time.
    expect(Number(supportOf(app, title))).toBe(before + 1)
  })

  it('should step a support announced by another page once, however often it is announced', async () => {
    const app = await openTab(DEMO_USER_ID)
    await app.tap('精选')
    const title = '确诊一年，我想把这些经验分享给新病友'
    const before = Number(supportOf(app, title))
    // The support is written straight to the database, as an action on another page would leave
    // it. The event below carries only the post id, so the row has to exist before it is emitted.
    await app.api.db
      .insertInto('post_supports')
      .values({ _id: 'support-x', user_id: DEMO_USER_ID, post_id: DEMO_POST_ID })
      .execute()
    events.emit('updateBBSSupport', { post_id: DEMO_POST_ID })
    // Sent again without waiting for the first to be handled; the count must still rise by one,
    // not two.
    events.emit('updateBBSSupport', { post_id: DEMO_POST_ID })
    await app.flush()
    expect(Number(supportOf(app, title))).toBe(before + 1)
    expect(cardOf(app, title)?.querySelector('.bbs-list__support--on')).not.toBeNull()
  })

  it('should take fresh counts, follows and deletes announced by other pages in every feed', async () => {
    const app = await openTab(DEMO_USER_ID)
    await app.tap('精选')
    const title = '确诊一年，我想把这些经验分享给新病友'
    await app.api.db
      .updateTable('bbs')
      .set({ view_count: 999, comment_count: 77 })
      .where('_id', '=', DEMO_POST_ID)
      .execute()
    events.emit('updateBBS', { post_id: DEMO_POST_ID })
    await app.flush()
    // Text content joins the numbers without a gap, so 999 views and 77 comments read 99977, with
    // the support count after them.
    expect(cardOf(app, title)?.querySelector('.bbs-list__actions')?.textContent).toMatch(/^99977/)
    expect(app.sent('bbs/detail').at(-1)?.query).toEqual({ post_id: DEMO_POST_ID })
    // The follow is removed in the database first, so that by the time of the event the server no
    // longer reports it.
    await app.api.db
      .deleteFrom('follows')
      .where('user_id', '=', DEMO_USER_ID)
      .where('follow_id', '=', SUNFLOWER_ID)
      .execute()
    events.emit('updateBBSFollow', { follow_id: SUNFLOWER_ID })
    await app.flush()
    expect(cardOf(app, title)?.querySelector('.bbs-list__follow')?.textContent).toBe('关注')
    // No row is deleted for this step: the event alone has to take the card out of all four feeds,
    // 关注 included.
    events.emit('updateDeleteBBS', { post_id: DEMO_POST_ID })
    await app.flush()
    for (const segment of ['精选', '新鲜', '热议', '关注']) {
      await app.tap(segment)
      expect(titles(app)).not.toContain(title)
    }
  })

  it('should reload the feeds without marks after a logout and empty "关注"', async () => {
    const app = await openTab(DEMO_USER_ID)
    await app.tap('关注')
    clearSession()
    // Remembers how many requests were made so far, so the check below sees only those of the
    // reload.
    const asked = app.requests.length
    events.emit('updateBBSAfterLoginOrLoginOut', { isLoginOrLogout: true })
    await app.flush()
    expect(app.has(EMPTY)).toBe(true)
    // A single request: without a user there are no look-ups and no 关注 page to fetch, and old
    // marks must not survive on the reloaded cards.
    expect(app.requests.slice(asked).map((r) => r.path)).toEqual(['bbs/list'])
    await app.tap('新鲜')
    expect(cards(app)).toHaveLength(5)
    expect(app.pageEl().querySelector('.bbs-list__follow--on')).toBeNull()
  })

  it('should put the new user\'s "关注" in place of what a session that ended without logout left', async () => {
    const app = await openTab(DEMO_USER_ID)
    await app.tap('关注')
    // The session is cleared without telling the tab, so its feeds still hold the old user's
    // posts. The new login is stored and taken into the store before the event, because the reload
    // has to run for the new user.
    clearSession()
    await logInStored(app.api, OTHER_USER_ID)
    useUsersStore().initUser()
    events.emit('updateBBSAfterLoginOrLoginOut', { isLoginOrLogout: true })
    await app.flush()
    // the other user follows the demo user and 静待花开, who wrote two posts each
    expect(cards(app)).toHaveLength(4)
    // Four different titles among four cards, so no post was added twice during the change of
    // user.
    expect(new Set(titles(app)).size).toBe(4)
    expect(cards(app).some((c) => c.textContent?.includes('阳光向日葵'))).toBe(false)
  })

  it('should drop the pages of loads started before a reload', async () => {
    const app = await openTab(DEMO_USER_ID)
    await app.tap('关注')
    // Holds back the reply to page 2 while the event reloads the feed. When it is released, the
    // late page belongs to the list from before the reload and must be dropped: 5 cards remain
    // instead of 10, and the footer still offers more.
    const release = app.hold('bbs/follow_post_list')
    await app.reachBottom()
    events.emit('updateBBSAfterLoginOrLoginOut', { isLoginOrLogout: true })
    await app.flush()
    release()
    await app.flush()
    expect(cards(app)).toHaveLength(5)
    expect(footer(app)).toBe('上拉查看更多...')
  })
})
