/*
 * Tests the page of a single forum post, from its display to the events that keep other forum
 * pages in step. Most cases reach the post through the forum tab and then record the events the
 * page emits on a follow or support. In the other direction, cases change rows in the database and
 * emit the refresh events, since these carry only an id and the page asks the server for the
 * state. The remaining cases cover markup, sharing, deletion and reading while logged out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { headerOf, mountApp, type Harness } from '../../../test/support/app'
import { events } from '@/platform/events'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { SUNFLOWER_ID } from '../../../server/seed/forum'
import { DEMO_POST_ID } from '../../../server/seed/comments'

const TITLE = '确诊一年，我想把这些经验分享给新病友'
const DETAILS = /^\/pages\/postdetails\/postdetails\?detail=/
/**
 * The recorder hears only these names, so an event added to the page goes unnoticed here until it
 * is listed. The order of the list does not matter; the recorded order is that of emission.
 */
const EMITTED = [
  'updateBBSFollow',
  'updateUserSpaceFollow',
  'updateMyColletcPost',
  'updateMyBBSCard',
  'updateMyFollowList',
  'updateSearchBBSFollow',
  'updateBBSSupport',
  'updateUserSpaceSupport',
  'updateMyPost',
  'updateSearchBBSSupport',
] as const

let heard: [string, unknown][] = []
const stop: (() => void)[] = []
afterEach(() => {
  // splice(0) hands over the handlers and empties the list in one step, so none is removed a
  // second time after the next case.
  for (const off of stop.splice(0)) off()
  heard = []
})

function listen(): void {
  for (const name of EMITTED) {
    // One handler per name, kept in a variable because the event bus needs the same function again
    // to unsubscribe it.
    const handler = (payload: unknown) => heard.push([name, payload])
    events.on(name, handler)
    stop.push(() => events.off(name, handler))
  }
}

/** Opens a post from the "精选" feed of the forum tab, as a reader does. */
async function openPost(user: string | false = DEMO_USER_ID, title = TITLE): Promise<Harness> {
  const app = await mountApp({ user })
  await app.tap('战斗园地')
  await app.tap('精选')
  await app.tap(title)
  expect(app.top()).toMatch(DETAILS)
  // Subscribed only once the details are open, so nothing emitted on the way there gets into the
  // record.
  listen()
  return app
}

/**
 * Searches within the current page only, because the feed beneath contains cards of the same
 * class.
 */
const card = (app: Harness) => app.pageEl().querySelector('.bbs-list')
const supportCount = (app: Harness) => Number(card(app)?.querySelector('.bbs-list__support')?.textContent)
const followButton = (app: Harness) => card(app)?.querySelector('.bbs-list__follow')?.textContent

