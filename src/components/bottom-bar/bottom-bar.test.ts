/*
 * Runs the bottom bar inside the whole app on a host page and checks the comment composer,
 * publishing, the view count, the collect star and sharing. `openBar` logs a user in and opens the
 * host; tests that must change the database or prepare an answer before the page loads call
 * `mountApp` and `openCommentHost` themselves. Results are read from the sent requests, the
 * toasts, the database and the DOM. `listen` is attached after the page has opened and before
 * publishing, so that its list holds what the comment sets off.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { openCommentHost } from '../../../test/support/comment-host'
import { events } from '@/platform/events'
import type { CommentItemKey } from '@contract/comments'
import { newId } from '../../../server/db/ids'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { DEMO_ARTICLE_ID, DEMO_POST_ID } from '../../../server/seed/comments'

const CONTENT_EVENTS = ['updateArticleComments', 'updatePodcastComments', 'updateCourseComments']

/**
 * Finding the text box is not enough, since a closed popup can stay in the DOM with `display:
 * none`; the inline style of the popup around the box decides. A box without such a popup would
 * count as shown.
 */
function composerShown(): boolean {
  const box = document.querySelector<HTMLTextAreaElement>('.comment-publish__box')
  return box !== null && box.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
}

/**
 * Gives an empty string when there is no box at all, so an expected empty text does not prove that
 * the composer exists.
 */
function composerText(): string {
  return document.querySelector<HTMLTextAreaElement>('.comment-publish__box')?.value ?? ''
}

function star(): HTMLElement {
  return document.querySelector<HTMLElement>('.bottom-bar__star')!
}

/**
 * Vant's outlined icon has the class `van-icon-star-o`. `classList.contains` compares whole class
 * names, so the outline does not pass for the filled star.
 */
function starFilled(): boolean {
  return star().classList.contains('van-icon-star')
}

/** Every global event that follows a comment, in the order heard. */
function listen(): [string, unknown][] {
  const heard: [string, unknown][] = []
  // One handler for each name, but a single list for all of them, which keeps the order across
  // different events.
  for (const name of [...CONTENT_EVENTS, 'updatePostComments', 'updateBBS'])
    events.on(name, (payload) => heard.push([name, payload]))
  return heard
}

async function openBar(
  options: { user?: string; key?: CommentItemKey; id?: string; details?: Record<string, unknown> } = {},
): Promise<Harness> {
  // `'user' in options` tells an explicit `user: undefined`, a logged-out reader, from an option
  // left out, which means the demo user. With `??` both would be logged in.
  const app = await mountApp({ user: 'user' in options ? options.user : DEMO_USER_ID })
  await openCommentHost(app, options.key ?? 'article_id', options.id ?? DEMO_ARTICLE_ID, options.details)
  return app
}

/**
 * Goes through the composer as a user would and asserts nothing, so that tests of refused or
 * failing calls can use it too.
 */
async function publish(app: Harness, text: string): Promise<void> {
  await app.tap('说点什么...')
  await app.type('请输入评论内容', text)
  await app.tap('发布')
}

describe('bottom bar: comment entry', () => {
  // After the case name come the user, the status, whether the composer opens and the last toast.
  // Status 0 is written to the user's row, 'refused' makes `users/info` answer 301, and undefined
  // changes nothing.
  it.each([
    ['a logged-out reader at once', undefined, undefined, true, undefined],
    ['a user who may write', DEMO_USER_ID, undefined, true, undefined],
    ['no muted user', DEMO_USER_ID, 0, false, '您的账号已被禁言！'],
    ['nobody when the record cannot be had', DEMO_USER_ID, 'refused', false, '登陆状态失效，请退出重新登陆'],
  ])('should open the composer for %s', async (_case, user, status, opened, shown) => {
    const app = await mountApp({ user })
    // Both changes are made before the host page opens, so a `users/info` request sent on opening
    // or on the tap already meets them.
    if (status === 0) await app.api.db.updateTable('users').set({ status: 0 }).where('_id', '=', DEMO_USER_ID).execute()
    if (status === 'refused') app.answer('users/info', { code: 301, message: '用户不存在' })
    await openCommentHost(app, 'article_id', DEMO_ARTICLE_ID)
    await app.tap('说点什么...')
    expect(composerShown()).toBe(opened)
    expect(app.lastToast()).toBe(shown)
    // One lookup for a logged-in user and none for a logged-out reader, whose composer opens
    // without asking the server.
    expect(app.sent('users/info')).toHaveLength(user ? 1 : 0)
  })

  it('should stop the text at 200 characters', async () => {
    const app = await openBar()
    await app.tap('说点什么...')
    await app.type('请输入评论内容', '痛'.repeat(250))
    expect(composerText()).toHaveLength(200)
    expect(app.has('200/200')).toBe(true)
  })

  it('should keep the text when the composer is cancelled', async () => {
    const app = await openBar()
    // An empty text is refused and leaves the composer open, so this merely brings up the box for
    // the typing that follows.
    await publish(app, '')
    await app.type('请输入评论内容', '先写一半')
    await app.tap('取消')
    expect(composerShown()).toBe(false)
    await app.tap('说点什么...')
    expect(composerText()).toBe('先写一半')
  })
})

