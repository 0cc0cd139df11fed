/*
 * Runs the user space page in the mounted app against a test server with seeded users and posts.
 * Each test opens the space through a link carrying the owner as JSON, then checks what the screen
 * shows, which requests were sent and which events were heard. Some tests write straight to the
 * database, so that the server's state changes without the page being told. The seeded data
 * matter: one owner has twelve posts and another has none.
 */
import { describe, expect, it } from 'vitest'
import { findByText, mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { AFTERNOON_ID, NEWCOMER_ID, SLEEPER_ID } from '../../../server/seed/forum-activity'
import { newId } from '../../../server/db/ids'
import { events } from '@/platform/events'
import { listen } from '../../../test/support/listen'

const NO_MORE = '----------没有更多数据了----------'
const SLEEPER = {
  _id: SLEEPER_ID,
  nickname: '想睡个好觉',
  photo: '/api/static/images/avatar-3.svg',
  gender: '女',
  city: '湖北省-武汉市',
}
const AFTERNOON = {
  _id: AFTERNOON_ID,
  nickname: '暖暖的午后',
  photo: '/api/static/images/avatar-4.svg',
  gender: '女',
  city: '福建省-厦门市',
}
const NEWCOMER = {
  _id: NEWCOMER_ID,
  nickname: '新来的小白',
  photo: '/api/static/images/avatar-5.svg',
  gender: '男',
  city: '山东省-青岛市',
}
const ME = {
  _id: DEMO_USER_ID,
  nickname: '晴天小林',
  photo: '/api/static/images/avatar-1.svg',
  gender: '女',
  city: '上海市-上海市',
}

/**
 * The owner travels as encoded JSON in the query, the form the page parses on load.
 */
const spaceOf = (owner: Record<string, unknown>) =>
  `/pages/userspace/userspace?owner=${encodeURIComponent(JSON.stringify(owner))}`
const titleOf = (app: Harness) => app.pageEl().querySelector('.title-bar__title')?.textContent
/**
 * Gives null when there is no button, as in the viewer's own space, which sets that apart from a
 * button with empty text.
 */
const button = (app: Harness) => app.pageEl().querySelector('.user-space__follow')?.textContent ?? null
const cards = (app: Harness) => [...app.pageEl().querySelectorAll('.bbs-list')]

describe('user space', () => {
  // The columns are the case name, the logged-in user (undefined for none), the owner in the link,
  // the title and the button text. The logged-out viewer still gets the button, while the owner
  // gets none.
  it.each([
    ["the viewer's own", DEMO_USER_ID, ME, '我的空间', null],
    ["another's, logged out", undefined, SLEEPER, '想睡个好觉的空间', '关注'],
    ["another's, followed", DEMO_USER_ID, AFTERNOON, '暖暖的午后的空间', '已关注'],
    ["another's, not followed", DEMO_USER_ID, SLEEPER, '想睡个好觉的空间', '关注'],
  ])('should title %s space and show its button', async (_case, user, owner, title, shown) => {
    const app = await mountApp({ user })
    await app.open(spaceOf(owner))
    expect(titleOf(app)).toBe(title)
    expect(button(app)).toBe(shown)
  })

  it('should switch "主页" and "帖子" with the forum\'s text segments', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(spaceOf(SLEEPER))
    const segments = () =>
      [...app.pageEl().querySelectorAll('[role="tab"]')].map((tab) => [
        tab.textContent?.trim(),
        tab.getAttribute('aria-selected'),
      ])
    // Pins the page to the forum's own segmented control; the next check rules out the tabs of the
    // component library.
    expect(app.pageEl().querySelector('.segmented-control')).not.toBeNull()
    expect(app.pageEl().querySelector('.van-tabs')).toBeNull()
    expect(segments()).toEqual([
      ['主页', 'true'],
      ['帖子', 'false'],
    ])
    expect(app.screenText()).toContain('账号信息')
    await app.tap('帖子')
    expect(segments()).toEqual([
      ['主页', 'false'],
      ['帖子', 'true'],
    ])
    expect(cards(app).length).toBeGreaterThan(0)
  })

  it('should know a followed owner without posts, and show only the no-more footer under "帖子"', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // The follow is written directly to the database, so the page can learn of it only by asking.
    // This owner has no posts, hence no row could carry the follow mark.
    await app.api.db
      .insertInto('follows')
      .values({ _id: newId(), user_id: DEMO_USER_ID, follow_id: NEWCOMER_ID, add_time: new Date().toISOString() })
      .execute()
    await app.open(spaceOf(NEWCOMER))
    expect(button(app)).toBe('已关注')
    // Exactly one question, for this owner: the answer comes from the dedicated request and is not
    // repeated.
    expect(app.sent('follow/isfollowed').map((r) => r.query.follow_id)).toEqual([NEWCOMER_ID])
    await app.tap('帖子')
    expect(cards(app)).toHaveLength(0)
    expect(app.has(NO_MORE)).toBe(true)
  })

  it('should show the public fields of the owner only, whatever the link carries', async () => {
    const app = await mountApp()
    // Adds private fields to the link to show that the page picks the public ones instead of
    // displaying whatever it is given.
    await app.open(spaceOf({ ...NEWCOMER, mobile: '13600136003', birthday: '1990-02-14', name: '真名' }))
    expect(app.has('昵称：新来的小白')).toBe(true)
    expect(app.has('性别：男')).toBe(true)
    expect(app.has('城市：山东省-青岛市')).toBe(true)
    for (const secret of ['13600136003', '1990-02-14', '真名']) expect(app.has(secret)).toBe(false)
    expect(app.pageEl().querySelector('.user-space__avatar')?.getAttribute('src')).toBe(NEWCOMER.photo)
  })

  it('should page twelve posts by five with the no-more footer right after the third page', async () => {
    const app = await mountApp()
    await app.open(spaceOf(SLEEPER))
    await app.tap('帖子')
    // Counts the cards after the first page and after each reach of the bottom: 5, then 5 + 5 =
    // 10, then 10 + 2 = 12.
    const seen = [cards(app).length]
    await app.reachBottom()
    seen.push(cards(app).length)
    await app.reachBottom()
    seen.push(cards(app).length)
    expect(seen).toEqual([5, 10, 12])
    // The third page holds 2 posts, fewer than the page size of 5, so the footer appears without a
    // further pull.
    expect(app.has(NO_MORE)).toBe(true)
    expect(app.pageEl().querySelectorAll('.divide-line')).toHaveLength(12)
    // Three requests in all; a fourth one for an empty page would break this list.
    expect(app.sent('bbs/list_by_user').map((r) => [r.query.user_id, r.query.pageCurrent, r.query.pageSize])).toEqual([
      [SLEEPER_ID, '1', '5'],
      [SLEEPER_ID, '2', '5'],
      [SLEEPER_ID, '3', '5'],
    ])
  })

  it('should step a post supported in its details once', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(spaceOf(SLEEPER))
    await app.tap('帖子')
    const first = app.pageEl().querySelector('.bbs-list__support')?.textContent
    // Looks up the owner's newest post, which is expected to be the first card, since the support
    // text read above belongs to that card.
    const postId = String(
      (
        await app.api.db
          .selectFrom('bbs')
          .select('_id')
          .where('user_id', '=', SLEEPER_ID)
          .orderBy('add_time', 'desc')
          .executeTakeFirstOrThrow()
      )._id,
    )
    // Stores the support as if it had been given elsewhere; the page hears of it just through the
    // event below.
    await app.api.db
      .insertInto('post_supports')
      .values({ _id: newId(), user_id: DEMO_USER_ID, post_id: postId })
      .execute()
    events.emit('updateUserSpaceSupport', { post_id: postId })
    await app.flush()
    // The same event again must change nothing, because the card is already marked as supported:
    // the number ends at first + 1, not first + 2.
    events.emit('updateUserSpaceSupport', { post_id: postId })
    await app.flush()
    expect(app.pageEl().querySelector('.bbs-list__support')?.textContent).toBe(String(Number(first) + 1))
  })

  it('should follow and leave the owner with the fans as the server counts them and the four events in their orders', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(spaceOf(SLEEPER))
    // The second of the counts is the number of fans. It is read anew at each call, as following
    // changes it.
    const fans = () => app.pageEl().querySelectorAll('.user-space__count b')[1]?.textContent
    const before = Number(fans())
    // Listening starts after the page has opened, so just the events of the two taps are recorded.
    // updateMyBBSCard is listened for although it is not expected: its absence from the list below
    // is part of the check.
    const heard = listen(
      'updateBBSFollow',
      'updateSearchBBSFollow',
      'updateMyFollowList',
      'updatePostDetailFollow',
      'updateMyBBSCard',
    )
    await app.tapEl(app.pageEl().querySelector('.user-space__follow'))
    expect([button(app), Number(fans()), app.lastToast()]).toEqual(['已关注', before + 1, '关注成功'])
    await app.tapEl(app.pageEl().querySelector('.user-space__follow'))
    expect([button(app), Number(fans()), app.lastToast()]).toEqual(['关注', before, '取消关注成功'])
    const follow = { follow_id: SLEEPER_ID }
    // The first four entries come from the follow, the last four from leaving. The orders differ:
    // updateMyFollowList is third after a follow but last after leaving. It carries no payload,
    // while the others name the owner.
    expect(heard).toEqual([
      { name: 'updateBBSFollow', payload: follow },
      { name: 'updateSearchBBSFollow', payload: follow },
      { name: 'updateMyFollowList', payload: undefined },
      { name: 'updatePostDetailFollow', payload: follow },
      { name: 'updateBBSFollow', payload: follow },
      { name: 'updateSearchBBSFollow', payload: follow },
      { name: 'updatePostDetailFollow', payload: follow },
      { name: 'updateMyFollowList', payload: undefined },
    ])
  })

  it('should raise the card\'s "关注" after a follow on a forum-tab card but not after one in a space', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.tap('我的')
    const followed = () => Number(app.pageEl().querySelector('.bbs-card__number')?.textContent)
    // Both later checks compare with this number, so the test does not depend on how many follows
    // are seeded.
    const start = followed()
    await app.open(spaceOf(SLEEPER))
    await app.tapEl(app.pageEl().querySelector('.user-space__follow'))
    expect(button(app)).toBe('已关注')
    await app.back()
    expect(followed()).toBe(start)
    // Takes the follow back in the database alone, without any event, so the second half starts
    // from the seeded follows and the number on the "我的" tab is not touched by the removal.
    await app.api.db
      .deleteFrom('follows')
      .where('user_id', '=', DEMO_USER_ID)
      .where('follow_id', '=', SLEEPER_ID)
      .execute()
    // The search is limited to the tab bar, so the same words elsewhere on the page cannot be
    // tapped by mistake.
    await app.tapEl(findByText('战斗园地', document.querySelector('.tab-bar') ?? undefined))
    await app.flush(30)
    // Picks the first card whose author is not yet followed; tapping one already followed would
    // unfollow and lower the number.
    const card = [...app.pageEl().querySelectorAll('.bbs-list')].find(
      (el) => el.querySelector('.bbs-list__follow')?.textContent === '关注',
    )
    await app.tapEl(card?.querySelector('.bbs-list__follow'))
    await app.tap('我的')
    // One more than at the start, not two: the follow made in the space never reached this number,
    // the one on the forum card did.
    expect(followed()).toBe(start + 1)
  })
})
