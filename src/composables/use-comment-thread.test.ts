import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../test/support/app'
import { reply, rowOf, tapIn } from '../../test/support/comment-rows'
import { openCommentHost } from '../../test/support/comment-host'
import { events } from '@/platform/events'
import type { CommentItemKey } from '@/utils/comments'
import { DEMO_USER_ID } from '../../server/seed/users'
import { DEMO_POST_ID } from '../../server/seed/comments'

// The thread as post, course and podcast details host it; article details has its own tests.

describe('comment thread: the list', () => {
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