describe('post details', () => {
  it('should show the whole post with its pictures at full width, the collected state and the comments', async () => {
    const app = await openPost()
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe(TITLE)
    expect(card(app)?.textContent).toContain('希望新来的朋友不要灰心，我们一起慢慢变好。')
    expect(app.pageEl().querySelectorAll('.post-details__picture')).toHaveLength(3)
    expect(card(app)?.querySelector('.bbs-list__title')?.textContent).toBe(TITLE)
    expect(app.has('热门评论')).toBe(true)
    expect(app.has('散步、拉伸、游泳都可以，量力而行。')).toBe(true)
    expect(app.sent('user_collections/post_collected').at(-1)?.query).toEqual({
      user_id: DEMO_USER_ID,
      post_id: DEMO_POST_ID,
    })
    // The token header holds the token as a JSON string, quotes included, hence the stringify
    // around it.
    expect(headerOf(app.sent('user_collections/post_collected').at(-1), 'token')).toBe(
      JSON.stringify(`test-token-${DEMO_USER_ID}`),
    )
    expect(app.sent('comments').at(-1)?.query).toEqual({ user_id: DEMO_USER_ID, post_id: DEMO_POST_ID })
  })

  it('should preview all pictures from the tapped one', async () => {
    const app = await openPost()
    // The picture at index 1 is tapped, and the preview counts from one, so "2 / 3" proves that it
    // opened at the tapped picture with all three loaded.
    await app.tapEl(app.pageEl().querySelectorAll('.post-details__picture')[1])
    expect(document.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 3')
  })

  it('should tell the other pages of an unfollow and a follow, in order', async () => {
    const app = await openPost()
    // The seed data already has the reader following this writer, so the first tap is an unfollow
    // and the second a follow.
    expect(followButton(app)).toBe('已关注')
    await app.tapEl(card(app)?.querySelector('.bbs-list__follow'))
    expect(app.lastToast()).toBe('取消关注成功')
    expect(followButton(app)).toBe('关注')
    await app.tapEl(card(app)?.querySelector('.bbs-list__follow'))
    expect(app.lastToast()).toBe('关注成功')
    const once = [
      ['updateBBSFollow', { follow_id: SUNFLOWER_ID }],
      ['updateUserSpaceFollow', { follow_id: SUNFLOWER_ID }],
      ['updateMyColletcPost', undefined],
      ['updateMyBBSCard', undefined],
      ['updateMyFollowList', undefined],
      ['updateSearchBBSFollow', { follow_id: SUNFLOWER_ID }],
    ]
    // Both directions emit the same six events in the same order; the payload names the writer but
    // not the new state.
    expect(heard).toEqual([...once, ...once])
  })

  it('should step the count of a support, tell the other pages and take it back', async () => {
    const app = await openPost()
    // The count is compared with its starting value, so the case does not depend on the seeded
    // number of supports.
    const before = supportCount(app)
    await app.tapEl(card(app)?.querySelector('.bbs-list__support'))
    expect(app.lastToast()).toBe('点赞成功')
    expect(supportCount(app)).toBe(before + 1)
    // Unlike a follow, a support is announced by post id, and the list of followed people is not
    // told, as it does not change.
    expect(heard).toEqual([
      ['updateBBSSupport', { post_id: DEMO_POST_ID }],
      ['updateUserSpaceSupport', { post_id: DEMO_POST_ID }],
      ['updateMyPost', undefined],
      ['updateMyColletcPost', undefined],
      ['updateMyBBSCard', undefined],
      ['updateSearchBBSSupport', { post_id: DEMO_POST_ID }],
    ])
    await app.tapEl(card(app)?.querySelector('.bbs-list__support'))
    expect(app.lastToast()).toBe('取消点赞成功')
    expect(supportCount(app)).toBe(before)
  })

  it('should follow the changes a user space announces for its own post and author only', async () => {
    const app = await openPost()
    const before = supportCount(app)
    events.emit('updatePostDetailSupport', { post_id: 'another' })
    events.emit('updatePostDetailFollow', { follow_id: 'another' })
    await app.flush()
    // An event for a different post must be dropped before any request is sent, not merely ignored
    // after the reply.
    expect(app.sent('post_support/issupported').filter((r) => r.query.post_id === 'another')).toEqual([])
    // The rows are changed behind the page's back, so its new state can only come from asking the
    // server after the events below.
    await app.api.db
      .insertInto('post_supports')
      .values({ _id: 'support-x', user_id: DEMO_USER_ID, post_id: DEMO_POST_ID })
      .execute()
    await app.api.db
      .deleteFrom('follows')
      .where('user_id', '=', DEMO_USER_ID)
      .where('follow_id', '=', SUNFLOWER_ID)
      .execute()
    events.emit('updatePostDetailSupport', { post_id: DEMO_POST_ID })
    events.emit('updatePostDetailFollow', { follow_id: SUNFLOWER_ID })
    await app.flush()
    // The count goes up by one because the reply turns the shown state from unsupported to
    // supported; a reply that matched the shown state would leave it alone.
    expect(supportCount(app)).toBe(before + 1)
    expect(card(app)?.querySelector('.bbs-list__support--on')).not.toBeNull()
    expect(followButton(app)).toBe('关注')
  })

  it('should keep the lower details page listening when an upper one closes', async () => {
    const app = await openPost()
    const lower = app.top()
    const before = supportCount(app)
    // Opens the same address again, giving two details pages above the forum tab. Closing the
    // upper one must remove only its own listeners.
    await app.open(lower)
    expect(app.stack()).toHaveLength(3)
    await app.back()
    await app.api.db
      .insertInto('post_supports')
      .values({ _id: 'support-y', user_id: DEMO_USER_ID, post_id: DEMO_POST_ID })
      .execute()
    events.emit('updatePostDetailSupport', { post_id: DEMO_POST_ID })
    await app.flush()
    expect(app.stack()).toHaveLength(2)
    // Had the upper page unsubscribed every handler of the event on closing, the lower page would
    // miss this refresh and keep the old count.
    expect(supportCount(app)).toBe(before + 1)
  })

  it('should show markup in a title and a text as the characters they are', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const markup = '<img src=x onerror=alert(1)>'
    const post = {
      _id: 'p1',
      user_id: SUNFLOWER_ID,
      title: markup,
      content: JSON.stringify(markup),
      pictures: [],
      owner: [{ _id: SUNFLOWER_ID, nickname: '阳光向日葵' }],
    }
    await app.open(`/pages/postdetails/postdetails?detail=${encodeURIComponent(JSON.stringify(post))}`)
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe(markup)
    expect(card(app)?.querySelector('.bbs-list__title')?.textContent).toBe(markup)
    // Splitting into three parts means that the markup occurs exactly twice in the card, once as
    // the title and once as the text.
    expect(card(app)?.textContent?.split(markup)).toHaveLength(3)
    expect(document.querySelector('img[src="x"]')).toBeNull()
  })

  it("should share the title, the stored text, a link without the writer's private fields and the avatar", async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // A full user record, private fields included, as a feed might hand it over; the share link
    // may keep only the public part.
    const owner = {
      _id: SUNFLOWER_ID,
      nickname: '阳光向日葵',
      photo: '/api/static/images/avatar-3.svg',
      mobile: '13700137001',
      birthday: '1985-06-01',
      name: '王芳',
    }
    const post = {
      _id: 'p1',
      user_id: SUNFLOWER_ID,
      title: '温水',
      content: JSON.stringify('每天一杯'),
      pictures: [],
      owner: [owner],
    }
    await app.open(`/pages/postdetails/postdetails?detail=${encodeURIComponent(JSON.stringify(post))}`)
    await app.tapEl(document.querySelector('.bottom-bar__share'))
    await app.tap('微信好友')
    const lines = [...document.querySelectorAll('.app-sheet__line')].map((line) => line.textContent ?? '')
    expect(lines).toEqual(
      expect.arrayContaining([
        '标题：温水',
        `内容：${JSON.stringify('每天一杯')}`,
        '图片：/api/static/images/avatar-3.svg',
      ]),
    )
    // The post is percent-encoded inside the link, so it is decoded first. Without that, a private
    // name in Chinese characters would never match and the checks below would pass for nothing.
    const link = decodeURIComponent(lines.find((line) => line.startsWith('链接：')) ?? '')
    expect(link).toContain('/pages/postdetails/postdetails?detail=')
    expect(link).toContain('"nickname":"阳光向日葵"')
    for (const secret of ['13700137001', '1985-06-01', '王芳']) expect(link).not.toContain(secret)
  })

  it('should end on the forum tab after the writer deleted the post, the post gone from every feed', async () => {
    const title = '记录第一百天的疼痛日记'
    // This post was written by the logged-in user, whose menu therefore offers to delete it.
    const app = await openPost(DEMO_USER_ID, title)
    await app.tapEl(card(app)?.querySelector('.bbs-list__more'))
    await app.tap('删除')
    await app.tap('同意')
    // Both the details and the feed page state are checked: the stack ends at the forum tab, and
    // each segment is then opened in turn to look for the title.
    expect(app.stack()).toEqual(['/pages/tabbar/bbs/bbs'])
    for (const segment of ['精选', '新鲜', '热议', '关注']) {
      await app.tap(segment)
      expect([...app.pageEl().querySelectorAll('.bbs-list__title')].map((el) => el.textContent)).not.toContain(title)
    }
  })

  it('should show a logged-out reader the post, its comments and an empty star, and ask for the login on a support', async () => {
    const app = await openPost(false)
    expect(app.has('热门评论')).toBe(true)
    expect(app.has('散步、拉伸、游泳都可以，量力而行。')).toBe(true)
    // The collected state is asked for even without a login; the star simply stays empty.
    expect(app.sent('user_collections/post_collected')).toHaveLength(1)
    expect(app.pageEl().querySelector('.bottom-bar__star--on')).toBeNull()
    await app.tapEl(card(app)?.querySelector('.bbs-list__support'))
    // Searches all toasts and not just the last one, since the move to the login page may be
    // followed by another.
    expect(app.toasts).toContain('请先登录')
    expect(app.top()).toMatch(/^\/pages\/login\/login/)
  })
})
