import type { Seed } from './step'
import { DEMO_USER_ID } from './users'

// The demo patient's second bought course (the first is the completed order of the orders seed),
// older than her other orders so that the order list's first page stays as it was.
const SIDE_EFFECTS_COURSE = {
  _id: '64f0d1e2f3a4b50800000012',
  title: '药物副作用的应对',
  cover_img: '/api/static/images/course-cover-6.svg',
  price: 49,
}

export function boughtCourses(): Seed {
  const { _id, title, cover_img, price } = SIDE_EFFECTS_COURSE
  return {
    orders: [
      {
        _id: '65b0a11d0000000000000101',
        order_number: '20260220110000100101',
        user_id: DEMO_USER_ID,
        status: 3,
        add_time: '2026-02-20T03:00:00.000Z',
        pay_time: '2026-02-20T03:02:00.000Z',
        finish_time: '2026-02-22T03:00:00.000Z',
        price,
        numbers: 1,
        amount: price.toFixed(2),
        mark: 'course',
        product_id: _id,
        course_id: _id,
        product_title: title,
        product_cover_img: cover_img,
      },
    ],
  }
}
