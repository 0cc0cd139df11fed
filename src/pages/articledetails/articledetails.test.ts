/*
 * Drives the article page through the mounted app and checks both what the reader sees and what
 * was sent to the server. Most tests open the demo article, act on a comment row found by its
 * text, then compare toasts, the shown thread and the recorded requests. Opening the page loads
 * the comments once, so two `comments` requests mean one reload. Answers can be replaced, held
 * back or made to fail, which is how refusals and overlapping actions are tested. The last group
 * covers the step from an article list to the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { findByText, mountApp, type Harness } from '../../../test/support/app'
import { reply, rowOf, rows, tapIn } from '../../../test/support/comment-rows'
import { events } from '@/platform/events'
import { articleDetailsUrl } from '@/utils/articles'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { DEMO_ARTICLE_ID } from '../../../server/seed/comments'
import { HIDDEN_ARTICLE_ID } from '../../../server/seed/articles'

// The demo article's thread: a comment of the other user, the demo user's reply to it, and the
// other user's reply to that reply. The demo user likes the first comment.
const FIRST = '64f0c1d2e3f4a50700000001'
/**
 * The demo user's own reply, which the deletion test removes.
 */
const MINE = '64f0c1d2e3f4a50700000002'
/**
 * The header carries the token as JSON text, so its surrounding quotes are part of the expected
 * value.
 */
const TOKEN_HEADER = JSON.stringify(`test-token-${DEMO_USER_ID}`)

/**
 * Logs in the demo user unless told otherwise. The default applies when the argument is missing
 * altogether, so passing {} opens the article logged out.
 */
async function openArticle(options: { user?: string } = { user: DEMO_USER_ID }): Promise<Harness> {
  const app = await mountApp(options)
  await app.open(articleDetailsUrl(DEMO_ARTICLE_ID))
  return app
}

/** The shown thread: each comment's depth and text. */
function shownThread(): [number, string][] {
  // Read from the document on each call, so calls before and after an action can be compared.
  return rows().map((row) => [
    Number(row.dataset.depth),
    row.querySelector('.comment-tree__content')?.textContent ?? '',
  ])
}

function likeOf(text: string): HTMLElement {
  return rowOf(text).querySelector<HTMLElement>('.comment-tree__like')!
}

describe('article details, comments: the shown tree', () => {
  it('should show a flat list as a thread with replies to replies two levels deep', async () => {
    const app = await openArticle()
    expect(app.screenText()).toContain('共3条评论')
    expect(shownThread()).toEqual([
      [0, '文章讲得很清楚，睡眠那部分对我很有用。'],
      [1, '同感，我按上面的方法调整了作息。'],
      [2, '坚持两周后有变化吗？'],
    ])
    // A nested reply names the author of the comment it answers.
    expect(rowOf('同感，我按上面的方法调整了作息。').textContent).toContain('回复 @慢慢好起来')
    expect(rowOf('坚持两周后有变化吗？').textContent).toContain('IP属地:上海市')
  })

  it.each([
    ['an empty list', [], 0, []],
    [
      'a reply whose comment is not in the list',
      [
        { id: 'a', parentId: null, content: '第一条' },
        { id: 'b', parentId: 'gone', content: '孤儿回复' },
        { id: 'c', parentId: 'a', content: '回复第一条' },
      ],
      3,
      [
        [0, '第一条'],
        [1, '回复第一条'],
        [0, '孤儿回复'],
      ],
    ],
  ])('should show %s', async (_case, data, size, thread) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // Set before the page opens, so that the first load already receives this list.
    app.answer('comments', { code: 201, data })
    await app.open(articleDetailsUrl(DEMO_ARTICLE_ID))
    expect(app.screenText()).toContain(`共${size}条评论`)
    // A reply whose parent is absent is kept as a comment of its own. Here b points to 'gone' and
    // lands at depth 0, after a and its reply c, although b came before c in the answer. The total
    // of 3 counts replies too.
    expect(shownThread()).toEqual(thread)
  })

  it('should keep what it shows when the list is refused', async () => {
    const app = await openArticle()
    app.answer('comments', { code: 301, message: '获取失败' })
    events.emit('updateArticleComments')
    await app.flush()
    // The second request proves that the reload took place and was refused; the three comments
    // from the first load must survive it.
    expect(app.sent('comments')).toHaveLength(2)
    expect(shownThread()).toHaveLength(3)
  })

  it('should load the list again on its page event until the page closes', async () => {
    const app = await openArticle()
    events.emit('updateArticleComments')
    // This event belongs to another page and must not cause a load: the total of 2 is the opening
    // load plus the article event alone.
    events.emit('updatePostComments')
    await app.flush()
    expect(app.sent('comments')).toHaveLength(2)
    await app.back()
    // With the page closed its listener has to be gone, so the count stays at 2.
    events.emit('updateArticleComments')
    await app.flush()
    expect(app.sent('comments')).toHaveLength(2)
  })
})

