/*
 * Exercises the course pages in a browser: the video player from first play to a resumed position,
 * the purchase and camp gates, the choice of interests and the recommended list. Player state is
 * read from the video element itself, while the kept position is read from `videoHistory` in local
 * storage. The helpers stand in for things a phone does, such as a finger drag or a switch to the
 * background.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { logIn } from './support/log-in'

const DEMO_MOBILE = '13800138000'
const FREE_COURSE = '64f0d1e2f3a4b50800000001'
const UNBOUGHT_COURSE = '64f0d1e2f3a4b50800000003'
const details = (id: string) => `/#/pages/coursedetails/coursedetails?details=${encodeURIComponent(JSON.stringify(id))}`

/** The course page's chunks, gzip. */
function chunkSizes(): string {
  // Needs a finished build on disk: a missing folder makes `readdirSync` throw, whereas a folder
  // without matching names gives an empty text. The sizes are only logged, not checked against a
  // limit.
  const dir = join(process.env.E2E_DIST ?? 'dist', 'assets')
  return readdirSync(dir)
    .filter((f) => /^(coursedetails|videoplayer)-[\w-]+\.js$/.test(f))
    .map((f) => `${f}: ${(gzipSync(readFileSync(join(dir, f))).length / 1024).toFixed(1)} KB gzip`)
    .join('; ')
}

/** A finger drawn across an element from one fraction of its width to another, as touches. */
async function swipe(page: Page, target: Locator, from: number, to: number): Promise<void> {
  // An element that is not rendered has no box, so the swipe stops here with a clear error.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  const at = (fraction: number) => [{ x: box.x + box.width * fraction, y }]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  // Five even moves make it a drag and not a jump: from 0.05 to 0.6 the finger passes 0.16, 0.27,
  // 0.38, 0.49 and 0.6 of the width.
  for (let step = 1; step <= 5; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * step) / 5) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const position = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime)

test('the demo patient plays a free course, seeks, goes full screen, locks, changes speed and resumes later; an unbought course stays shut', async ({
  page,
}) => {
  const scripts: string[] = []
  // Attached before the login, so scripts loaded on the way to the home page are recorded as well.
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(request.url())
  })
  await logIn(page, DEMO_MOBILE)
  await page.goto('/')
  await expect(page.locator('.tab-bar')).toBeVisible()
  // The player and the course page must load on demand; finding either here would mean that the
  // home page pulls them in.
  expect(scripts.filter((url) => /videoplayer|coursedetails/.test(url))).toEqual([])
  console.log(`course page chunks: ${chunkSizes()}`)

  await page.goto(details(FREE_COURSE))
  const top = page.locator('.page-host:visible')
  const player = top.locator('.page-host__docked')
  const video = player.locator('video')
  await expect(top.locator('.course-details__title')).toHaveText('认识纤维肌痛：从疼痛说起')
  await expect(video).toHaveAttribute('src', /\/api\/media\/\w+\.webm$/)
  // The duration is NaN until the metadata has arrived, and NaN is greater than nothing, so the
  // poll also waits for loading.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(5)
  // The browser may refuse to start by itself; a tap on the centre button plays.
  if (await video.evaluate((v: HTMLVideoElement) => v.paused))
    await player.getByRole('button', { name: '播放' }).first().tap()
  await expect.poll(() => position(video)).toBeGreaterThan(0.5)

  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration)
  // Seeking reads byte ranges of the file as it is stored.
  const ranged = await page.request.get(String(await video.getAttribute('src')), {
    headers: { range: 'bytes=0-99', 'accept-encoding': 'gzip, br' },
  })
  // Status 206 confirms a partial reply. The request offers gzip and br on purpose: byte offsets
  // are to refer to the stored file, so the reply must carry no content encoding.
  expect(ranged.status()).toBe(206)
  expect(ranged.headers()['content-encoding']).toBeUndefined()
  await swipe(page, player.locator('.video-player__bottom .video-slider'), 0.05, 0.6)
  // The swipe ends at 60% of the track; asking for 45% leaves room for inexact landing. In a 10
  // second video that is past 4.5 of about 6 seconds.
  await expect.poll(() => position(video)).toBeGreaterThan(duration * 0.45)

  await player.getByRole('button', { name: '全屏' }).tap()
  await expect(player.locator('.video-player--full')).toBeVisible()
  await player.getByRole('button', { name: '锁屏' }).tap()
  await expect(player.getByRole('button', { name: '解锁' })).toBeVisible()
  // While locked, the top bar is removed altogether, not just covered, which is why the count is
  // zero.
  await expect(player.locator('.video-player__top')).toHaveCount(0)
  await player.getByRole('button', { name: '解锁' }).tap()
  await player.getByText('1.0X').tap()
  await player.locator('.video-player__drawer').getByText('1.5', { exact: true }).tap()
  await expect(page.getByText('当前速度修改为：1.5')).toBeVisible()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
  await player.getByLabel('退出全屏').tap()
  await expect(player.locator('.video-player--full')).toHaveCount(0)

  // The back button may be out of sight by now; a tap on the touch layer brings the controls up.
  // When it is already visible the tap is skipped, as it could hide them.
  if (!(await player.getByLabel('返回').isVisible())) await player.locator('.video-player__touch').tap()
  await player.getByLabel('返回').tap()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/homepage\/homepage$/)
  // Reads the first history entry, after the page was left. With no entry the result is undefined,
  // and the comparison below fails.
  const saved = await page.evaluate(
    () => JSON.parse(localStorage.getItem('videoHistory') ?? '[]')[0]?.pauseTime as number,
  )
  expect(saved).toBeGreaterThan(duration * 0.45)

  await page.goto(details(FREE_COURSE))
  // One second of slack allows for a resume that lands slightly before the kept position.
  await expect
    .poll(() => position(page.locator('.page-host:visible .page-host__docked video')))
    .toBeGreaterThan(saved - 1)

  await page.goto(details(UNBOUGHT_COURSE))
  await expect(page.locator('.van-dialog')).toContainText(
    '该课程为收费课程，请购买后观看，如有任何问题，欢迎联系客服。',
  )
  // The dialog only shows what the page does. With the patient's token the test now asks the
  // server directly, and the media file of an unbought episode must be refused with 403.
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
  const list = (await (
    await page.request.get(`/api/courses/video_list?id=${UNBOUGHT_COURSE}`, { headers: { token } })
  ).json()) as { data: { _id: string; video: string }[] }
  expect(list.data.map((episode) => episode.video)).toEqual(['', ''])
  expect((await page.request.get(`/api/media/${list.data[0]._id}.webm`)).status()).toBe(403)
})

