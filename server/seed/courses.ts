/*
 * Turns one compact list of demo courses into rows for three tables: the courses, their tags and
 * their videos. Each tag and video row carries the course_id that courseId works out from the same
 * list entry, so the tables agree without ids being typed twice. The exported ids let other seeds
 * refer to particular courses.
 */
import type { Seed } from './step'

// Thirteen demo courses over the eight interests: a free one, a bought one with a trial episode,
// one without a trial that nobody bought, a camp-only one, and more to page through.

export const FREE_COURSE_ID = '64f0d1e2f3a4b50800000001'
/** Bought by the demo patient (the completed order of the orders seed). */
export const PAID_COURSE_ID = '65a0c0de0000000000000101'
export const UNBOUGHT_COURSE_ID = '64f0d1e2f3a4b50800000003'
export const CAMP_COURSE_ID = '64f0d1e2f3a4b50800000004'

const image = (name: string) => `/api/static/images/${name}`

const QUESTION = `<p><strong>课程可以反复观看吗？</strong></p><p>可以，购买后不限次数观看，并会记住您上次看到的位置。</p>
<p><strong>看不懂的地方怎么办？</strong></p><p>可以在“评论”中留言，老师和病友会为您解答。</p>`

interface CourseSeed {
  /**
   * Feeds the derived _id, the cover number, the add_time and the video ids, so it must be unique.
   * Renumbering a course breaks seeds that spell its id out, as the bought-courses seed does for
   * course 12.
   */
  n: number
  id?: string
  title: string
  speaker: string
  price: number
  /**
   * Becomes recoverycamp_member; its presence alone sets onlyrecoverycamp to 1, even if the list
   * is empty.
   */
  camp?: string[]
  views: number
  tags: number[]
  episodes: string[]
  /** the first episode is a trial */
  trial?: boolean
}

const COURSES: CourseSeed[] = [
  {
    n: 1,
    id: FREE_COURSE_ID,
    title: '认识纤维肌痛：从疼痛说起',
    speaker: '王立新 主任医师',
    price: 0,
    views: 1280,
    tags: [0, 1],
    episodes: ['什么是纤维肌痛', '疼痛从哪里来', '我们能做些什么'],
  },
  {
    n: 2,
    id: PAID_COURSE_ID,
    title: '纤维肌痛自我管理入门课',
    speaker: '李静 康复治疗师',
    price: 99,
    views: 860,
    tags: [0, 1, 5],
    episodes: ['课程导读', '记录你的疼痛日记', '制定每日活动计划'],
    trial: true,
  },
  {
    n: 3,
    id: UNBOUGHT_COURSE_ID,
    title: '睡眠障碍的认知行为调整',
    speaker: '陈晓 心理治疗师',
    price: 129,
    views: 420,
    tags: [2, 4],
    episodes: ['为什么睡不好', '建立睡眠节律'],
  },
  {
    n: 4,
    id: CAMP_COURSE_ID,
    title: '康复训练营：疼痛与疲劳管理',
    speaker: '康复训练营导师组',
    price: 199,
    camp: ['13800138000'],
    views: 560,
    tags: [1, 5],
    episodes: ['训练营第一课', '训练营第二课'],
  },
  {
    n: 5,
    title: '肠胃不适的饮食调理',
    speaker: '赵敏 营养师',
    price: 0,
    views: 300,
    tags: [3],
    episodes: ['吃对食物'],
  },
  {
    n: 6,
    title: '情绪与疼痛：正念减压练习',
    speaker: '陈晓 心理治疗师',
    price: 0,
    views: 980,
    tags: [4, 1],
    episodes: ['正念呼吸', '身体扫描'],
  },
  {
    n: 7,
    title: '晨僵与疲劳：温和拉伸',
    speaker: '李静 康复治疗师',
    price: 0,
    views: 750,
    tags: [5],
    episodes: ['起床前的拉伸'],
  },
  {
    n: 8,
    title: '常用药物科普：度洛西汀与普瑞巴林',
    speaker: '孙伟 药师',
    price: 0,
    views: 640,
    tags: [6],
    episodes: ['药物怎么起作用'],
  },
  {
    n: 9,
    title: '纤维肌痛患者的日常运动',
    speaker: '李静 康复治疗师',
    price: 0,
    views: 510,
    tags: [0, 5],
    episodes: ['散步与游泳', '循序渐进'],
  },
  {
    n: 10,
    title: '如何与医生沟通你的疼痛',
    speaker: '王立新 主任医师',
    price: 0,
    views: 230,
    tags: [1, 7],
    episodes: ['就诊前的准备'],
  },
  {
    n: 11,
    title: '家人如何支持纤维肌痛患者',
    speaker: '赵敏 社工',
    price: 0,
    views: 180,
    tags: [7, 4],
    episodes: ['理解与陪伴'],
  },
  {
    n: 12,
    title: '药物副作用的应对',
    speaker: '孙伟 药师',
    price: 49,
    views: 150,
    tags: [6],
    episodes: ['常见副作用', '何时需要就医'],
    trial: true,
  },
  {
    n: 13,
    title: '睡前放松练习',
    speaker: '陈晓 心理治疗师',
    price: 0,
    views: 90,
    tags: [2],
    episodes: ['渐进式肌肉放松'],
  },
]

/**
 * Pads n to two digits, so course 5 gets 64f0d1e2f3a4b50800000005, 24 characters like the fixed
 * ids. A given id wins, which the paid course needs because its id follows another pattern.
 */
const courseId = (seed: CourseSeed) => seed.id ?? `64f0d1e2f3a4b508000000${String(seed.n).padStart(2, '0')}`

export function courses(): Seed {
  // Covers repeat after six, so course 13 gets (13 - 1) % 6 + 1 = 1. A video id joins the first 20
  // characters of the course id to n * 10 + i + 1: the second episode of course 12 ends in 0122.
  // The replace calls change the eighth digit, which keeps video ids apart from course ids. An
  // eleventh episode would take the number of the next course's first one.
  return {
    courses: COURSES.map((seed) => ({
      _id: courseId(seed),
      title: seed.title,
      cover_img: image(`course-cover-${((seed.n - 1) % 6) + 1}.svg`),
      price: seed.price,
      onlyrecoverycamp: seed.camp ? 1 : 0,
      recoverycamp_member: seed.camp ?? [],
      view_count: seed.views,
      speaker: seed.speaker,
      introduce: image('course-introduce.svg'),
      question: QUESTION,
      add_time: `2026-03-${String(seed.n + 1).padStart(2, '0')}T02:00:00.000Z`,
    })),
    course_tags: COURSES.flatMap((seed) => seed.tags.map((tag) => ({ course_id: courseId(seed), tag }))),
    course_videos: COURSES.flatMap((seed) =>
      seed.episodes.map((title, i) => ({
        _id: `${courseId(seed).slice(0, 20)}${String(seed.n * 10 + i + 1).padStart(4, '0')}`
          .replace(/^64f0d1e2/, '64f0d1e3')
          .replace(/^65a0c0de/, '65a0c0df'),
        course_id: courseId(seed),
        title,
        file: i % 2 === 0 ? 'lesson-a.webm' : 'lesson-b.webm',
        sort: i + 1,
        preview: seed.trial && i === 0 ? 1 : 0,
      })),
    ),
  }
}