describe('article details, comments: actions', () => {
  it('should send a reply under the comment answered, reload and show it nested', async () => {
    const app = await openArticle()
    await reply(app, '坚持两周后有变化吗？', '有的，睡得好多了')
    // The address is looked up once for the reply, and its result travels in the body as ip and
    // ipLocation.
    const ip = app.sent('ip/')
    expect(ip).toHaveLength(1)
    expect(app.sent('comments/add')[0]).toMatchObject({
      body: {
        user_id: DEMO_USER_ID,
        article_id: DEMO_ARTICLE_ID,
        content: '有的，睡得好多了',
        parentId: '64f0c1d2e3f4a50700000003',
        ip: '127.0.0.1',
        ipLocation: '上海市',
      },
      headers: { token: TOKEN_HEADER },
    })
    expect(app.toasts).toContain('评论成功')
    expect(app.sent('comments')).toHaveLength(2)
    // The answered comment stands at depth 2, so the new reply appears at depth 3, as the fourth
    // row. The reply box must be closed by then.
    expect(shownThread()[3]).toEqual([3, '有的，睡得好多了'])
    expect(document.querySelector('.comment-tree__reply')).toBeNull()
  })

  it('should ask a logged-out reader to log in before a reply and send nothing', async () => {
    const app = await openArticle({})
    await reply(app, '坚持两周后有变化吗？', '你好')
    expect(app.lastToast()).toBe('请先登录')
    // The login page may open some time after the toast, so this polls for up to five seconds.
    await vi.waitFor(() => expect(app.top()).toBe('/pages/login/login'), { timeout: 5000 })
    expect(app.sent('comments/add')).toEqual([])
  })

  it('should show a refused reply and take the next one at once', async () => {
    const app = await openArticle()
    app.answer('comments/add', { code: 301, message: '评论含有敏感词' })
    await reply(app, '坚持两周后有变化吗？', '第一次')
    expect(app.lastToast()).toBe('评论含有敏感词')
    // Sends again without typing, which works only if the refused reply left its box open. Two
    // requests and no 操作频繁 toast show that the busy flag was released.
    await tapIn(rowOf('坚持两周后有变化吗？'), '发送')
    await app.flush()
    expect(app.sent('comments/add')).toHaveLength(2)
    expect(app.toasts).not.toContain('操作频繁')
  })

  it("should delete one of the viewer's comments after the confirmation and reload", async () => {
    const app = await openArticle()
    // This tap has to bring up the dialog; the request is looked for after the confirmation.
    await tapIn(rowOf('同感，我按上面的方法调整了作息。'), '删除')
    expect(app.dialog()?.message).toBe('确认删除？')
    await app.tap('确定')
    expect(app.sent('comments/delete')[0]).toMatchObject({
      method: 'DELETE',
      body: { comment_id: MINE },
      headers: { token: TOKEN_HEADER },
    })
    expect(app.toasts).toContain('删除成功')
    expect(app.sent('comments')).toHaveLength(2)
    // The reply to the deleted comment stands as a comment of its own, newest first.
    expect(shownThread()).toEqual([
      [0, '坚持两周后有变化吗？'],
      [0, '文章讲得很清楚，睡眠那部分对我很有用。'],
    ])
  })

  it("should offer deletion only on the viewer's own comments and report on the others", async () => {
    await openArticle()
    // Reduces each row to the action it offers, with empty text for a row offering neither. The
    // middle row is the demo user's own reply.
    const offers = rows().map((row) => (findByText('删除', row) ? '删除' : findByText('举报', row) ? '举报' : ''))
    expect(offers).toEqual(['举报', '删除', '举报'])
  })

  it('should unlike and like again, stepping the count with the stored token', async () => {
    const app = await openArticle()
    const text = '文章讲得很清楚，睡眠那部分对我很有用。'
    // A function rather than a value, because the label and the count must be read afresh after
    // each tap.
    const state = () => [likeOf(text).getAttribute('aria-label'), likeOf(text).textContent?.trim()]
    expect(state()).toEqual(['取消点赞', '1'])
    await app.tapEl(likeOf(text))
    expect(state()).toEqual(['点赞', '0'])
    await app.tapEl(likeOf(text))
    expect(state()).toEqual(['取消点赞', '1'])
    // One address serves both directions, so the two bodies are equal. The direction shows in the
    // count calls, which have separate paths for stepping down and up.
    expect(app.sent('comment_support/add_or_delete').map((r) => r.body)).toEqual([
      { user_id: DEMO_USER_ID, comment_id: FIRST },
      { user_id: DEMO_USER_ID, comment_id: FIRST },
    ])
    // Joined by path, so the order of this list says nothing about the order of sending.
    const counts = [...app.sent('comments/support_delete'), ...app.sent('comments/support_add')]
    expect(counts.map((r) => [r.path, r.body, r.headers.token])).toEqual([
      ['comments/support_delete', { comment_id: FIRST }, TOKEN_HEADER],
      ['comments/support_add', { comment_id: FIRST }, TOKEN_HEADER],
    ])
    // No reload follows a like: the count goes 1, 0, 1 on the page itself, with the opening load
    // as the single request for comments.
    expect(app.sent('comments')).toHaveLength(1)
  })

  it('should leave the mark when the count call is refused', async () => {
    const app = await openArticle()
    app.answer('comments/support_delete', { code: 301, message: '评论不存在' })
    await app.tapEl(likeOf('文章讲得很清楚，睡眠那部分对我很有用。'))
    // The refusal is set for the count call alone, and that is enough to keep the comment marked
    // as liked.
    expect(likeOf('文章讲得很清楚，睡眠那部分对我很有用。').getAttribute('aria-label')).toBe('取消点赞')
  })

  it('should report a comment with the chosen reason, reload and thank the reader', async () => {
    const app = await openArticle()
    await tapIn(rowOf('坚持两周后有变化吗？'), '举报')
    // The row's button leads to a second 举报, and that one to the list of reasons. The chosen
    // reason's text is sent as reportContent.
    await app.tap('举报')
    await app.tap('存在粗俗言论行为')
    expect(app.sent('comments/report')[0]).toMatchObject({
      body: { reporter_id: DEMO_USER_ID, comment_id: '64f0c1d2e3f4a50700000003', reportContent: '存在粗俗言论行为' },
      headers: { token: TOKEN_HEADER },
    })
    expect(app.sent('comments')).toHaveLength(2)
    expect(findByText('举报成功')).toBeDefined()
  })

  it('should show nothing for a refused report', async () => {
    const app = await openArticle()
    app.answer('comments/report', { code: 301, message: '已举报' })
    await tapIn(rowOf('坚持两周后有变化吗？'), '举报')
    await app.tap('举报')
    await app.tap('存在其他违法行为')
    expect(findByText('举报成功')).toBeUndefined()
    // The server's message must stay out of the toasts, and without a successful report there is
    // no reload either.
    expect(app.toasts).not.toContain('已举报')
    expect(app.sent('comments')).toHaveLength(1)
  })
})

