/*
 * Makes a small forum scene whose records refer to one another: two posts, the comments on them,
 * and the messages that tell a user about a comment. Comments are built first, because the
 * messages for the demo user's post copy their ids and times from them. Ids and dates come from
 * small numbers through commentId and dayTime, so the same number points to the same record
 * wherever it is used. The banners share the result but have no tie to the posts.
 */
import type { Seed } from './step'
import { DEMO_USER_ID, OTHER_USER_ID } from './users'

// Two forum posts, comments on them, and the messages those comments made for the authors.
export const MY_POST_ID = '64f0b1c2d3e4f50600000201'
export const OTHER_POST_ID = '64f0b1c2d3e4f50600000202'
/** a message whose comment has since been deleted */
export const GONE_COMMENT_ID = '64f0c1d2e3f4a507000003ff'

const place = { ip: '192.168.1.30', ipLocation: '浙江省杭州市' }

// A post keeps its text as JSON text, as the posting page writes it.
const post = (_id: string, user_id: string, title: string, text: string, add_time: string, comment_count: number) => ({
  _id,
  user_id,
  title,
  content: JSON.stringify(text),
  pictures: [],
  add_time,
  ip: place.ip,
  ipLocation: place.ipLocation,
  view_count: 36,
  comment_count,
  support_count: 0,
  sort: 0,
})

/** Comments of the other user on the demo user's post: each made a message. */
const onMyPost = [
  '我也是早上起来最僵硬，热水澡之后会好一些。',
  '记录疼痛日记真的有用，坚持下去！',
  '可以试试睡前做十分钟拉伸。',
  '天气变化的时候我也特别难受，抱抱。',
  '谢谢分享，你的方法我明天就试试。',
  '医生建议我每天散步半小时，效果不错。',
  '别着急，慢慢来，我们一起加油。',
  '最近睡眠怎么样？睡好了疼痛会轻一点。',
  '我用过热敷贴，你可以问问医生能不能用。',
  '看到你在好转真高兴。',
]

/**
 * Two hex digits keep the id at 24 characters, so n may run to 255: 10 gives 030a and 0x20 gives
 * 0320. The id ending in 03ff is kept for the deleted comment.
 */
function commentId(n: number): string {
  return `64f0c1d2e3f4a507000003${n.toString(16).padStart(2, '0')}`
}

/**
 * Builds the UTC time as text, without checking the day: dayTime(14, 2) is
 * 2026-04-14T02:15:00.000Z. Days and hours need to stay in range for April.
 */
function dayTime(day: number, hour: number): string {
  return `2026-04-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:15:00.000Z`
}

const picture = (name: string) => `/api/static/images/banner-${name}.svg`

// The records the banners link to belong to other families; their ids stand for demo records.
const LINKED = {
  course: ['course', '64f0d1e2f3a4b50800000001', picture('course')],
  live: ['live', '64f0d1e2f3a4b50800000101', picture('live')],
  camp: ['recovery_camp', '64f0d1e2f3a4b50800000201', picture('camp')],
  event: ['event', '64f0d1e2f3a4b50800000301', picture('event')],
  consultant: ['psychological_consultant', '', picture('consultant')],
} as const

/**
 * The order of places and of the kinds within them goes into the banner ids, so a change of order
 * gives banners new ids.
 */
const BANNERS: Record<string, (keyof typeof LINKED)[]> = {
  homepage: ['course', 'live', 'event', 'consultant'],
  bbs: ['event', 'camp'],
  courses: ['course', 'camp'],
  live: ['live', 'course'],
  learnFm: ['course', 'event'],
  diet: ['camp', 'consultant'],
  sport: ['course', 'event'],
  metal: ['consultant', 'live'],
}

function banners(): Seed[string] {
  // Ten ids are set aside per place: the second banner of bbs has p = 1 and i = 1 and ends in
  // 00000011. An eleventh kind in a place would collide with the next place. The place here is the
  // page name and hides the module's address constant.
  return Object.entries(BANNERS).flatMap(([place, kinds], p) =>
    kinds.map((kind, i) => {
      const [mark, link, shown] = LINKED[kind]
      return { _id: `64f0a9b8c7d6e5f4${String(p * 10 + i).padStart(8, '0')}`, place, picture: shown, mark, link }
    }),
  )
}

/**
 * The ten comments on the demo user's post must stay first in the list, since the messages below
 * take them by slicing off that many.
 */
export function messages(): Seed {
  const comments = [
    ...onMyPost.map((content, i) => ({
      _id: commentId(i + 1),
      user_id: OTHER_USER_ID,
      post_id: MY_POST_ID,
      content,
      ...place,
      parentId: null,
      add_time: dayTime(i + 2, 1),
      support_count: 0,
    })),
    {
      _id: commentId(0x20),
      user_id: DEMO_USER_ID,
      post_id: OTHER_POST_ID,
      content: '我每天饭后散步，感觉关节松快多了。',
      ip: '192.168.1.20',
      ipLocation: '上海市',
      parentId: null,
      add_time: dayTime(14, 2),
      support_count: 0,
    },
    {
      _id: commentId(0x21),
      user_id: OTHER_USER_ID,
      post_id: OTHER_POST_ID,
      content: '散步多久比较合适？我走久了会累。',
      ...place,
      parentId: commentId(0x20),
      add_time: dayTime(14, 5),
      support_count: 0,
    },
  ]
  const onMyPostText = '慢慢好起来 评论了您的帖子「晨僵的早上怎么度过」'
  // The message id is the comment id with another prefix, so a comment can have one message here;
  // a second for the same comment would repeat the id.
  const message = (
    user_id: string,
    comment_id: string,
    add_time: string,
    isRead: boolean,
    text: string,
    reply = false,
  ) => ({
    _id: comment_id.replace('64f0c1d2', '64f0e1d2'),
    user_id,
    comment_id,
    isRead,
    add_time,
    title: reply ? '有人回复了您的评论' : '有人评论了您的帖子',
    message: text,
  })
  // The first post counts its comments from the list, while the 2 of the second is typed by hand
  // and must follow the two comments above. Of the ten comment messages the first four are read,
  // which leaves both read and unread ones to show.
  return {
    bbs: [
      post(
        MY_POST_ID,
        DEMO_USER_ID,
        '晨僵的早上怎么度过',
        '每天早上起床都特别僵硬，大家有什么好办法吗？',
        dayTime(1, 0),
        onMyPost.length,
      ),
      post(OTHER_POST_ID, OTHER_USER_ID, '每天散步半小时', '坚持散步一个月了，分享一下我的感受。', dayTime(13, 0), 2),
    ],
    comments,
    banners: banners(),
    messages: [
      ...comments
        .slice(0, onMyPost.length)
        .map((c, i) => message(DEMO_USER_ID, c._id, c.add_time, i < 4, onMyPostText)),
      message(
        DEMO_USER_ID,
        commentId(0x21),
        dayTime(14, 5),
        false,
        '慢慢好起来 回复了您在「每天散步半小时」下的评论',
        true,
      ),
      message(DEMO_USER_ID, GONE_COMMENT_ID, dayTime(1, 8), false, onMyPostText),
      message(OTHER_USER_ID, commentId(0x20), dayTime(14, 2), false, '晴天小林 评论了您的帖子「每天散步半小时」'),
    ],
  }
}
