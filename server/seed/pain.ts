/*
 * Generates pain diary records for two patients from fixed random seeds, counting days back from
 * today. The month function walks over the days, leaves some out, and draws the values of an entry
 * from one shared random sequence; pain joins both months and drops entries still in the future.
 * Since the draws share a sequence, reordering them or changing a list's length alters the values
 * that follow.
 */
import type { Seed } from './step'
import type { PainRecord } from '@contract/pain-records'
import { chinaDay, chinaDayStart } from '../routes/pain-chart'
import { DEMO_USER_ID, OTHER_USER_ID } from './users'

// A month of diary entries for each demo patient, dated back from the day the data is seeded.

const HOUR = 3600000

const CHOICES = {
  positions: ['左肩', '右肩', '颈部', '上背部', '下背部', '左髋', '右大腿', '左小腿', '胸部'],
  type: ['持续性', '周期性', '间歇性', '游走性', '固定性'],
  description: ['酸痛', '钝痛', '刺痛', '胀痛', '灼烧痛', '麻刺感'],
  accompanies: ['失眠', '焦虑', '困倦', '头脑不清', '抑郁', '眩晕'],
  worse_factor: ['天气', '缺乏睡眠', '压力', '久坐', '负面情绪', '运动'],
  drugs: ['普瑞巴林', '度洛西汀', '阿米替林', '中药', '布洛芬'],
  no_drugs: ['按摩', '热疗', '冥想', '瑜伽', '有氧运动', '针灸'],
}

const NOTES = ['', '', '', '今天下雨，全身发紧。', '散步二十分钟后好一些。', '夜里醒了两次。', '']

/** A small fixed-seed generator, so every fresh data folder holds the same kind of month. */
function generator(seed: number): () => number {
  // The state wraps to 32 bits at each step, and the shifts and multiplications mix it. The last
  // line reads the result as unsigned and divides by 2^32, so values run from 0 up to but not
  // including 1.
  let state = seed
  return () => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function month(userId: string, seed: number, skipEvery: number, today: number): PainRecord[] {
  const random = generator(seed)
  // Each item is kept with chance most / length, so the result may be empty. A most of 1.5 over
  // five items means 0.3 apiece, and slice cuts 1.5 down to one item.
  const pick = (list: string[], most: number) => list.filter(() => random() < most / list.length).slice(0, most)
  const level = (base: number) => Math.max(0, Math.min(10, Math.round(base + (random() - 0.5) * 4)))
  const records: PainRecord[] = []
  // Two days beyond the 30-day window, then the month up to today.
  for (const back of [36, 33, ...Array.from({ length: 30 }, (_, i) => 29 - i)]) {
    // Today is 0, which divides by anything, hence the first test. With 7, days 28, 21, 14 and 7
    // are left out.
    if (back > 0 && back % skipEvery === 0) continue
    // About one day in five has two entries, at 08:30 and 21:15; the others have one between 20:00
    // and 22:00.
    const entries = random() < 0.2 ? [8.5, 21.25] : [20 + random() * 2]
    for (const hour of entries) {
      // A slow wave between 2 and 6. Sleep and mood below subtract half of it, so they fall as
      // pain rises.
      const base = 4 + 2 * Math.sin(back / 4)
      records.push({
        _id: `pain-${userId.slice(-4)}-${back}-${Math.round(hour * 4)}`,
        user_id: userId,
        degree: level(base),
        duration: Math.round((60 + random() * 420) / 15) * 15,
        positions: pick(CHOICES.positions, 3),
        type: pick(CHOICES.type, 1.5),
        description: pick(CHOICES.description, 2),
        accompanies: pick(CHOICES.accompanies, 2),
        worse_factor: pick(CHOICES.worse_factor, 2),
        drugs: pick(CHOICES.drugs, 1.5),
        no_drugs: pick(CHOICES.no_drugs, 1.5),
        sleep: Math.max(1, Math.min(5, Math.round(5 - base / 2 + random()))),
        mood: Math.max(1, Math.min(5, Math.round(4.5 - base / 2 + random()))),
        others: NOTES[Math.floor(random() * NOTES.length)] ?? '',
        add_time: new Date(chinaDayStart(today - back) + hour * HOUR).toISOString(),
      })
    }
  }
  return records
}

export function pain(): Seed {
  const today = chinaDay(Date.now())
  // Today's entries lie in the evening: keep only those already past.
  const past = (r: PainRecord) => Date.parse(r.add_time) <= Date.now()
  // Filtering after generation leaves the random sequence the same whatever the hour of seeding.
  return {
    pain_records: [...month(DEMO_USER_ID, 11, 7, today), ...month(OTHER_USER_ID, 29, 3, today)].filter(past),
  }
}