describe('article details, comments: busy flag', () => {
  it('should answer a second like while the first is under way with 操作频繁 and send it once', async () => {
    const app = await openArticle()
    const like = likeOf('坚持两周后有变化吗？')
    // Two direct clicks with no await between them, so the second arrives before the first request
    // can have been answered.
    like.click()
    like.click()
    await app.flush()
    expect(app.toasts).toContain('操作频繁')
    expect(app.sent('comment_support/add_or_delete')).toHaveLength(1)
  })

  it('should hold the flag until the count call has answered: a like in between is refused and sends nothing', async () => {
    const app = await openArticle()
    // Keeps the count call's answer back until release() is called. By then the like call itself
    // has been answered, which leaves the action half done.
    const release = app.hold('comments/support_delete')
    await app.tapEl(likeOf('文章讲得很清楚，睡眠那部分对我很有用。'))
    expect(app.sent('comments/support_delete')).toHaveLength(1)
    // A different comment is tapped, which shows that the flag is shared by the whole thread and
    // not kept per comment.
    await app.tapEl(likeOf('坚持两周后有变化吗？'))
    expect(app.lastToast()).toBe('操作频繁')
    expect(app.sent('comment_support/add_or_delete')).toHaveLength(1)
    release()
    await app.flush()
    // The same tap that was refused above goes through once the held answer has arrived, raising
    // the total from 1 to 2.
    await app.tapEl(likeOf('坚持两周后有变化吗？'))
    expect(app.sent('comment_support/add_or_delete')).toHaveLength(2)
  })

  type Action = (app: Harness) => Promise<void>
  // Each action can run twice in one test. Deleting again works because the first attempt is
  // refused and the comment is still there.
  const again: Record<string, Action> = {
    like: (app) => app.tapEl(likeOf('坚持两周后有变化吗？')),
    delete: async (app) => {
      await tapIn(rowOf('同感，我按上面的方法调整了作息。'), '删除')
      await app.tap('确定')
    },
    reply: (app) => reply(app, '坚持两周后有变化吗？', '再试一次'),
  }

  it.each([
    ['like', '303', 'comment_support/add_or_delete', { code: 303, message: '操作太快了' }, 2],
    ['delete', '303', 'comments/delete', { code: 303, message: '暂时不能删除' }, 2],
    ['reply', 'a transport failure', 'comments/add', 'transport', 2],
    ['like', '302', 'comment_support/add_or_delete', { code: 302, message: '登录状态失效' }, 1],
  ] as const)('should release the flag after a %s ended in %s', async (action, _end, path, answer, sent) => {
    const app = await openArticle()
    if (answer === 'transport') app.failTransport(path)
    else app.answer(path, answer)
    await again[action](app)
    if (answer !== 'transport' && answer.code === 302) {
      // The session has ended: the next tap meets the login instead of the busy flag.
      await vi.waitFor(() => expect(app.top()).toBe('/pages/login/login'), { timeout: 5000 })
      // Leaves the login page, so that the second attempt taps the article's comments again.
      await app.back()
    }
    await again[action](app)
    expect(app.toasts).not.toContain('操作频繁')
    // For 303 and the transport failure both attempts reach the server, giving 2. After 302 the
    // second attempt is stopped before sending, so the count stays at 1, yet it must not be
    // answered with the busy toast.
    expect(app.sent(path)).toHaveLength(sent)
  })
})