test('a new patient picks three interests, sees matching courses, finds a course by a word and meets the camp gate', async ({
  page,
}) => {
  await logIn(page, '13700137024')
  await page.goto('/#/pages/courseinterest/courseinterest?mark=courses')
  // One locator serves the whole test, because it is looked up again on every use and follows the
  // visible page from interests to list, search and results.
  const top = page.locator('.page-host:visible')
  for (const title of ['睡眠障碍', '肠胃不适', '用药科普']) await top.getByText(title, { exact: true }).tap()
  await top.getByRole('button', { name: '下一步' }).tap()
  await expect(page).toHaveURL(/#\/pages\/course\/course\?mark=courses$/)
  // The list form demands exactly these five cards in this order.
  await expect(top.locator('.course-card__title')).toHaveText([
    '常用药物科普：度洛西汀与普瑞巴林',
    '睡眠障碍的认知行为调整',
    '肠胃不适的饮食调理',
    '药物副作用的应对',
    '睡前放松练习',
  ])
  await expect(top.getByText('----------没有更多数据了----------')).toBeVisible()

  await top.locator('.title-bar').getByText('搜索课程').tap()
  await expect(page).toHaveURL(/coursesearch\/coursesearch$/)
  await top.locator('.title-bar input').fill('疼痛')
  await top.locator('.title-bar').getByText('搜索', { exact: true }).tap()
  await expect(page).toHaveURL(/coursesearchresult\?keyword=/)
  await expect(top.locator('.course-card__item')).toHaveCount(4)
  await top.locator('.course-card__item', { hasText: '认识纤维肌痛：从疼痛说起' }).tap()
  await expect(top.locator('.course-details__title')).toHaveText('认识纤维肌痛：从疼痛说起')

  await page.goBack()
  await top.locator('.course-card__item', { hasText: '康复训练营：疼痛与疲劳管理' }).tap()
  await expect(page.locator('.van-dialog')).toContainText('该课程仅供训练营学员观看，参加康复训练营请联系客服。')
  await expect(page.locator('.van-dialog').getByRole('button', { name: '联系客服' })).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  // Confirming the dialog leads back to the results, so the patient does not remain on the gated
  // course.
  await expect(page).toHaveURL(/coursesearchresult\?keyword=/)
})

/** The browser tells the page it went to the background or came back, as a phone does with the app. */
async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  // The own property shadows the browser's getter and is set before the event, so listeners read
  // the new state. Without `configurable`, the second call, which changes the value, would throw.
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { value: shown ? 'visible' : 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

test('a lesson pauses when the app goes to the background, keeps its position and stays paused on return', async ({
  page,
}) => {
  await logIn(page, DEMO_MOBILE)
  await page.goto(details(FREE_COURSE))
  const player = page.locator('.page-host:visible .page-host__docked')
  const video = player.locator('video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(5)
  if (await video.evaluate((v: HTMLVideoElement) => v.paused))
    await player.getByRole('button', { name: '播放' }).first().tap()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
  // it plays on a while from where it resumed, so the position kept below is a new one
  const resumed = await position(video)
  // Playing on for over a second separates the new position from the one the lesson resumed at;
  // otherwise an old stored value could pass as freshly saved.
  await expect.poll(() => position(video)).toBeGreaterThan(resumed + 1)

  await setAppVisible(page, false)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  const left = await position(video)
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('videoHistory') ?? '[]')[0]?.pauseTime as number,
  )
  // The video's time and the stored time are taken at slightly different moments, hence half a
  // second of tolerance.
  expect(Math.abs(stored - left)).toBeLessThan(0.5)

  await setAppVisible(page, true)
  // A fixed wait gives a wrongly restarted video time to show itself; checking at once would pass
  // too early.
  await page.waitForTimeout(1000)
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  // One digit of precision means a difference below 0.05 seconds, so even a brief restart would be
  // noticed.
  expect(await position(video)).toBeCloseTo(left, 1)
})

test('the demo patient\'s "精品课堂" shows the courses of the chosen interests at once', async ({ page }) => {
  await logIn(page, DEMO_MOBILE)
  await page.goto('/')
  await page.locator('.health-teching__card', { hasText: '精品课堂' }).tap()
  await expect(page).toHaveURL(/#\/pages\/course\/course\?mark=courses$/)
  const top = page.locator('.page-host:visible')
  await expect(top.locator('.course-card__item')).toHaveCount(6)
  await expect(top.getByText('上拉查看更多...')).toBeVisible()
  // Bringing the last line into view triggers the next load: six cards become nine, and the line
  // changes to its closing text.
  await top.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(top.locator('.course-card__item')).toHaveCount(9)
  await expect(top.getByText('----------没有更多数据了----------')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('recommended.png') })
})
