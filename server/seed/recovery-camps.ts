/*
 * Builds the demo recovery camps as records for one table. Each camp takes its id from CAMP_IDS by
 * position and its detail page from a shared HTML template, so the camps differ in their texts,
 * prices and cover but not in page layout.
 */
import type { Seed } from './step'

// Three recovery camps; the first is the one the demo banners point to.
export const CAMP_IDS = ['64f0d1e2f3a4b50800000201', '64f0d1e2f3a4b50800000202', '64f0d1e2f3a4b50800000203']

const picture = (name: string) => `/api/static/images/${name}`

/**
 * Gives the page as one HTML string. The texts go in unescaped, and the heading also lands inside
 * a double-quoted alt attribute, so they must hold no markup characters or double quotes. The
 * weeks are joined with an empty string because an array put straight into a template would show
 * commas between the items.
 */
const content = (
  heading: string,
  weeks: string[],
  fit: string,
) => `<p><img src="${picture('camp-content-1.png')}" alt="${heading}"></p>
<h3>${heading}</h3>
<p>${fit}</p>
<h3>训练安排</h3>
<ul>${weeks.map((week) => `<li>${week}</li>`).join('')}</ul>
<h3>报名须知</h3>
<p>报名后康复顾问会在 1 个工作日内与您联系，根据您的评估结果安排分组。训练营期间如身体不适，请及时告知带教老师。</p>`

/**
 * The number of weeks listed follows the camp's length: 21 days give three entries, 28 give four
 * and 14 give two. The sort numbers follow the order of CAMP_IDS.
 */
export function recoveryCamps(): Seed {
  return {
    recovery_camps: [
      {
        _id: CAMP_IDS[0],
        sort: 1,
        title: '21天纤维肌痛运动康复训练营',
        subtitle: '康复师带练，从每天 10 分钟开始',
        cover_img: picture('camp-1.png'),
        feature_one: '每日线上带练，动作逐一纠正',
        feature_two: '康复师全程答疑，每周复盘',
        content: content(
          '21 天，重新动起来',
          ['第 1 周：呼吸与放松，建立运动习惯', '第 2 周：温和有氧与拉伸', '第 3 周：力量练习与自我管理'],
          '适合确诊纤维肌痛、长期缺乏运动、担心运动加重疼痛的患者。',
        ),
        price: 199,
        original_price: 399,
      },
      {
        _id: CAMP_IDS[1],
        sort: 2,
        title: '28天睡眠改善训练营',
        subtitle: '睡得好，疼痛轻一点',
        cover_img: picture('camp-2.png'),
        feature_one: '睡眠日记与个性化作息调整',
        feature_two: '正念放松音频，每晚陪伴入睡',
        content: content(
          '28 天，找回好睡眠',
          [
            '第 1 周：睡眠评估与作息记录',
            '第 2 周：刺激控制与睡眠限制',
            '第 3 周：放松训练与正念',
            '第 4 周：巩固习惯，预防反复',
          ],
          '适合入睡困难、夜间易醒、醒后不解乏的纤维肌痛患者。',
        ),
        price: 299,
        original_price: 499,
      },
      {
        _id: CAMP_IDS[2],
        sort: 3,
        title: '14天情绪与疼痛管理训练营',
        subtitle: '心理咨询师带你认识疼痛与情绪',
        cover_img: picture('camp-3.png'),
        feature_one: '认知行为疗法小组课',
        feature_two: '一对一咨询一次',
        content: content(
          '14 天，与疼痛和平相处',
          ['第 1 周：认识疼痛与情绪的关系', '第 2 周：应对技巧与复发预防'],
          '适合因长期疼痛感到焦虑、低落或压力大的患者。',
        ),
        price: 129,
        original_price: 259,
      },
    ],
  }
}