describe('bottom bar: publishing', () => {
  it('should publish on an article, close and tell the three content pages in order', async () => {
    const app = await openBar()
    const heard = listen()
    await publish(app, '写得真好')
    // The ids not in use are sent as null. `toEqual` overlooks keys that are undefined but not a
    // null that is missing, so leaving an id out of the body would fail here.
    expect(app.sent('comments/add')[0]?.body).toEqual({
      user_id: DEMO_USER_ID,
      article_id: DEMO_ARTICLE_ID,
      course_id: null,
      podcast_id: null,
      post_id: null,
      content: '写得真好',
      ip: '127.0.0.1',
      ipLocation: '上海市',
    })
    expect(app.toasts).toContain('评论成功')
    expect(composerShown()).toBe(false)
    // A published comment clears the text, whereas cancelling or a failed call keeps it.
    expect(composerText()).toBe('')
    expect(heard).toEqual(CONTENT_EVENTS.map((name) => [name, undefined]))
    expect(app.sent('comments/update_commentcount')).toEqual([])
    expect(app.sent('comments')).toHaveLength(2)
  })

  it('should recount a post, then tell post details and the forum tab', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // Read before publishing, so that the final check measures an increase of one and does not
    // depend on the seeded number.
    const { comment_count } = await app.api.db
      .selectFrom('bbs')
      .select('comment_count')
      .where('_id', '=', DEMO_POST_ID)
      .executeTakeFirstOrThrow()
    await openCommentHost(app, 'post_id', DEMO_POST_ID)
    const heard = listen()
    await publish(app, '注意保暖')
    expect(app.sent('comments/update_commentcount')[0]?.body).toEqual({ post_id: DEMO_POST_ID })
    // The three content events go out for a post as well. The two post events come after them, and
    // `updateBBS` alone carries the id of the post.
    expect(heard).toEqual([
      ...CONTENT_EVENTS.map((name) => [name, undefined]),
      ['updatePostComments', undefined],
      ['updateBBS', { post_id: DEMO_POST_ID }],
    ])
    expect(
      await app.api.db.selectFrom('bbs').select('comment_count').where('_id', '=', DEMO_POST_ID).executeTakeFirst(),
    ).toEqual({ comment_count: comment_count + 1 })
  })

  it('should emit no post events when the recount is refused', async () => {
    const app = await openBar({ key: 'post_id', id: DEMO_POST_ID })
    // The recount alone is refused; the comment itself goes through. The content events are
    // therefore still heard, while the two that depend on the recount are missing.
    app.answer('comments/update_commentcount', { code: 301, message: '帖子不存在' })
    const heard = listen()
    await publish(app, '注意保暖')
    expect(app.sent('comments/update_commentcount')).toHaveLength(1)
    expect(heard.map(([name]) => name)).toEqual(CONTENT_EVENTS)
  })

  it('should ask a logged-out reader to log in and keep the text', async () => {
    const app = await openBar({ user: undefined })
    await publish(app, '我也想说')
    // Polls because the tap can settle before both toasts have appeared. The limit of 5 seconds is
    // longer than the default of `vi.waitFor`.
    await vi.waitFor(() => expect(app.toasts.slice(-2)).toEqual(['请先登录', '发布评论失败']), { timeout: 5000 })
    expect(app.top()).toBe('/pages/login/login')
    expect(app.sent('comments/add')).toEqual([])
    await app.back()
    expect(composerShown()).toBe(true)
    expect(composerText()).toBe('我也想说')
  })

  it('should keep the composer open with the text when the server answers 301', async () => {
    const app = await openBar()
    app.answer('comments/add', { code: 301, message: '未登录' })
    await publish(app, '再试试')
    // The toast is the app's own text, not the 未登录 that came with the answer.
    expect(app.lastToast()).toBe('登陆状态失效，请重新登陆')
    expect(composerShown()).toBe(true)
    expect(composerText()).toBe('再试试')
  })

  // The third column names a request whose transport fails, the fourth the last toast, where
  // undefined means that no message is shown.
  it.each([
    ['an empty text after the place has been asked', '', undefined, '请输入评论内容'],
    ['a text of blanks as empty', '   ', undefined, '请输入评论内容'],
    ['without a message when the place cannot be asked', '有话说', 'ip/', undefined],
  ])('should stop on %s', async (_case, text, failing, shown) => {
    const app = await openBar()
    if (failing) app.failTransport(failing)
    await publish(app, text)
    // The place is asked for before the text is judged, so even an empty text costs one `ip/`
    // request.
    expect(app.sent('ip/')).toHaveLength(1)
    expect(app.lastToast()).toBe(shown)
    expect(app.sent('comments/add')).toEqual([])
    expect(composerShown()).toBe(true)
  })
})

