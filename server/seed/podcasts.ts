/*
 * Builds the demo podcast data as records keyed by table: one programme, its episodes and their
 * comments. The episode rows and the ids are matched by position, so row i of EPISODES gets
 * PODCAST_IDS[i], and the comment threads are built from the same ids. Adding an episode therefore
 * means extending both lists.
 */
import type { Seed } from './step'
import { DEMO_USER_ID, OTHER_USER_ID } from './users'

// The programme and its six episodes, each with a short thread of comments. Episodes share clips.
export const PODCAST_IDS = [1, 2, 3, 4, 5, 6].map((n) => `64f0d1e2f3a4b508000004${String(n).padStart(2, '0')}`)

const image = (name: string) => `/api/static/images/${name}`

/**
 * The order sets both the id and the sort number. Views range from 3 to 14320, so short and long
 * counts both occur.
 */
const EPISODES: [title: string, podcaster: string, duration: number, views: number, introduction: string][] = [
  [
    '晨僵的早上，先做这三件事',
    '林医生',
    12,
    1280,
    '起床前在被窝里做几组温和的伸展，再用温水洗漱，能让僵硬的身体慢慢苏醒。',
  ],
  [
    '睡不好的夜里，怎样放松自己',
    '周老师',
    18,
    956,
    '睡前一小时放下手机，做几次缓慢的腹式呼吸，给大脑一个“要休息了”的信号。',
  ],
  ['和家人聊聊看不见的疼', '陈心理师', 25, 14320, '疼痛看不见，却真实存在。这一期我们聊聊如何让家人理解你的感受。'],
  ['适合纤维肌痛的轻运动', '王康复师', 15, 402, '散步、太极和水中运动都是不错的选择，关键是循序渐进，不要勉强。'],
  ['饮食里的小调整', '李营养师', 20, 77, '规律三餐、多吃蔬果和优质蛋白，少喝含咖啡因的饮料。'],
  ['给自己一点温柔', '林医生', 10, 3, '在疼痛的日子里，允许自己慢下来，也是一种照顾。'],
]

/**
 * The first text becomes the opening comment by the other user, the second the demo user's reply
 * to it.
 */
const THREAD = ['听完试了一下，早上确实轻松一些。', '谢谢分享，我会坚持的。']

/**
 * Covers cycle through three images and audio through two clips, so episode 4 gets cover 1 and
 * clip 2. Comment ids run on across episodes: for i = 2 the opener is 05 and the reply 06, whose
 * parentId is 05 again. Months count from 0, so that opener is dated 3 May 2026, 02:00 UTC, and
 * the reply an hour later.
 */
export function podcasts(): Seed {
  const place = { ip: '192.168.1.20', ipLocation: '上海市' }
  return {
    podcast_info: [
      {
        _id: 'programme',
        cover_img: image('podcast-programme.svg'),
        introduce:
          'FM,vuv！是陪伴纤维肌痛病友的声音节目。每期十几分钟，医生、康复师和病友一起聊作息、运动、饮食与心情，陪你和疼痛慢慢和解。',
      },
    ],
    podcasts: EPISODES.map(([title, podcaster, duration, view_count, introduction], i) => ({
      _id: PODCAST_IDS[i],
      title,
      podcaster,
      duration,
      view_count,
      introduction,
      sort: i + 1,
      cover_img: image(`podcast-${(i % 3) + 1}.svg`),
      audio: `/api/static/media/podcast-${(i % 2) + 1}.ogg`,
    })),
    comments: PODCAST_IDS.flatMap((podcast_id, i) =>
      THREAD.map((content, n) => ({
        _id: `64f0c1d2e3f4a507000004${String(i * 2 + n + 1).padStart(2, '0')}`,
        user_id: n === 0 ? OTHER_USER_ID : DEMO_USER_ID,
        podcast_id,
        content,
        ...place,
        parentId: n === 0 ? null : `64f0c1d2e3f4a507000004${String(i * 2 + 1).padStart(2, '0')}`,
        add_time: new Date(Date.UTC(2026, 4, 1 + i, 2 + n)).toISOString(),
        support_count: 0,
      })),
    ),
  }
}
