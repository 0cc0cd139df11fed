/*
 * Tests the routines that keep copies of a post in step across several lists, and the look-ups
 * that mark posts with the viewer's support and follow. The list routines run on plain arrays and
 * are judged by what those arrays hold afterwards. The look-ups run in a mounted app whose harness
 * sets the replies and records the requests, so the order and number of calls can be checked too.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../test/support/app'
import { cardTitles, postPage } from '../../test/support/forum-rows'
import { DEMO_USER_ID } from '../../server/seed/users'
import { SLEEPER_ID } from '../../server/seed/forum-activity'
import type { Post } from '@contract/posts'
import { copyCounts, dropAuthor, dropPost, markAuthor, stepSupport } from './post-lists'
import { decoratePosts } from '@/api/post-marks'

/**
 * Starts with 2 supports, so a step shows as 3 and an undone one as 2 again; isSupport and
 * isFollow are absent until a routine sets them.
 */
const p = (_id: string, user_id = 'a', fields: Partial<Post> = {}): Post => ({
  _id,
  user_id,
  title: _id,
  content: '',
  pictures: [],
  add_time: '',
  ipLocation: '',
  view_count: 0,
  comment_count: 0,
  support_count: 2,
  ...fields,
})

describe('post list routines', () => {
  it('should step a support once per copy, however often the same change is announced', () => {
    const feeds = [[p('1'), p('2')], [p('1')]]
    stepSupport(feeds, '1', true)
    // Both copies already carry the mark here, so the repeat must leave the count at 3 and not
    // take it to 4.
    stepSupport(feeds, '1', true)
    expect(feeds.map((list) => list.map((post) => [post._id, post.isSupport, post.support_count]))).toEqual([
      [
        ['1', true, 3],
        ['2', undefined, 2],
      ],
      [['1', true, 3]],
    ])
    stepSupport(feeds, '1', false)
    stepSupport(feeds, '1', false)
    expect(feeds[1][0]).toMatchObject({ isSupport: false, support_count: 2 })
  })

  it('should step every copy for a support made on the page, also one already marked by its look-up', () => {
    const feeds = [[p('1')], [p('1', 'a', { isSupport: true, support_count: 0 })]]
    // The last argument forces the step past the mark: the copy already supported goes from 0 to
    // 1, where a plain call would leave it at 0.
    stepSupport(feeds, '1', true, true)
    expect(feeds.map((list) => [list[0].isSupport, list[0].support_count])).toEqual([
      [true, 3],
      [true, 1],
    ])
  })

  it('should mark every post of an author and keep the others', () => {
    const feeds = [[p('1', 'a'), p('2', 'b'), p('3', 'a')]]
    markAuthor(feeds, 'a', true)
    expect(feeds[0].map((post) => post.isFollow)).toEqual([true, undefined, true])
    dropAuthor(feeds[0], 'a')
    expect(feeds[0].map((post) => post._id)).toEqual(['2'])
  })

  it('should copy only the view and comment counts', () => {
    const feeds = [[p('1', 'a', { view_count: 1, comment_count: 1, isSupport: true })]]
    // The source differs in all four fields, so a copied support count (99) or mark would show.
    copyCounts(feeds, p('1', 'a', { view_count: 9, comment_count: 4, support_count: 99, isSupport: false }))
    expect(feeds[0][0]).toMatchObject({ view_count: 9, comment_count: 4, support_count: 2, isSupport: true })
  })

  it('should drop the first copy of a post from each list', () => {
    const feeds = [[p('1'), p('2'), p('1')], [p('2')]]
    dropPost(feeds, '1')
    expect(feeds.map((list) => list.map((post) => post._id))).toEqual([['2', '1'], ['2']])
  })

  it.each([
    [
      ['follow', 'support'] as const,
      ['follow/isfollowed', 'post_support/issupported', 'follow/isfollowed', 'post_support/issupported'],
    ],
    [
      ['support', 'follow'] as const,
      ['post_support/issupported', 'follow/isfollowed', 'post_support/issupported', 'follow/isfollowed'],
    ],
    [['support'] as const, ['post_support/issupported', 'post_support/issupported']],
  ])('should run the look-ups %j for each post before the next, one at a time', async (order, paths) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    app.answer('follow/isfollowed', { code: 201 })
    // A 301 is an ordinary no: the mark stays undefined and the run goes on to the next look-up.
    app.answer('post_support/issupported', { code: 301 })
    const posts = [p('1', 'a'), p('2', 'b')]
    // Holds back the first reply: a single request after the flush proves that the second look-up
    // waits for it. It must be released before the run is awaited, or the run would not settle.
    const release = app.hold(paths[0])
    const run = decoratePosts(posts, DEMO_USER_ID, order)
    await app.flush()
    expect(app.requests).toHaveLength(1)
    release()
    await run
    expect(app.requests.map((r) => r.path)).toEqual(paths)
    expect(posts[0].isSupport).toBeUndefined()
    if ((order as readonly string[]).includes('follow')) expect(posts[0].isFollow).toBe(true)
  })

  it.each([
    ['a failed', (app: Harness) => app.failTransport('post_support/issupported')],
    [
      'a refused (303)',
      (app: Harness) => app.answer('post_support/issupported', { code: 303, message: '请求过于频繁' }),
    ],
  ])('should fail the marking at %s look-up and ask nothing more', async (_case, fault) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    fault(app)
    const outcome = await decoratePosts([p('1'), p('2')], DEMO_USER_ID, ['support', 'follow']).then(
      () => 'marked',
      () => 'failed',
    )
    expect(outcome).toBe('failed')
    // Two posts with two look-ups each would make four requests; the run stops after the first.
    expect(app.requests.map((r) => r.path)).toEqual(['post_support/issupported'])
  })
})

