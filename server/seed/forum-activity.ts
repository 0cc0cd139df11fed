import type { Seed } from './step'
import { DEMO_USER_ID } from './users'

// Two more patients of the forum: one writes a dozen posts about sleep (the word "睡眠" finds more
// than ten posts, "泡脚" a few), the other a few; the demo user follows the second, is followed by both,
// replies a dozen times and keeps seven posts. A newcomer has none of these, for the empty lists.
export const SLEEPER_ID = '64f0a1b2c3d4e5f601234570'
export const AFTERNOON_ID = '64f0a1b2c3d4e5f601234571'
export const NEWCOMER_ID = '64f0a1b2c3d4e5f601234572'
export const NEWCOMER_MOBILE = '13600136003'

const patient = (_id: string, nickname: string, avatar: number, mobile: string, city: string, sex: string) => ({
  _id,
  nickname,
  photo: `/api/static/images/avatar-${avatar}.svg`,
  gender: sex,
  birthday: '1990-02-14',
  mobile,
  city,
  status: 1,
  dietaryplan_binding: 0,
  vipplan_binding: '',
  name: '',
  age: '',
  sex,
  courseInterest: [],
  courseInterest_addTime: '',
})

const postId = (n: number) => `64f0b1c2d3e4f506000004${n.toString(16).padStart(2, '0')}`

/** Day d of February 2026 (running on into the months after) at hour h. */
const day = (d: number, h: number) => new Date(Date.UTC(2026, 1, d, h, 40)).toISOString()

const SLEEP_POSTS: [title: string, text: string][] = [
  ['睡眠日记第一周', '每天记录入睡时间和醒来次数，发现睡眠好的那天疼痛评分也低。'],
  ['失眠的夜里我会做什么', '起来喝一点温牛奶，听白噪音，不再强迫自己睡着，睡眠反而慢慢来了。'],
  ['睡前泡脚真的有用', '泡脚二十分钟，脚暖和了，睡眠质量明显好一些。'],
  ['午睡要不要睡', '午睡超过半小时晚上就睡不着，现在只眯二十分钟，夜里睡眠更踏实。'],
  ['换了一个枕头', '低一点的枕头让脖子轻松了，早上起来不那么僵，睡眠也连贯了。'],
  ['医生说睡眠和疼痛互相影响', '复诊时医生解释了睡眠不好会放大疼痛，建议先把作息固定下来。'],
  ['固定起床时间的第十天', '周末也七点起床，坚持下来入睡变快了，睡眠时间更稳定。'],
  ['睡不好的时候别刷手机', '把手机放在客厅，睡前读几页纸质书，睡眠比以前好。'],
  ['冬天的卧室温度', '卧室太热或太冷我都会醒，现在调到二十度左右，睡眠好多了。'],
  ['放松音乐推荐', '分享几首我睡前听的轻音乐，对改善睡眠很有帮助。'],
  ['泡脚水里加点什么', '有病友说加生姜，我试了一周，泡脚后浑身暖暖的。'],
  ['三个月睡眠变化总结', '从一晚醒五六次到现在一两次，睡眠改善了，白天的疲劳也少了。'],
]

const AFTERNOON_POSTS: [title: string, text: string][] = [
  ['午后的阳台时光', '晒晒太阳，做做拉伸，下午的疲惫感少了很多。'],
  ['和家人一起泡脚', '晚上全家一起泡脚聊天，既放松又热闹。'],
]

/** The demo user's replies, one on each of these posts, newest last. */
const REPLIES = [
  '谢谢分享，我也在记睡眠日记。',
  '白噪音对我也有用！',
  '泡脚我每天都坚持。',
  '午睡我也控制在二十分钟。',
  '请问是什么枕头？',
  '医生也这么跟我说过。',
  '固定起床太难了，向你学习。',
  '手机确实是睡眠的大敌。',
  '二十度左右刚刚好。',
  '求歌单！',
  '生姜泡脚我也试试。',
  '看到你的变化很受鼓舞。',
]

export function forumActivity(): Seed {
  const posts = [
    ...SLEEP_POSTS.map(([title, text], n) => ({
      _id: postId(n + 1),
      user_id: SLEEPER_ID,
      title,
      text,
      add_time: day(1 + n * 5, 12),
      view_count: 30 + n * 7,
    })),
    ...AFTERNOON_POSTS.map(([title, text], n) => ({
      _id: postId(0x20 + n),
      user_id: AFTERNOON_ID,
      title,
      text,
      add_time: day(3 + n * 17, 8),
      view_count: 18 + n,
    })),
  ]
  const replies = REPLIES.map((content, n) => ({
    _id: `64f0c1d2e3f4a507000005${(n + 1).toString(16).padStart(2, '0')}`,
    user_id: DEMO_USER_ID,
    post_id: postId(n + 1),
    content,
    ip: '192.168.1.20',
    ipLocation: '上海市',
    parentId: null,
    add_time: day(n + 90, 9),
    support_count: 0,
  }))
  const follows: [string, string, string][] = [
    [DEMO_USER_ID, AFTERNOON_ID, day(26, 10)],
    [SLEEPER_ID, DEMO_USER_ID, day(24, 21)],
    [AFTERNOON_ID, DEMO_USER_ID, day(28, 21)],
    [AFTERNOON_ID, SLEEPER_ID, day(29, 21)],
  ]
  return {
    users: [
      patient(SLEEPER_ID, '想睡个好觉', 3, '13600136001', '湖北省-武汉市', '女'),
      patient(AFTERNOON_ID, '暖暖的午后', 4, '13600136002', '福建省-厦门市', '女'),
      patient(NEWCOMER_ID, '新来的小白', 5, NEWCOMER_MOBILE, '山东省-青岛市', '男'),
    ],
    bbs: posts.map(({ text, ...post }) => ({
      ...post,
      content: JSON.stringify(text),
      pictures: [],
      ip: '192.168.1.30',
      ipLocation: post.user_id === SLEEPER_ID ? '湖北省武汉市' : '福建省厦门市',
      comment_count: replies.filter((reply) => reply.post_id === post._id).length,
      support_count: 0,
      sort: 0,
    })),
    comments: replies,
    follows: follows.map(([user_id, follow_id, add_time], n) => ({
      _id: `f0a1b2c3d4e5f601000002${n.toString(16).padStart(2, '0')}`,
      user_id,
      follow_id,
      add_time,
    })),
    user_collections: [1, 3, 5, 7, 9, 11, 0x20].map((n, k) => ({
      _id: `64f0d2e3f4a5b60800000${(0x101 + k).toString(16)}`,
      user_id: DEMO_USER_ID,
      post_id: postId(n),
      article_id: null,
      course_id: null,
      podcast_id: null,
      add_time: day(k + 60, 15),
    })),
  }
}
