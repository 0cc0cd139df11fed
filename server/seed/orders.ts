/*
 * Builds eight orders from four product constants, seven for the demo user and one for the other.
 * The order function merges a product with the buyer, the quantity, a status and the times that go
 * with that status, and works out the amount. Most dates are fixed; the unpaid order is dated from
 * the clock when orders is called.
 */
import type { Seed } from './step'
import { DEMO_USER_ID, OTHER_USER_ID } from './users'
import { CAMP_IDS } from './recovery-camps'
import { PAID_COURSE_ID, UNBOUGHT_COURSE_ID } from './courses'
import { CONSULTANT_ID } from './health-services'

// Orders of the demo users in several states. The unpaid one is fresh when the database is made.

const HOUR = 3600 * 1000
const image = (name: string) => `/api/static/images/${name}`

/**
 * The product id is stored twice, as product_id and under a key that depends on the kind of
 * product; camps and consultations below follow the same pattern.
 */
const COURSE = {
  mark: 'course',
  product_id: PAID_COURSE_ID,
  course_id: PAID_COURSE_ID,
  product_title: '纤维肌痛自我管理入门课',
  product_cover_img: image('course-cover-2.svg'),
  price: 99,
}
// The unpaid order names a course she has not bought, so that it can still be paid.
const UNBOUGHT_COURSE = {
  mark: 'course',
  product_id: UNBOUGHT_COURSE_ID,
  course_id: UNBOUGHT_COURSE_ID,
  product_title: '睡眠障碍的认知行为调整',
  product_cover_img: image('course-cover-3.svg'),
  price: 129,
}
const CAMP = {
  mark: 'recoveryCamp',
  product_id: CAMP_IDS[0],
  recoverycamp_id: CAMP_IDS[0],
  product_title: '21天纤维肌痛运动康复训练营',
  product_cover_img: image('camp-1.png'),
  price: 199,
}
/**
 * Title and price repeat the first service of the health services seed, so a change there has to
 * be made here too.
 */
const CONSULTATION = {
  mark: 'psychologicalConsultant',
  product_id: CONSULTANT_ID,
  psychologicalconsultant_id: CONSULTANT_ID,
  product_title: '一对一心理咨询（50分钟）',
  product_cover_img: image('banner-consultant.svg'),
  price: 199,
}

/**
 * With n of one digit the order number has eighteen characters: order 1 gives 202604110930100001.
 * A two-digit n would lengthen it.
 */
function order(
  n: number,
  user_id: string,
  product: typeof COURSE | typeof CAMP | typeof CONSULTATION,
  numbers: number,
  status: number,
  add_time: string,
  times: Record<string, string> = {},
) {
  // Rounds to cents and stores text with two decimals: three consultations at 199 give "597.00".
  const amount = (Math.round(product.price * numbers * 100) / 100).toFixed(2)
  return {
    _id: `65b0a11d00000000000000${String(n).padStart(2, '0')}`,
    order_number: `2026041${n}0930${String(100000 + n)}`,
    user_id,
    status,
    add_time,
    numbers,
    amount,
    ...product,
    ...times,
  }
}

export function orders(): Seed {
  // Read inside the function, so the two hours count from the seeding and not from the loading of
  // the module.
  const fresh = new Date(Date.now() - 2 * HOUR).toISOString()
  return {
    orders: [
      order(1, DEMO_USER_ID, UNBOUGHT_COURSE, 1, 0, fresh),
      order(2, DEMO_USER_ID, CONSULTATION, 3, 1, '2026-04-12T02:30:00.000Z', { pay_time: '2026-04-12T02:32:10.000Z' }),
      order(3, DEMO_USER_ID, CAMP, 1, 5, '2026-04-08T06:00:00.000Z', {
        pay_time: '2026-04-08T06:03:00.000Z',
        apply_time: '2026-04-10T01:00:00.000Z',
      }),
      order(4, DEMO_USER_ID, CONSULTATION, 1, 4, '2026-04-05T08:00:00.000Z', {
        cancel_time: '2026-04-05T08:10:00.000Z',
      }),
      order(5, DEMO_USER_ID, CAMP, 1, 2, '2026-04-01T03:00:00.000Z', { close_time: '2026-04-02T03:00:00.000Z' }),
      order(6, DEMO_USER_ID, CONSULTATION, 2, 7, '2026-03-20T03:00:00.000Z', {
        pay_time: '2026-03-20T03:01:00.000Z',
        apply_time: '2026-03-21T03:00:00.000Z',
        refund_time: '2026-03-23T03:00:00.000Z',
      }),
      order(7, DEMO_USER_ID, COURSE, 1, 3, '2026-03-10T03:00:00.000Z', {
        pay_time: '2026-03-10T03:01:00.000Z',
        finish_time: '2026-03-12T03:00:00.000Z',
      }),
      order(8, OTHER_USER_ID, CAMP, 1, 1, '2026-04-11T03:00:00.000Z', { pay_time: '2026-04-11T03:02:00.000Z' }),
    ],
  }
}