describe('article details: the page', () => {
  // Skips page hosts hidden by an inline style, so the title is that of the page on show and not
  // of one beneath it.
  const title = () => document.querySelector('.page-host:not([style*="none"]) .title-bar__title')?.textContent

  it('should wait with its text until the article arrives, then show it titled by it', async () => {
    const app = await mountApp()
    const release = app.hold('articles/details')
    await app.open(articleDetailsUrl(DEMO_ARTICLE_ID))
    // An exact match on the whole screen: title and waiting text, with no comments or bar around
    // them.
    expect(app.screenText()).toBe('文章详情请稍后，正在为您努力加载中...')
    release()
    await app.flush()
    expect(title()).toBe('纤维肌痛与睡眠：打破疼痛与失眠的循环')
    const text = app.screenText()
    expect(text).toContain('2026-04-20 10:00:00')
    expect(text).toContain('来源：上海市第六人民医院风湿免疫科')
    expect(text).toContain('睡不好会让疼痛更重')
    expect(text).toContain('睡眠卫生是最基础的干预')
    expect(text).toContain('热门评论')
    expect(app.sent('articles/details')[0]?.query).toEqual({ article_id: DEMO_ARTICLE_ID })
  })

  it.each([
    ['refused', (app: Harness) => app.answer('articles/details', { code: 301, message: '文章不存在' })],
    ['failed', (app: Harness) => app.failTransport('articles/details')],
  ])('should keep waiting without comments or bar when the article is %s', async (_case, fault) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    // The fault has to be in place before the page opens, since the article is requested on
    // opening.
    fault(app)
    await app.open(articleDetailsUrl(DEMO_ARTICLE_ID))
    expect(app.screenText()).toBe('文章详情请稍后，正在为您努力加载中...')
    expect(document.querySelector('.bottom-bar')).toBeNull()
  })

  it('should show an unlisted article without comments and without the bar', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(articleDetailsUrl(HIDDEN_ARTICLE_ID))
    expect(title()).toBe('康复方案第一周：认识你的疼痛')
    // The text itself must still be shown; what falls away is the comment section and the bottom
    // bar.
    expect(app.screenText()).toContain('每天固定时间记录一次疼痛程度')
    expect(app.screenText()).not.toContain('热门评论')
    expect(document.querySelector('.comment-tree')).toBeNull()
    expect(document.querySelector('.bottom-bar')).toBeNull()
  })

  it.each([
    ['logged out', undefined, { user_id: 'null', article_id: DEMO_ARTICLE_ID }, 0],
    ['logged in', DEMO_USER_ID, { user_id: DEMO_USER_ID, article_id: DEMO_ARTICLE_ID }, 1],
  ])('should ask for the comments and the collected state %s', async (_case, user, query, collected) => {
    const app = await mountApp({ user })
    await app.open(articleDetailsUrl(DEMO_ARTICLE_ID))
    // Logged out, the query carries the word 'null' as user_id, while the collected state is not
    // asked for at all.
    expect(app.sent('comments')[0]?.query).toEqual(query)
    expect(app.sent('user_collections/article_collected')).toHaveLength(collected)
    expect(document.querySelector('.bottom-bar__star')?.getAttribute('aria-label')).toBe('收藏')
  })

  it('should show the star filled for a collected article whichever answer comes first', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer('user_collections/article_collected', { code: 201, message: '已收藏' })
    // With the article held back, the collected answer can arrive first. The page has to keep it
    // until the bar with the star is drawn.
    const release = app.hold('articles/details')
    await app.open(articleDetailsUrl(DEMO_ARTICLE_ID))
    release()
    await app.flush()
    expect(document.querySelector('.bottom-bar__star')?.getAttribute('aria-label')).toBe('已收藏')
  })

  it.each([
    ['no JSON', 'abc'],
    ['a record', encodeURIComponent('{"_id":"x"}')],
    ['a number', '12'],
    ['nothing', ''],
  ])('should ask nothing for an id that is %s', async (_case, raw) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(`/pages/articledetails/articledetails?Details=${raw}`)
    // The encoded record and 12 are both valid JSON, so parsing alone is not enough: the id has to
    // be a string before the page sends anything.
    expect(app.requests.map((r) => r.path)).toEqual([])
    expect(app.screenText()).toContain('请稍后，正在为您努力加载中...')
  })

  it('should share the article with its abstract, cover and the link of the page', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(articleDetailsUrl(DEMO_ARTICLE_ID))
    await app.tapEl(document.querySelector('.bottom-bar__share'))
    await app.tap('微信好友')
    const lines = [...document.querySelectorAll('.app-sheet__line')].map((el) => el.textContent)
    // Order and further lines do not matter here. The link must end in the same address that
    // opened the page.
    expect(lines).toEqual(
      expect.arrayContaining([
        '标题：纤维肌痛与睡眠：打破疼痛与失眠的循环',
        '内容：睡不好会让疼痛更重，疼痛又让人难以入睡。了解这个循环，是改善纤维肌痛症状的第一步。',
        `链接：https://h5.quillmora.com/#${articleDetailsUrl(DEMO_ARTICLE_ID)}`,
        '图片：/api/static/images/article-sleep.svg',
      ]),
    )
  })
})

