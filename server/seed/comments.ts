/*
 * Supplies two demo conversations as comment rows: three on an article, each answering the one
 * before, and a single one on a post. The exported ids tie the rows to the article and the post
 * they hang under, and the forum seed reads the rows back to count that post's comments.
 */
import type { Seed } from './step'
import { DEMO_USER_ID, OTHER_USER_ID } from './users'

// A short thread under a demo article and one under a demo post, replies to replies included.
export const DEMO_ARTICLE_ID = '64f0b1c2d3e4f50600000001'
export const DEMO_POST_ID = '64f0b1c2d3e4f50600000101'

const place = { ip: '192.168.1.20', ipLocation: '上海市' }

export function comments(): Seed {
  // A parentId must be the _id of a comment on the same article, and null starts a thread. The
  // support_count is written by hand, so the 1 on the first comment has to match its one row in
  // comment_supports.
  return {
    comments: [
      {
        _id: '64f0c1d2e3f4a50700000001',
        user_id: OTHER_USER_ID,
        article_id: DEMO_ARTICLE_ID,
        content: '文章讲得很清楚，睡眠那部分对我很有用。',
        ...place,
        parentId: null,
        add_time: '2026-03-02T01:20:00.000Z',
        support_count: 1,
      },
      {
        _id: '64f0c1d2e3f4a50700000002',
        user_id: DEMO_USER_ID,
        article_id: DEMO_ARTICLE_ID,
        content: '同感，我按上面的方法调整了作息。',
        ...place,
        parentId: '64f0c1d2e3f4a50700000001',
        add_time: '2026-03-02T03:05:00.000Z',
        support_count: 0,
      },
      {
        _id: '64f0c1d2e3f4a50700000003',
        user_id: OTHER_USER_ID,
        article_id: DEMO_ARTICLE_ID,
        content: '坚持两周后有变化吗？',
        ...place,
        parentId: '64f0c1d2e3f4a50700000002',
        add_time: '2026-03-02T06:40:00.000Z',
        support_count: 0,
      },
      {
        _id: '64f0c1d2e3f4a50700000101',
        user_id: DEMO_USER_ID,
        post_id: DEMO_POST_ID,
        content: '今天天气转凉，大家注意保暖。',
        ...place,
        parentId: null,
        add_time: '2026-03-05T09:00:00.000Z',
        support_count: 0,
      },
    ],
    comment_supports: [
      { _id: '64f0c1d2e3f4a50700000201', user_id: DEMO_USER_ID, comment_id: '64f0c1d2e3f4a50700000001' },
    ],
    user_collections: [],
    comment_reports: [],
  }
}
