import { SLEEPER_ID } from '../../server/seed/forum-activity'
import type { Harness } from './app'

// Small forum fixtures: posts of the demo sleep writer as the list endpoints send them.

export const MORE = '上拉查看更多...'
export const NO_MORE = '----------没有更多数据了----------'

const writer = { _id: SLEEPER_ID, nickname: '想睡个好觉', photo: '/a.svg', gender: '女', city: '湖北省-武汉市' }

/** Post n, its title the tag followed by "帖子" and n. */
export function postRow(n: number, tag = '') {
  return {
    _id: `${tag || 'p'}${n}`,
    user_id: SLEEPER_ID,
    owner: [writer],
    title: `${tag}帖子${n}`,
    content: JSON.stringify('正文'),
    pictures: [],
    add_time: '2026-04-01T00:00:00.000Z',
    ipLocation: '湖北省武汉市',
    view_count: 1,
    comment_count: 0,
    support_count: 2,
  }
}

/** A 201 page of `count` posts from post `from`, each wrapped as the endpoint wraps its rows. */
export function postPage(
  from: number,
  count: number,
  total: number,
  wrap: (post: ReturnType<typeof postRow>) => unknown = (post) => post,
  tag = '',
) {
  return { code: 201, message: '', total, data: Array.from({ length: count }, (_, n) => wrap(postRow(from + n, tag))) }
}

/** The titles of the post cards on the page on top. */
export function cardTitles(app: Harness): (string | null)[] {
  return [...app.pageEl().querySelectorAll('.bbs-list__title')].map((title) => title.textContent)
}

/** The title in the bar of the page on top. */
export function barTitle(app: Harness): string | null | undefined {
  return app.pageEl().querySelector('.title-bar__title')?.textContent
}
