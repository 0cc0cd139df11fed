/*
 * Pins down how a Range header is understood and how the media routes answer it. The first table
 * calls `askedRange` directly with a size of 1000. The later tests go through the whole app, where
 * the same kinds of header come out as status 200, 206 or 416. `stand` builds an app for one test
 * and returns it with two helpers, one that looks up a course's video address and one that fetches
 * an address with or without a range.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../test/support/stand-in'
import { askedRange } from './byte-range'
import { CAMP_COURSE_ID, FREE_COURSE_ID, PAID_COURSE_ID } from './seed/courses'
import { DEMO_USER_ID } from './seed/users'

describe('byte ranges', () => {
  // With a size of 1000 the last byte is 999 and both ends are inclusive: 'bytes=-10' starts at
  // 1000 - 10 = 990, and an end of 5000 is cut to 999. A header that cannot be used as one byte
  // range counts as 'whole', while a readable range that covers no byte is 'outside'.
  it.each([
    ['no header', undefined, 'whole'],
    ['the first 100 bytes', 'bytes=0-99', { start: 0, end: 99 }],
    ['from byte 900 on', 'bytes=900-', { start: 900, end: 999 }],
    ['the last 10 bytes', 'bytes=-10', { start: 990, end: 999 }],
    ['more than the file from byte 500', 'bytes=500-5000', { start: 500, end: 999 }],
    ['a suffix longer than the file', 'bytes=-5000', { start: 0, end: 999 }],
    ['the unit in capitals', 'Bytes=0-9', { start: 0, end: 9 }],
    ['another unit', 'items=0-9', 'whole'],
    ['several ranges', 'bytes=0-9,20-29', 'whole'],
    ['no number', 'bytes=-', 'whole'],
    ['a word for a number', 'bytes=a-b', 'whole'],
    ['a negative start', 'bytes=--5', 'whole'],
    ['a start at the end', 'bytes=1000-', 'outside'],
    ['an end before the start', 'bytes=50-10', 'outside'],
    ['an empty suffix', 'bytes=-0', 'outside'],
  ])('should read %s', (_case, header, range) => {
    expect(askedRange(header, 1000)).toEqual(range)
  })
})

async function stand() {
  const s = await standIn()
  const demo = await s.loginAs(DEMO_USER_ID)
  const firstVideo = async (courseId: string) =>
    (await s.call<{ data: { video: string }[] }>('GET', 'courses/video_list', { id: courseId }, demo)).data[0].video
  // Without a range no header is sent at all, so the plain request really tests the case of a
  // missing header.
  const get = (address: string, range?: string) => s.app.request(address, { headers: range ? { range } : {} })
  return { ...s, firstVideo, get }
}

describe('media files', () => {
  it("should serve no file of a paid or camp episode from the media folder, and the podcasts' to anyone", async () => {
    const s = await stand()
    const files = await s.db
      .selectFrom('course_videos')
      .select('file')
      .where('course_id', 'in', [PAID_COURSE_ID, CAMP_COURSE_ID])
      .execute()
    // An empty list would let the loop below pass without a single request.
    expect(files.length).toBeGreaterThan(0)
    for (const { file } of files) {
      for (const range of [undefined, 'bytes=0-99'])
        expect((await s.get(`/api/static/media/${file}`, range)).status).toBe(404)
    }
    expect((await s.get('/api/static/media/podcast-1.ogg')).status).toBe(200)
    // the free course's own address still serves the same file
    expect((await s.get(await s.firstVideo(FREE_COURSE_ID))).status).toBe(200)
  })

  it.each([
    ['no header', undefined, 200],
    ['one range', 'bytes=100-199', 206],
    ['a suffix', 'bytes=-10', 206],
    ['another unit', 'items=0-9', 200],
    ['several ranges', 'bytes=0-9,20-29', 200],
    ['no number', 'bytes=-', 200],
    ['a range past the end', 'bytes=99999999-', 416],
  ])('should answer %s alike on every media route', async (_case, range, status) => {
    const s = await stand()
    const addresses = [
      '/api/static/media/podcast-1.ogg',
      await s.firstVideo(FREE_COURSE_ID),
      await s.firstVideo(PAID_COURSE_ID),
    ]
    for (const address of addresses) {
      const reply = await s.get(address, range)
      // The size comes from a second request without a range, so the total after the slash in
      // content-range is checked against the file itself.
      const whole = Number((await s.get(address)).headers.get('content-length'))
      const length = Number(reply.headers.get('content-length') ?? 0)
      expect({ status: reply.status, ranges: reply.headers.get('accept-ranges') }).toEqual({ status, ranges: 'bytes' })
      // A 200 carries the whole file, a 206 as many bytes as its own content-length says, and a
      // 416 an empty body.
      expect((await reply.arrayBuffer()).byteLength).toBe(status === 200 ? whole : status === 206 ? length : 0)
      if (status === 206) expect(reply.headers.get('content-range')).toMatch(new RegExp(`^bytes \\d+-\\d+/${whole}$`))
    }
  })
})
