/*
 * Drives the page of collected posts through a mounted app and checks what a reader sees against
 * the requests the page sent. Each case mounts its own app for a user, opens the page, then pulls
 * at the bottom, emits an event or visits a post's details. Page numbers in the sent queries tell
 * a fresh read of page 1 from a repeated or a next page. Answers queued with `answer` and failures
 * set with `failTransport` have to be in place before the step that triggers their request.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../test/support/app'
import { barTitle, cardTitles, MORE, NO_MORE, postPage } from '../../../test/support/forum-rows'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { NEWCOMER_ID } from '../../../server/seed/forum-activity'
import { events } from '@/platform/events'

describe('collected posts', () => {
  const URL = '/pages/mypostcollectlist/mypostcollectlist'

  it('should page seven collected posts as 5 and 2 with "more" after each, the next pull ending it', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(URL)
    expect(barTitle(app)).toBe('收藏的帖子')
    // Each entry pairs the cards shown so far with whether the "more" line is there, taken before
    // the next pull changes both.
    const seen = [[cardTitles(app).length, app.has(MORE)]]
    await app.reachBottom()
    seen.push([cardTitles(app).length, app.has(MORE)])
    await app.reachBottom()
    expect(seen).toEqual([
      [5, true],
      [7, true],
    ])
    // The second pull swaps "more" for the end line without a request: two reads in all, one on
    // opening and one for the first pull.
    expect(app.has(NO_MORE)).toBe(true)
    expect(app.sent('user_collections/posts')).toHaveLength(2)
    // Marking asks the support of a post first, then the follow of its writer.
    expect(
      app.requests
        .filter((r) => ['post_support/issupported', 'follow/isfollowed'].includes(r.path))
        .slice(0, 2)
        .map((r) => r.path),
    ).toEqual(['post_support/issupported', 'follow/isfollowed'])
  })

  it('should show the tip for a patient without collected posts', async () => {
    const app = await mountApp({ user: NEWCOMER_ID })
    await app.open(URL)
    expect(app.has('暂无相关数据.')).toBe(true)
  })

  it('should ask a page again when a look-up failed while it was marked', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // Answers are queued in the order they are used: posts 1 to 5 of 7, then posts 6 and 7 twice,
    // because page 2 is asked for once when its marking fails and once more on the following pull.
    app.answer(
      'user_collections/posts',
      postPage(1, 5, 7, (collections) => ({ collections })),
    )
    app.answer(
      'user_collections/posts',
      postPage(6, 2, 7, (collections) => ({ collections })),
    )
    app.answer(
      'user_collections/posts',
      postPage(6, 2, 7, (collections) => ({ collections })),
    )
    await app.open(URL)
    app.failTransport('post_support/issupported')
    await app.reachBottom()
    // the page whose marking failed is not shown without its marks
    expect(cardTitles(app)).toHaveLength(5)
    await app.reachBottom()
    expect(cardTitles(app)).toEqual(['帖子1', '帖子2', '帖子3', '帖子4', '帖子5', '帖子6', '帖子7'])
    // The failed page is requested under the same number, so the page counter must not move on
    // until the marks are in.
    expect(app.sent('user_collections/posts').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '2'])
  })

  it('should read page 1 again on updateMyColletcPost', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(URL)
    await app.reachBottom()
    events.emit('updateMyColletcPost')
    await app.flush(30)
    expect(cardTitles(app)).toHaveLength(5)
  })

  it('should read page 1 again after a support in the details, the post supported and one higher', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(URL)
    await app.reachBottom()
    // A function rather than a stored element, so the checks after the return read the first card
    // as it is rendered then.
    const first = () => app.pageEl().querySelector('.bbs-list')
    const before = Number(first()?.querySelector('.bbs-list__support')?.textContent)
    await app.tapEl(first()?.querySelector('.bbs-list__title'))
    expect(app.top()).toMatch(/^\/pages\/postdetails\/postdetails/)
    await app.tapEl(app.pageEl().querySelector('.bbs-list__support'))
    await app.back()
    await app.flush(30)
    expect(cardTitles(app)).toHaveLength(5)
    // Pages 1 and 2 come from opening and pulling, the last 1 from the return; the list is back to
    // five cards because the reload replaces the seven.
    expect(app.sent('user_collections/posts').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '1'])
    expect(Number(first()?.querySelector('.bbs-list__support')?.textContent)).toBe(before + 1)
    expect(first()?.querySelector('.bbs-list__support--on')).not.toBeNull()
  })
})
