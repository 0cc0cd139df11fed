/*
 * Mounts the whole app for a user, opens the message list and checks both the screen and the
 * requests that left the app. The paging tests first rewrite the demo user's rows in the test
 * database, so the expected footers follow from a known count. The other tests use the seeded
 * messages as they are. Faults are set after the list has loaded, so that they hit only the
 * request that marks a message read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { events } from '@/platform/events'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../../server/seed/users'

const LIST = '/pages/messagelist/messagelist'
const MORE = '上拉查看更多...'
const NO_MORE = '----------没有更多数据了----------'

/** Gives the demo user exactly `count` messages, the newest first. */
async function giveMessages(app: Harness, count: number): Promise<void> {
  // The user's present rows go first, otherwise they would be added to the count and shift the
  // page boundaries.
  await app.api.db.deleteFrom('messages').where('user_id', '=', DEMO_USER_ID).execute()
  // Message 0 is the newest and each later one is a minute older: m0 is at 2026-04-30 00:00 UTC,
  // m1 at 2026-04-29 23:59. Distinct times leave no ties in a list sorted by time.
  for (let n = 0; n < count; n++) {
    await app.api.db
      .insertInto('messages')
      .values({
        _id: `m${n}`,
        user_id: DEMO_USER_ID,
        title: `消息${n}`,
        message: '慢慢好起来 评论了您的帖子',
        add_time: new Date(Date.UTC(2026, 3, 30) - n * 60000).toISOString(),
        isRead: 0,
        comment_id: 'gone',
      })
      .execute()
  }
}

const footer = (app: Harness) => app.pageEl().querySelector('.load-more')?.textContent?.trim()
const cards = (app: Harness) => [...app.pageEl().querySelectorAll('.message-list__card')]

describe('message list', () => {
  // One footer is listed per page, so the length of the array is also the number of requests
  // expected. 25 messages make pages of 10, 10 and 5, and 10 messages read as finished after the
  // first page.
  it.each([
    [25, [MORE, MORE, NO_MORE]],
    [10, [NO_MORE]],
    [12, [MORE, NO_MORE]],
  ])('should page through %i messages 10 at a time', async (count, footers) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await giveMessages(app, count)
    await app.open(LIST)
    const seen = [footer(app)]
    // Starts at 1 because opening the page has already loaded page 1 and its footer is in the
    // array.
    for (let i = 1; i < footers.length; i++) {
      await app.reachBottom()
      seen.push(footer(app))
    }
    expect(seen).toEqual(footers)
    // One pull past the end; the request list below would grow by an entry if the page still
    // asked.
    await app.reachBottom()
    const sent = app.sent('messages/list')
    expect(sent.map((r) => r.query)).toEqual(
      footers.map((_f, i) => ({ pageCurrent: String(i + 1), pageSize: '10', user_id: DEMO_USER_ID })),
    )
    // The token travels as JSON text, so the header value includes the double quotes.
    expect(sent.every((r) => r.headers.token === JSON.stringify(`test-token-${DEMO_USER_ID}`))).toBe(true)
    expect(cards(app)).toHaveLength(count)
    expect(footer(app)).toBe(NO_MORE)
  })

  // The last column is the number of list requests: a logged-out viewer causes none, while an
  // empty list is only known after asking once.
  it.each([
    ['logged out', undefined, 0],
    ['without messages', DEMO_USER_ID, 1],
  ])('should show only "暂时没有消息哦!" %s', async (_case, user, requests) => {
    const app = await mountApp({ user })
    await giveMessages(app, 0)
    await app.open(LIST)
    // Compares the text of the whole screen, title then tip, so a stray footer or card would fail
    // here.
    expect(app.screenText()).toBe('消息列表暂时没有消息哦!')
    expect(app.sent('messages/list')).toHaveLength(requests)
  })

  it('should show each card with its title, text, time and read state', async () => {
    const app = await mountApp({ user: OTHER_USER_ID })
    await app.open(LIST)
    expect(cards(app).map((card) => card.textContent)).toEqual([
      '有人评论了您的帖子晴天小林 评论了您的帖子「每天散步半小时」2026-04-14 10:15:00未读',
    ])
  })

  it.each([
    ['the back key', (app: Harness) => app.back()],
    ['the title bar arrow', (app: Harness) => app.tapEl(app.pageEl().querySelector('.title-bar__back'))],
  ])('should emit getMessageNoRead once when left by %s', async (_case, leave) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const heard = vi.fn()
    // Listens before the page is opened, so an event emitted too early would be counted as well.
    events.on('getMessageNoRead', heard)
    await app.open(LIST)
    await leave(app)
    expect(app.stack()).toEqual(['/pages/tabbar/homepage/homepage'])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('should mark a message read with the token, open its details titled by it, and keep the list as it was', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(LIST)
    const first = cards(app)[0]
    expect(first.textContent).toContain('未读')
    await app.tap('有人回复了您的评论')
    const [read] = app.sent('messages/read')
    expect(read.body).toEqual({ message_id: '64f0e1d2e3f4a50700000321' })
    expect(read.headers.token).toBe(JSON.stringify(`test-token-${DEMO_USER_ID}`))
    expect(app.top()).toMatch(/^\/pages\/messagedetails\/messagedetails\?details=/)
    // The message itself is carried in the route as URI-encoded JSON, already with isRead true.
    const details = JSON.parse(decodeURIComponent(app.top().split('details=')[1])) as Record<string, unknown>
    expect(details).toMatchObject({ _id: '64f0e1d2e3f4a50700000321', title: '有人回复了您的评论', isRead: true })
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe('有人回复了您的评论')
    await app.back()
    expect(cards(app)[0].textContent).toContain('已读')
    // Still a single list request: the card turned to read in place, without loading the list
    // again.
    expect(app.sent('messages/list')).toHaveLength(1)
  })

  it.each([
    ['refused', (app: Harness) => app.answer('messages/read', { code: 301, message: '消息不存在' })],
    ['failed', (app: Harness) => app.failTransport('messages/read')],
  ])('should keep a message unread and closed when marking it is %s', async (_case, fault) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(LIST)
    // Set after opening, so the list loads normally and only the marking goes wrong.
    fault(app)
    await app.tap('有人回复了您的评论')
    expect(app.top()).toBe(LIST)
    expect(cards(app)[0].textContent).toContain('未读')
  })
})
