/*
 * Checks the seeded rows both by reading tables directly and by calling API routes, with each test
 * getting what it needs from its own standIn() call. Several thresholds are tied to page sizes, so
 * trimming the demo rows can fail these tests even when the routes work.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../../test/support/stand-in'
import { DEMO_COURSE_INTERESTS, DEMO_USER_ID } from './users'

// The demo data as a patient trying the app meets it.

const SIXTY_DAYS = 5184000000

describe('demo data', () => {
  it("should keep every post's text as JSON text, as the posting page writes it", async () => {
    const { db } = await standIn()
    const posts = await db.selectFrom('bbs').select(['title', 'content']).execute()
    // Plain text makes JSON.parse throw, and a bare 12 parses to a number; both count as
    // unreadable.
    const unreadable = posts.filter((post) => {
      try {
        return typeof JSON.parse(String(post.content)) !== 'string'
      } catch {
        return true
      }
    })
    expect(unreadable.map((post) => post.title)).toEqual([])
  })

  it('should give the demo patient fresh course interests that recommend more than a page of courses', async () => {
    const { call, db } = await standIn()
    const user = await db
      .selectFrom('users')
      .select(['courseInterest', 'courseInterest_addTime'])
      .where('_id', '=', DEMO_USER_ID)
      .executeTakeFirstOrThrow()
    // A missing date parses to NaN, and the comparison then fails instead of passing.
    expect(Date.now() - Date.parse(String(user.courseInterest_addTime))).toBeLessThan(SIXTY_DAYS)
    const recommended = await call('GET', 'courses/interesting', {
      pageCurrent: 1,
      pageSize: 6,
      courseTag: JSON.stringify(DEMO_COURSE_INTERESTS),
    })
    expect(recommended.total).toBeGreaterThan(6)
  })

  it.each([
    ['the hot articles', 'articles/list', 10],
    ['the largest channel', 'articles/learnFm', 8],
  ])('should fill more than one page of %s', async (_case, path, pageSize) => {
    const { call } = await standIn()
    // A reply without a total counts as 0 and so fails the check below.
    const { total = 0 } = await call('GET', path, { pageCurrent: 1, pageSize })
    expect(total).toBeGreaterThan(pageSize)
  })
})
