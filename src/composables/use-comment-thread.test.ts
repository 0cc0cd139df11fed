import { describe, expect, it, vi } from 'vitest'
import { findByText, flush, mountApp, type Harness } from '../../test/support/app'
import { openCommentHost } from '../../test/support/comment-host'
import { events } from '@/platform/events'
import type { CommentItemKey } from '@/utils/comments'
import { DEMO_USER_ID } from '../../server/seed/users'
import { DEMO_ARTICLE_ID, DEMO_POST_ID } from '../../server/seed/comments'

// The demo article's thread: a comment of the other user, the demo user's reply to it, and the
// other user's reply to that reply. The demo user likes the first comment.
const FIRST = '64f0c1d2e3f4a50700000001'
const MINE = '64f0c1d2e3f4a50700000002'
const TOKEN_HEADER = JSON.stringify(`test-token-${DEMO_USER_ID}`)

async function openArticle(options: { user?: string } = { user: DEMO_USER_ID }): Promise<Harness> {
  const app = await mountApp(options)
  await openCommentHost(app, 'article_id', DEMO_ARTICLE_ID)
  return app
}

function rows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.page-host:not([style*="none"]) .comment-tree__item')]
}

/** The shown thread: each comment's depth and text. */
function shownThread(): [number, string][] {
  return rows().map((row) => [Number(row.dataset.depth), row.querySelector('.comment-tree__content')?.textContent ?? ''])
}

function rowOf(text: string): HTMLElement {
  const row = rows().find((el) => el.querySelector('.comment-tree__content')?.textContent === text)
  if (!row) throw new Error(`no comment "${text}"`)
  return row
}

async function tapIn(row: HTMLElement, text: string): Promise<void> {
  const el = findByText(text, row)
  if (!el) throw new Error(`no "${text}" in the comment`)
  el.click()
  await flush()
}

async function reply(app: Harness, to: string, text: string): Promise<void> {
  if (!rowOf(to).querySelector('input')) await tapIn(rowOf(to), '回复')
  const box = rowOf(to).querySelector('input')
  if (!box) throw new Error('no reply box')
  await app.type(box.placeholder, text)
  await tapIn(rowOf(to), '发送')
  await app.flush()
}

function likeOf(text: string): HTMLElement {
  return rowOf(text).querySelector<HTMLElement>('.comment-tree__like')!
}

describe('comment thread: the shown tree', () => {
  it('should show a flat list as a thread with replies to replies two levels deep', async () => {
    const app = await openArticle()
    expect(app.screenText()).toContain('共3条评论')
    expect(shownThread()).toEqual([
      [0, '文章讲得很清楚，睡眠那部分对我很有用。'],
      [1, '同感，我按上面的方法调整了作息。'],
      [2, '坚持两周后有变化吗？'],
    ])
    expect(rowOf('同感，我按上面的方法调整了作息。').textContent).toContain('回复 @慢慢好起来')
    expect(rowOf('坚持两周后有变化吗？').textContent).toContain('IP属地:上海市')
  })

  it.each([
    ['an empty list', [], 0, []],
    ['a reply whose comment is not in the list', [
      { id: 'a', parentId: null, content: '第一条' },
      { id: 'b', parentId: 'gone', content: '孤儿回复' },
      { id: 'c', parentId: 'a', content: '回复第一条' },
    ], 3, [[0, '第一条'], [1, '回复第一条'], [0, '孤儿回复']]],
  ])('should show %s', async (_case, data, size, thread) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer('comments', { code: 201, data })
    await openCommentHost(app, 'article_id', DEMO_ARTICLE_ID)
    expect(app.screenText()).toContain(`共${size}条评论`)
    expect(shownThread()).toEqual(thread)
  })

  it('should keep what it shows when the list is refused', async () => {
    const app = await openArticle()
    app.answer('comments', { code: 301, message: '获取失败' })
    events.emit('updateArticleComments')
    await app.flush()
    expect(app.sent('comments')).toHaveLength(2)
    expect(shownThread()).toHaveLength(3)
  })

  it.each<[CommentItemKey, Record<string, string> | undefined]>([
    ['article_id', { user_id: 'null', article_id: 'item-1' }],
    ['post_id', { post_id: 'item-1' }],
    ['podcast_id', { podcast_id: 'item-1' }],
    ['course_id', undefined],
  ])('should ask for the list of %s logged out as its page does', async (key, query) => {
    const app = await mountApp()
    await openCommentHost(app, key, 'item-1')
    expect(app.sent('comments')[0]?.query).toEqual(query)
  })

  it('should load the list again on its page event until the page closes', async () => {
    const app = await openArticle()
    events.emit('updateArticleComments')
    events.emit('updatePostComments')
    await app.flush()
    expect(app.sent('comments')).toHaveLength(2)
    await app.back()
    events.emit('updateArticleComments')
    await app.flush()
    expect(app.sent('comments')).toHaveLength(2)
  })
})