describe('lists marked for the viewer: a page whose look-up failed', () => {
  const sleeper = encodeURIComponent(
    JSON.stringify({ _id: SLEEPER_ID, nickname: '想睡个好觉', photo: '/a.svg', gender: '女', city: '湖北省-武汉市' }),
  )
  const supported = (app: Harness) =>
    [...app.pageEl().querySelectorAll('.bbs-list__support')].map((el) => el.classList.contains('bbs-list__support--on'))

  it.each<[string, string, string, (app: Harness) => Promise<void>]>([
    ['my posts', '/pages/mypost/mypost', 'bbs/list_by_user', async () => {}],
    ['a user space', `/pages/userspace/userspace?owner=${sleeper}`, 'bbs/list_by_user', (app) => app.tap('帖子')],
    [
      'the forum search',
      '/pages/bbssearch/bbssearch',
      'bbs/search',
      async (app) => {
        await app.type('请输入关键词', '睡眠')
        await app.titleButton(0)
      },
    ],
  ])(
    'should not show %s without the marks and ask the page again at the next reach',
    async (_case, url, path, show) => {
      const app = await mountApp({ user: DEMO_USER_ID })
      // The same page is set twice because the list is asked for twice: once for the load whose
      // marking fails, once for the repeat.
      app.answer(path, postPage(1, 2, 2))
      app.answer(path, postPage(1, 2, 2))
      app.failTransport('post_support/issupported')
      await app.open(url)
      await show(app)
      expect(cardTitles(app)).toEqual([])
      app.answer('post_support/issupported', { code: 201 })
      await app.reachBottom()
      expect(cardTitles(app)).toEqual(['帖子1', '帖子2'])
      expect(supported(app)).toEqual([true, false])
      // The page number stays 1: had the failed marking advanced the paging, these two posts would
      // be skipped. It is read from the query or the body, whichever the call used.
      expect(
        app.sent(path).map((r) => String(r.query.pageCurrent ?? (r.body as { pageCurrent?: number }).pageCurrent)),
      ).toEqual(['1', '1'])
    },
  )
})
