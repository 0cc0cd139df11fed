/*
 * Mounts the app on a test harness, opens a page hosting the comment thread, and checks the thread
 * by the requests it sends, the events it emits and the toasts it shows. Server replies are queued
 * per path before the taps that use them, and a reply can be held back to look at the state in
 * between. The cases differ by item key, because the thread treats a post, a podcast and a course
 * differently.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../test/support/app'
import { reply, rowOf, tapIn } from '../../test/support/comment-rows'
import { openCommentHost } from '../../test/support/comment-host'
import { events } from '@/platform/events'
import { $REQ } from '@/utils/request'
import type { CommentItemKey } from '@contract/comments'
import { DEMO_USER_ID } from '../../server/seed/users'
import { DEMO_POST_ID } from '../../server/seed/comments'

// The thread as post, course and podcast details host it; article details has its own tests.

describe('comment thread: the list', () => {
  // Logged out, the course thread returns before asking, so there is no first request and the
  // optional chain gives undefined. The other two send their item id without a viewer.
  it.each<[CommentItemKey, Record<string, string> | undefined]>([
    ['post_id', { post_id: 'item-1' }],
    ['podcast_id', { podcast_id: 'item-1' }],
    ['course_id', undefined],
  ])('should ask for the list of %s logged out as its page does', async (key, query) => {
    const app = await mountApp()
    await openCommentHost(app, key, 'item-1')
    expect(app.sent('comments')[0]?.query).toEqual(query)
  })
})

describe('comment thread: post details', () => {
  it.each([
    ['a reply', (app: Harness) => reply(app, '今天天气转凉，大家注意保暖。', '谢谢提醒')],
    [
      'a deletion',
      async (app: Harness) => {
        await tapIn(rowOf('今天天气转凉，大家注意保暖。'), '删除')
        await app.tap('确定')
      },
    ],
  ])('should recount the post after %s and tell the forum tab', async (_case, act) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    const heard: [string, unknown][] = []
    // Both names are listened to, so that an 'updatePostComments' sent by mistake would show up in
    // the list compared at the end.
    for (const name of ['updateBBS', 'updatePostComments']) events.on(name, (payload) => heard.push([name, payload]))
    await openCommentHost(app, 'post_id', DEMO_POST_ID)
    await act(app)
    expect(app.sent('comments/update_commentcount')[0]?.body).toEqual({ post_id: DEMO_POST_ID })
    // the recount goes before the list is asked again
    expect(
      app.requests.map((r) => r.path).filter((path) => path === 'comments' || path === 'comments/update_commentcount'),
    ).toEqual(['comments', 'comments/update_commentcount', 'comments'])
    expect(heard).toEqual([['updateBBS', { post_id: DEMO_POST_ID }]])
  })
})

describe('comment thread: likes', () => {
  const COMMENT = {
    id: 'c1',
    parentId: null,
    user_id: 'someone',
    nickname: '病友',
    content: '一起加油',
    support_count: 0,
  }
  // The row is looked up anew for each tap, so a tree drawn again between taps cannot leave a
  // stale element here.
  const likeOf = () => rowOf('一起加油').querySelector<HTMLElement>('.comment-tree__like')

  it.each<[CommentItemKey, boolean]>([
    ['post_id', true],
    ['podcast_id', true],
    // course details free the flag as soon as the toggle has answered
    ['course_id', false],
  ])(
    'should count a like of %s without the token; a second like while the count is on its way is refused: %s',
    async (key, refused) => {
      const app = await mountApp({ user: DEMO_USER_ID })
      app.answer('comments', { code: 201, data: [COMMENT] })
      await openCommentHost(app, key, 'item-1')
      const send = vi.spyOn($REQ, 'send')
      app.answer('comment_support/add_or_delete', { code: 201, message: '点赞成功' })
      app.answer('comment_support/add_or_delete', { code: 301, message: '取消点赞' })
      // With the count held, a post or podcast like keeps the busy flag, so the second tap sends
      // no toggle and one is recorded. A course like has already freed the flag, so its second tap
      // sends toggle number two.
      const release = app.hold('comments/support_add')
      await app.tapEl(likeOf())
      await app.tapEl(likeOf())
      expect(app.toasts.includes('操作频繁')).toBe(refused)
      expect(app.sent('comment_support/add_or_delete')).toHaveLength(refused ? 1 : 2)
      release()
      await app.flush()
      // the count answered: the flag is free again
      await app.tapEl(likeOf())
      expect(app.sent('comment_support/add_or_delete')).toHaveLength(refused ? 2 : 3)
      const counts = send.mock.calls.filter(([method, url]) => method === 'POST' && url.startsWith('comments/support_'))
      // Without this check the loop below would pass even when no count request had been sent.
      expect(counts.length).toBeGreaterThan(0)
      for (const [, , body, options] of counts) {
        expect(body).toEqual({ comment_id: 'c1' })
        expect(options?.token).toBeUndefined()
      }
      // The spy sits on the shared $REQ object and would otherwise stay there for the next case.
      send.mockRestore()
    },
  )
})
