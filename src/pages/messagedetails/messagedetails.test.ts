/*
 * Opens a message whose record travels in the URL, and checks the comment that the page fetches
 * for it and the way on to the post. Title and time come from the record; author, place, text and
 * post come from comments/detail. A tap on the post box runs three look-ups one after another and
 * opens the post page only when they have succeeded. The tests note how many requests were made
 * before the tap, so that they can judge the ones it causes.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../../server/seed/users'
import { GONE_COMMENT_ID, MY_POST_ID, OTHER_POST_ID } from '../../../server/seed/messages'
import { newId } from '../../../server/db/ids'

const HOME = '/pages/tabbar/homepage/homepage'

/**
 * The time is 01:15 UTC, which the page shows as 09:15:00 in Beijing time.
 */
const record = (comment_id: string) => ({
  _id: 'm1',
  title: '有人评论了您的帖子',
  message: '慢慢好起来 评论了您的帖子',
  add_time: '2026-04-02T01:15:00.000Z',
  isRead: true,
  comment_id,
})
const detailsUrl = (value: unknown) =>
  `/pages/messagedetails/messagedetails?details=${encodeURIComponent(JSON.stringify(value))}`

/** Ids of the seeded comments: the first on the demo user's post, the reply on the other user's post. */
const ON_MY_POST = '64f0c1d2e3f4a50700000301'
const REPLY = '64f0c1d2e3f4a50700000321'

async function openMessage(commentId: string): Promise<Harness> {
  const app = await mountApp({ user: DEMO_USER_ID })
  // The demo user follows the other user and supports the other user's post.
  await app.api.db
    .insertInto('follows')
    .values({ _id: newId(), user_id: DEMO_USER_ID, follow_id: OTHER_USER_ID })
    .onConflict((oc) => oc.doNothing())
    .execute()
  // Doing nothing on a conflict lets both inserts pass when such a row is already there. The rows
  // have to exist before a test taps the post box, because the look-ups read them.
  await app.api.db
    .insertInto('post_supports')
    .values({ _id: newId(), user_id: DEMO_USER_ID, post_id: OTHER_POST_ID })
    .onConflict((oc) => oc.doNothing())
    .execute()
  await app.open(detailsUrl(record(commentId)))
  return app
}

/**
 * The post page receives the whole post as escaped JSON under detail, so the flags added by the
 * look-ups can be read from the URL.
 */
const openedPost = (app: Harness) =>
  JSON.parse(decodeURIComponent(app.top().split('detail=')[1])) as Record<string, unknown>