describe('comment thread: actions', () => {
  it('should send a reply under the comment answered, reload and show it nested', async () => {
    const app = await openArticle()
    await reply(app, '坚持两周后有变化吗？', '有的，睡得好多了')
    const ip = app.sent('ip/')
    expect(ip).toHaveLength(1)
    expect(app.sent('comments/add')[0]).toMatchObject({
      body: { user_id: DEMO_USER_ID, article_id: DEMO_ARTICLE_ID, content: '有的，睡得好多了', parentId: '64f0c1d2e3f4a50700000003', ip: '127.0.0.1', ipLocation: '上海市' },
      headers: { token: TOKEN_HEADER },
    })
    expect(app.toasts).toContain('评论成功')
    expect(app.sent('comments')).toHaveLength(2)
    expect(shownThread()[3]).toEqual([3, '有的，睡得好多了'])
    expect(document.querySelector('.comment-tree__reply')).toBeNull()
  })

  it('should ask a logged-out reader to log in before a reply and send nothing', async () => {
    const app = await openArticle({})
    await reply(app, '坚持两周后有变化吗？', '你好')
    expect(app.lastToast()).toBe('请先登录')
    await vi.waitFor(() => expect(app.top()).toBe('/pages/login/login'), { timeout: 5000 })
    expect(app.sent('comments/add')).toEqual([])
  })

  it('should show a refused reply and take the next one at once', async () => {
    const app = await openArticle()
    app.answer('comments/add', { code: 301, message: '评论含有敏感词' })
    await reply(app, '坚持两周后有变化吗？', '第一次')
    expect(app.lastToast()).toBe('评论含有敏感词')
    await tapIn(rowOf('坚持两周后有变化吗？'), '发送')
    await app.flush()
    expect(app.sent('comments/add')).toHaveLength(2)
    expect(app.toasts).not.toContain('操作频繁')
  })

  it('should delete one of the viewer\'s comments after the confirmation and reload', async () => {
    const app = await openArticle()
    await tapIn(rowOf('同感，我按上面的方法调整了作息。'), '删除')
    expect(app.dialog()?.message).toBe('确认删除？')
    await app.tap('确定')
    expect(app.sent('comments/delete')[0]).toMatchObject({ method: 'DELETE', body: { comment_id: MINE }, headers: { token: TOKEN_HEADER } })
    expect(app.toasts).toContain('删除成功')
    expect(app.sent('comments')).toHaveLength(2)
    // The reply to the deleted comment stands as a comment of its own, newest first.
    expect(shownThread()).toEqual([[0, '坚持两周后有变化吗？'], [0, '文章讲得很清楚，睡眠那部分对我很有用。']])
  })

  it('should offer deletion only on the viewer\'s own comments and report on the others', async () => {
    await openArticle()
    const offers = rows().map((row) => (findByText('删除', row) ? '删除' : findByText('举报', row) ? '举报' : ''))
    expect(offers).toEqual(['举报', '删除', '举报'])
  })

  it('should unlike and like again, stepping the count with the stored token', async () => {
    const app = await openArticle()
    const text = '文章讲得很清楚，睡眠那部分对我很有用。'
    const state = () => [likeOf(text).getAttribute('aria-label'), likeOf(text).textContent?.trim()]
    expect(state()).toEqual(['取消点赞', '1'])
    await app.tapEl(likeOf(text))
    expect(state()).toEqual(['点赞', '0'])
    await app.tapEl(likeOf(text))
    expect(state()).toEqual(['取消点赞', '1'])
    expect(app.sent('comment_support/add_or_delete').map((r) => r.body)).toEqual([
      { user_id: DEMO_USER_ID, comment_id: FIRST }, { user_id: DEMO_USER_ID, comment_id: FIRST },
    ])
    const counts = [...app.sent('comments/support_delete'), ...app.sent('comments/support_add')]
    expect(counts.map((r) => [r.path, r.body, r.headers.token])).toEqual([
      ['comments/support_delete', { comment_id: FIRST }, TOKEN_HEADER],
      ['comments/support_add', { comment_id: FIRST }, TOKEN_HEADER],
    ])
    expect(app.sent('comments')).toHaveLength(1)
  })

  it('should leave the mark when the count call is refused', async () => {
    const app = await openArticle()
    app.answer('comments/support_delete', { code: 301, message: '评论不存在' })
    await app.tapEl(likeOf('文章讲得很清楚，睡眠那部分对我很有用。'))
    expect(likeOf('文章讲得很清楚，睡眠那部分对我很有用。').getAttribute('aria-label')).toBe('取消点赞')
  })

  it('should report a comment with the chosen reason, reload and thank the reader', async () => {
    const app = await openArticle()
    await tapIn(rowOf('坚持两周后有变化吗？'), '举报')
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
    expect(app.toasts).not.toContain('已举报')
    expect(app.sent('comments')).toHaveLength(1)
  })
})

describe('comment thread: busy flag', () => {
  it('should answer a second like while the first is under way with 操作频繁 and send it once', async () => {
    const app = await openArticle()
    const like = likeOf('坚持两周后有变化吗？')
    like.click()
    like.click()
    await app.flush()
    expect(app.toasts).toContain('操作频繁')
    expect(app.sent('comment_support/add_or_delete')).toHaveLength(1)
  })

  type Action = (app: Harness) => Promise<void>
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
      await app.back()
    }
    await again[action](app)
    expect(app.toasts).not.toContain('操作频繁')
    expect(app.sent(path)).toHaveLength(sent)
  })
})

describe('comment thread: post details', () => {
  it.each([
    ['a reply', (app: Harness) => reply(app, '今天天气转凉，大家注意保暖。', '谢谢提醒')],
    ['a deletion', async (app: Harness) => {
      await tapIn(rowOf('今天天气转凉，大家注意保暖。'), '删除')
      await app.tap('确定')
    }],
  ])('should recount the post after %s and tell the forum tab', async (_case, act) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const heard: [string, unknown][] = []
    for (const name of ['updateBBS', 'updatePostComments']) events.on(name, (payload) => heard.push([name, payload]))
    await openCommentHost(app, 'post_id', DEMO_POST_ID)
    await act(app)
    expect(app.sent('comments/update_commentcount')[0]?.body).toEqual({ post_id: DEMO_POST_ID })
    expect(app.sent('comments')).toHaveLength(2)
    expect(heard).toEqual([['updateBBS', { post_id: DEMO_POST_ID }]])
  })
})
