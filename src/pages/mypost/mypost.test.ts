/*
 * Checks a user's own posts, first as a list by itself and then together with the forum pages that
 * show the same posts. The list loads five at a time and asks for the support state of each card.
 * A deletion or a support made here has to reach the search page or the forum tab, which stay open
 * beneath it, so those tests open the other page first and go back to it at the end.
 */
import { describe, expect, it } from 'vitest'
import { findByText, mountApp, type Harness } from '../../../test/support/app'
import { barTitle, cardTitles, MORE, NO_MORE, postPage } from '../../../test/support/forum-rows'
import { NEWCOMER_ID, SLEEPER_ID } from '../../../server/seed/forum-activity'
import { events } from '@/platform/events'

describe('my posts', () => {
  it('should tell a patient without posts to write one', async () => {
    const app = await mountApp({ user: NEWCOMER_ID })
    await app.open('/pages/mypost/mypost')
    expect(barTitle(app)).toBe('我的帖子')
    expect(app.has('您还没有发布帖子哦,赶紧去发布吧.')).toBe(true)
  })

  // The page is full with 5 of 5, so the footer still offers more; the pull that finds the total
  // reached changes it without a request.
  it('should read "more" after exactly five posts until one more pull, which asks nothing', async () => {
    const app = await mountApp({ user: SLEEPER_ID })
    app.answer('bbs/list_by_user', postPage(1, 5, 5))
    await app.open('/pages/mypost/mypost')
    expect([cardTitles(app).length, app.has(MORE)]).toEqual([5, true])
    await app.reachBottom()
    expect(app.has(NO_MORE)).toBe(true)
    expect(app.sent('bbs/list_by_user')).toHaveLength(1)
    expect(app.sent('bbs/list_by_user')[0].query).toEqual({ user_id: SLEEPER_ID, pageCurrent: '1', pageSize: '5' })
    // One support request per card, but no follow request, since all the posts are the viewer's
    // own.
    expect(app.sent('post_support/issupported')).toHaveLength(5)
    expect(app.sent('follow/isfollowed')).toHaveLength(0)
  })

  it('should read page 1 again in place on updateMyPost', async () => {
    const app = await mountApp({ user: SLEEPER_ID })
    await app.open('/pages/mypost/mypost')
    // A second page is loaded so that the reset shows: 10 cards must shrink to the 5 of page 1.
    await app.reachBottom()
    expect(cardTitles(app)).toHaveLength(10)
    events.emit('updateMyPost')
    await app.flush(20)
    expect(cardTitles(app)).toHaveLength(5)
    expect(cardTitles(app)[0]).toBe('三个月睡眠变化总结')
  })

  it('should ask a failed page again', async () => {
    const app = await mountApp({ user: SLEEPER_ID })
    await app.open('/pages/mypost/mypost')
    // The fault hits only the next request, so the first pull fails and the second loads page 2.
    app.failTransport('bbs/list_by_user')
    await app.reachBottom()
    await app.reachBottom()
    // Page 2 appears twice, as the page number did not move on after the failure.
    expect(app.sent('bbs/list_by_user').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '2'])
    expect(cardTitles(app)).toHaveLength(10)
  })
})

describe('my posts on the forum', () => {
  // Searches inside the tab bar, so the same text elsewhere on the screen is not tapped by
  // mistake.
  const tabBar = (app: Harness, text: string) =>
    app.tapEl(findByText(text, document.querySelector('.tab-bar') ?? undefined))

  it('should drop a deleted post from the search and read its own page 1 again', async () => {
    const app = await mountApp({ user: SLEEPER_ID })
    await app.open('/pages/bbssearch/bbssearch')
    await app.type('请输入关键词', '睡眠')
    await app.titleButton(0)
    // The first hit of the search must also be the first of the user's own posts, because the menu
    // opened below is that of the first card.
    const gone = cardTitles(app)[0]
    await app.open('/pages/mypost/mypost')
    await app.reachBottom()
    expect(cardTitles(app)).toHaveLength(10)
    await app.tapEl(app.pageEl().querySelector('.bbs-list__more'))
    await app.tap('删除')
    // The deletion is only carried out once this confirmation is tapped.
    await app.tap('同意')
    await app.flush(20)
    expect(cardTitles(app)).toHaveLength(5)
    expect(cardTitles(app)).not.toContain(gone)
    // The search page was not opened again, so the post must have been taken out of the results it
    // already had.
    await app.back()
    expect(cardTitles(app)).not.toContain(gone)
  })

  it('should announce a support to the forum tab without asking the card', async () => {
    const app = await mountApp({ user: SLEEPER_ID })
    // The forum tab is visited first, so that its page is loaded and can hear of the support.
    await tabBar(app, '战斗园地')
    await app.flush(30)
    await app.open('/pages/mypost/mypost')
    const title = cardTitles(app)[0]
    const before = Number(app.pageEl().querySelector('.bbs-list__support')?.textContent)
    // Taken before the tap: the count has to rise by one on the phone, without another count
    // request.
    const asked = app.sent('post_support/count').length
    await app.tapEl(app.pageEl().querySelector('.bbs-list__support'))
    expect(app.lastToast()).toBe('点赞成功')
    expect(Number(app.pageEl().querySelector('.bbs-list__support')?.textContent)).toBe(before + 1)
    expect(app.sent('post_support/count')).toHaveLength(asked)
    await app.back()
    // Cards are matched by title, as the tab shows other posts as well.
    const onTab = [...app.pageEl().querySelectorAll('.bbs-list')].filter(
      (card) => card.querySelector('.bbs-list__title')?.textContent === title,
    )
    for (const card of onTab) expect(card.querySelector('.bbs-list__support--on')).not.toBeNull()
  })
})