describe('article list: opening an article', () => {
  const DIET = '/pages/diet/diet?mark=diet'

  it.each([
    ['counted', { code: 201, message: '浏览量+1' }, true],
    ['refused', { code: 301, message: '文章不存在' }, false],
  ])('should open the article only once its view is %s', async (_case, answer, opened) => {
    const app = await mountApp()
    await app.open(DIET)
    // Replaced after the list has loaded and before the tap, so it is the view counter's answer
    // that decides whether the article opens.
    app.answer('articles/view_add', answer)
    await app.tap('抗炎饮食：纤维肌痛患者的餐桌指南')
    const [sent] = app.sent('articles/view_add')
    expect(sent?.body).toMatchObject({ article_id: expect.any(String) })
    expect(app.top().startsWith('/pages/articledetails/articledetails?Details=')).toBe(opened)
    // The opened address must carry the same id that was counted.
    if (opened) expect(app.top()).toBe(articleDetailsUrl(String((sent.body as { article_id: string }).article_id)))
    // Neither outcome shows a toast; a refused count just leaves the reader on the list.
    expect(app.toasts).toEqual([])
  })

  it("should show the client's toast and open nothing when the counter fails", async () => {
    const app = await mountApp()
    await app.open(DIET)
    app.failTransport('articles/view_add')
    await app.tap('抗炎饮食：纤维肌痛患者的餐桌指南')
    expect(app.top()).toBe(DIET)
    // A failed connection, unlike a refusal, is reported to the reader.
    expect(app.lastToast()).toBe('连接服务器请求失败')
  })
})