describe('bottom bar: view count, star and share', () => {
  // Below 10000 the number is shown whole. From there 万 stands for 10,000 and, for larger counts,
  // 亿 for 100,000,000, with one decimal: 123456789 / 100000000 = 1.23…, shown as 1.2. These values
  // do not tell rounding from cutting off.
  it.each([
    [9999, '9999'],
    [10000, '1.0万+'],
    [123456789, '1.2亿+'],
  ])('should show %i views as %s', async (count, shown) => {
    await openBar({ details: { view_count: count } })
    expect(document.querySelector('.bottom-bar__number')?.textContent).toBe(shown)
  })

  it('should show headphones before the count of a podcast', async () => {
    await openBar({ key: 'podcast_id', id: 'podcast-1' })
    expect(document.querySelector('.bottom-bar__count svg')).not.toBeNull()
    expect(document.querySelector('.bottom-bar__count .van-icon-eye-o')).toBeNull()
  })

  it('should collect and uncollect with all four ids in order, turning on each answer', async () => {
    const app = await openBar()
    expect(starFilled()).toBe(false)
    await app.tapEl(star())
    expect(app.lastToast()).toBe('收藏成功')
    expect(starFilled()).toBe(true)
    await app.tapEl(star())
    expect(app.lastToast()).toBe('取消收藏成功')
    expect(starFilled()).toBe(false)
    const sent = [...app.sent('user_collections/add'), ...app.sent('user_collections/cancel')]
    // `Object.keys` puts the order of the ids under test, which comparing the bodies with
    // `toEqual` would ignore.
    expect(
      sent.map((r) => [r.method, Object.keys(r.body as object), (r.body as Record<string, unknown>).article_id]),
    ).toEqual([
      ['POST', ['user_id', 'article_id', 'podcast_id', 'course_id', 'post_id'], DEMO_ARTICLE_ID],
      ['DELETE', ['user_id', 'article_id', 'podcast_id', 'course_id', 'post_id'], DEMO_ARTICLE_ID],
    ])
  })

  it('should show the star filled once the page has learnt the item is collected', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // The row has to exist before the host page opens, because the star must be filled from what
    // the page loads, without a tap.
    await app.api.db
      .insertInto('user_collections')
      .values({
        _id: newId(),
        user_id: DEMO_USER_ID,
        article_id: DEMO_ARTICLE_ID,
        course_id: null,
        podcast_id: null,
        post_id: null,
        add_time: new Date().toISOString(),
      })
      .execute()
    await openCommentHost(app, 'article_id', DEMO_ARTICLE_ID)
    expect(starFilled()).toBe(true)
  })

  // The last two columns are the star after the tap and the number of add requests. A failed call
  // still counts as one sent; without a user or an item id none leaves the app.
  it.each([
    ['turns on a 301 answer too', DEMO_USER_ID, DEMO_ARTICLE_ID, { code: 301, message: '已收藏' }, true, 1],
    ['stays on a failed call', DEMO_USER_ID, DEMO_ARTICLE_ID, 'transport', false, 1],
    ['stays and sends nothing logged out', undefined, DEMO_ARTICLE_ID, undefined, false, 0],
    ['stays and sends nothing before the page knows its item', DEMO_USER_ID, '', undefined, false, 0],
  ])('should keep the star right when it %s', async (_case, user, id, answer, filled, sent) => {
    const app = await mountApp({ user })
    if (answer === 'transport') app.failTransport('user_collections/add')
    else if (answer) app.answer('user_collections/add', answer)
    await openCommentHost(app, 'article_id', id)
    await app.tapEl(star())
    expect(starFilled()).toBe(filled)
    expect(app.sent('user_collections/add')).toHaveLength(sent)
  })

  // Both cases open the bar with the default article key, so the details alone decide: the
  // abstract and the cover are used where they exist, otherwise the content and the owner's photo.
  // The link leads to the article page in both.
  it.each([
    [
      'an article',
      {
        title: '睡眠与疼痛',
        abstract: '睡得好，痛得少',
        content: '<p>正文</p>',
        cover_img: '/api/static/images/a.png',
      },
      '睡得好，痛得少',
      '/api/static/images/a.png',
    ],
    [
      'a post',
      { title: '天气', content: '注意保暖', owner: [{ photo: '/api/static/images/avatar-1.svg' }] },
      '注意保暖',
      '/api/static/images/avatar-1.svg',
    ],
  ])('should share %s with its title, summary, link and picture', async (_case, details, summary, image) => {
    const app = await openBar({ details })
    await app.tapEl(document.querySelector('.bottom-bar__share'))
    await app.tap('微信好友')
    const lines = [...document.querySelectorAll('.app-sheet__line')].map((line) => line.textContent)
    // `arrayContaining` leaves room for further lines such as the link, which is matched by a
    // pattern below.
    expect(lines).toEqual(expect.arrayContaining([`标题：${details.title}`, `内容：${summary}`, `图片：${image}`]))
    expect(lines.find((line) => line?.startsWith('链接：'))).toMatch(
      /\/pages\/articledetails\/articledetails\?key=article_id/,
    )
  })
})
