import type { Seed } from './step'

// Six broadcasts timed around the moment the data is made, so that a fresh start always shows
// some still to come and some replays. The first is the one the live banners open.
export const LIVE_IDS = [1, 2, 3, 4, 5, 6].map((n) => `64f0d1e2f3a4b508000001${String(n).padStart(2, '0')}`)

const image = (name: string) => `/api/static/images/${name}`
const HOUR = 3600000

const LIVES: [title: string, hoursFromNow: number][] = [
  ['纤维肌痛的规范化诊疗', 48],
  ['疼痛与睡眠：打破恶性循环', 24 * 5],
  ['病友面对面：我的康复之路', -24 * 3],
  ['居家康复运动跟练', -24 * 10],
  ['焦虑和抑郁，如何自我识别', 24 * 12],
  ['医生答疑：用药的常见问题', -24 * 20],
]

function introduce(title: string): string {
  return `<p><strong>${title}</strong></p><p>本场直播由风湿免疫科医生主讲，结合病友的真实问题，讲解纤维肌痛的日常管理。</p><ul><li>直播中可在评论区提问</li><li>错过直播可观看回放</li></ul>`
}

export function lives(now = Date.now()): Seed {
  return {
    lives: LIVES.map(([title, hours], i) => ({
      _id: LIVE_IDS[i],
      title,
      time: new Date(now + hours * HOUR).toISOString(),
      cover_img: image(`live-${(i % 3) + 1}.svg`),
      ad_picture: image('live-ad.svg'),
      QR_code: image('live-qr.png'),
      introduce: introduce(title),
    })),
  }
}
