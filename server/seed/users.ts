import type { Seed } from './step'

// Two demo patients: one enrolled in the dietary plan, who chose course interests when the demo
// began, one not.
export const DEMO_USER_ID = '64f0a1b2c3d4e5f601234567'
export const OTHER_USER_ID = '64f0a1b2c3d4e5f601234568'
/** the demo patient's interests: pain, sleep, fatigue and morning stiffness */
export const DEMO_COURSE_INTERESTS = [1, 2, 5]

export function users(): Seed {
  return {
    users: [
      {
        _id: DEMO_USER_ID,
        nickname: '晴天小林',
        photo: '/api/static/images/avatar-1.svg',
        gender: '女',
        birthday: '1988-05-12',
        mobile: '13800138000',
        city: '上海市-上海市',
        status: 1,
        dietaryplan_binding: 1,
        vipplan_binding: 'kova',
        name: '林晴',
        age: 38,
        sex: '女',
        courseInterest: DEMO_COURSE_INTERESTS,
        courseInterest_addTime: new Date().toISOString(),
      },
      {
        _id: OTHER_USER_ID,
        nickname: '慢慢好起来',
        photo: '/api/static/images/avatar-2.svg',
        gender: '男',
        birthday: '1979-11-03',
        mobile: '13900139000',
        city: '浙江省-杭州市',
        status: 1,
        dietaryplan_binding: 0,
        vipplan_binding: '',
        name: '周远',
        age: 47,
        sex: '男',
        courseInterest: [],
        courseInterest_addTime: '',
      },
    ],
    sessions: [],
    // The two demo patients follow each other.
    follows: [
      { _id: 'f0a1b2c3d4e5f60100000001', user_id: DEMO_USER_ID, follow_id: OTHER_USER_ID },
      { _id: 'f0a1b2c3d4e5f60100000002', user_id: OTHER_USER_ID, follow_id: DEMO_USER_ID },
    ],
  }
}