describe('message details', () => {
  it.each([
    [ON_MY_POST, '慢慢好起来评论了您发布的帖子', '我也是早上起来最僵硬，热水澡之后会好一些。', '晨僵的早上怎么度过'],
    [REPLY, '慢慢好起来回复了您的评论', '散步多久比较合适？我走久了会累。', '每天散步半小时'],
  ])('should show the comment %s with its author, place and post', async (commentId, who, content, post) => {
    const app = await openMessage(commentId)
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe('有人评论了您的帖子')
    // The title comes twice, once from the title bar and once from the message itself. Comparing
    // the full text also shows that nothing else is on the screen.
    expect(app.screenText()).toBe(
      `有人评论了您的帖子有人评论了您的帖子2026-04-02 09:15:00${who}IP属地:浙江省杭州市${content}${post}`,
    )
    expect(app.pageEl().querySelector('img')?.getAttribute('src')).toBe('/api/static/images/avatar-2.svg')
    expect(app.sent('comments/detail').map((r) => r.query)).toEqual([{ comment_id: commentId }])
  })

  it('should show "该评论已被删除" for a comment that is gone, and its empty post box opens nothing', async () => {
    const app = await openMessage(GONE_COMMENT_ID)
    // No name stands before the sentence and no place after the label, since there is no comment
    // to take them from.
    expect(app.screenText()).toBe(
      '有人评论了您的帖子有人评论了您的帖子2026-04-02 09:15:00评论了您发布的帖子IP属地:该评论已被删除',
    )
    await app.tapEl(app.pageEl().querySelector('.message-details__post'))
    // Without a post there is no id to ask for, so the tap stops before the first look-up.
    expect(app.sent('bbs/detail')).toEqual([])
  })

  it('should keep its parts empty when the comment cannot be fetched', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer('comments/detail', { code: 301, message: '评论不存在' })
    await app.open(detailsUrl(record(ON_MY_POST)))
    // A refused request does not prove that the comment was deleted, so that text must not appear.
    expect(app.screenText()).not.toContain('该评论已被删除')
    expect(app.screenText()).toContain('IP属地:')
  })

  // The second value is valid JSON but a string, so parsing without an error is not enough; the
  // result must also be a record.
  it.each([
    ['no JSON', 'details=%7Bbroken'],
    ['no record', `details=${encodeURIComponent('"text"')}`],
    ['nothing', ''],
  ])('should close at once when details hold %s', async (_case, query) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(`/pages/messagedetails/messagedetails?${query}`)
    expect(app.stack()).toEqual([HOME])
    expect(app.sent('comments/detail')).toEqual([])
  })

  it.each([
    [
      'a followed author and a supported post',
      REPLY,
      OTHER_POST_ID,
      OTHER_USER_ID,
      { isFollow: true, isSupport: true },
    ],
    ["the viewer's own post", ON_MY_POST, MY_POST_ID, DEMO_USER_ID, {}],
  ])(
    'should open the post of %s through its three look-ups in order',
    async (_case, commentId, postId, author, flags) => {
      const app = await openMessage(commentId)
      // Opening the message has already made requests. Slicing from this count leaves those that
      // follow the tap.
      const before = app.requests.length
      await app.tapEl(app.pageEl().querySelector('.message-details__post'))
      // the post details page asks its own things after these
      const lookUps = app.requests.slice(before, before + 3)
      // The follow look-up takes the author of the post, not of the comment. For the viewer's own
      // post, both ids are therefore the same.
      expect(lookUps.map((r) => [r.path, r.query])).toEqual([
        ['bbs/detail', { post_id: postId }],
        ['follow/isfollowed', { user_id: DEMO_USER_ID, follow_id: author }],
        ['post_support/issupported', { user_id: DEMO_USER_ID, post_id: postId }],
      ])
      expect(app.top()).toMatch(/^\/pages\/postdetails\/postdetails\?detail=/)
      const post = openedPost(app)
      expect(post).toMatchObject({ _id: postId, ...flags })
      // An empty flags object would match any post above, so the keys are checked on their own: a
      // negative answer leaves the key out and does not set it to false.
      expect('isFollow' in post).toBe('isFollow' in flags)
      expect('isSupport' in post).toBe('isSupport' in flags)
    },
  )

  it.each(['follow/isfollowed', 'post_support/issupported'])(
    'should wait for the answer of %s before going on',
    async (held) => {
      const app = await openMessage(REPLY)
      // Set after the message has opened and before the tap, so that it catches the look-up of
      // this run.
      const release = app.hold(held)
      const before = app.requests.length
      await app.tapEl(app.pageEl().querySelector('.message-details__post'))
      const paths = () => app.requests.slice(before).map((r) => r.path)
      // The held request is the last one sent, so the next step has not started, and the message
      // page is still on top.
      expect(paths().at(-1)).toBe(held)
      expect(app.top()).toMatch(/^\/pages\/messagedetails\//)
      release()
      await app.flush()
      // Only the first three are compared, because the post page adds requests of its own once it
      // opens.
      expect(paths().slice(0, 3)).toEqual(['bbs/detail', 'follow/isfollowed', 'post_support/issupported'])
      expect(app.top()).toMatch(/^\/pages\/postdetails\/postdetails\?detail=/)
    },
  )

  // A refusal ends the chain at the first look-up. A failure at the second ends it there, so the
  // support look-up is never sent and the post does not open with only part of its flags.
  it.each([
    ['refused', (app: Harness) => app.answer('bbs/detail', { code: 301, message: '帖子不存在' }), ['bbs/detail']],
    [
      'a look-up that fails',
      (app: Harness) => app.failTransport('follow/isfollowed'),
      ['bbs/detail', 'follow/isfollowed'],
    ],
  ])('should open nothing when the post is %s', async (_case, fault, paths) => {
    const app = await openMessage(REPLY)
    const before = app.requests.length
    fault(app)
    await app.tapEl(app.pageEl().querySelector('.message-details__post'))
    expect(app.requests.slice(before).map((r) => r.path)).toEqual(paths)
    expect(app.top()).toMatch(/^\/pages\/messagedetails\//)
  })
})
