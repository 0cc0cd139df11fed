/*
 * Opens the details page in the full app and follows a course from the access check to the docked
 * player and the stored watching history. Most tests go through openCourse, which mounts the app,
 * opens the page and waits until the player has its source, and then read the page through the
 * view that screen returns. Positions travel through localStorage under videoHistory, an array
 * with the latest save in front. The DOM plays no media by itself here, so playAt stands for the
 * playing video by setting a duration and sending the media events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform/navigation'
import { mountApp, type Harness } from '../../../test/support/app'
import { CAMP_COURSE_ID, FREE_COURSE_ID, PAID_COURSE_ID, UNBOUGHT_COURSE_ID } from '../../../server/seed/courses'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../../server/seed/users'

// The course details page with its docked player, against the stand-in's demo courses. The demo
// patient bought the paid course and is a camp member; the other user is neither.

const PAID_TIP = '该课程为收费课程，请购买后观看，如有任何问题，欢迎联系客服。'
const CAMP_TIP = '该课程仅供训练营学员观看，参加康复训练营请联系客服。'
const LIST_LINK = 'https://h5.quillmora.com/#/pages/course/course?mark=courses'
/**
 * The id is turned into JSON before it is encoded, so it travels with its quotes: ab becomes
 * %22ab%22.
 */
const detailsUrl = (id: string) =>
  `/pages/coursedetails/coursedetails?details=${encodeURIComponent(JSON.stringify(id))}`

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Vue hangs the owning component's instance on an element in development builds. The share link is
 * read from the bottom bar's props by that way, as it is a prop and not looked up as text on the
 * page.
 */
type Props = HTMLElement & { __vueParentComponent?: { props: Record<string, unknown> } }

/** The page on top, its docked player and what the page shows. */
function screen(app: Harness) {
  // The page element is fixed when screen is called, while the lookups below run anew at each
  // call. A view therefore keeps reading its own page after another one opens on top, and the new
  // page needs a second call of screen.
  const page = app.pageEl()
  const video = () => page.querySelector<HTMLVideoElement>('.page-host__docked video')
  return {
    video,
    // An empty string stands both for no player and for a player without a source.
    source: () => video()?.getAttribute('src') ?? '',
    episodes: () =>
      [...page.querySelectorAll('.course-details__episode')].map((row) => row.textContent?.replace(/\s+/g, '') ?? ''),
    activeEpisode: () => page.querySelector('.course-details__episode--on')?.textContent?.trim() ?? '',
    header: () => page.querySelector('.course-details__header')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    shareUrl: () => (page.querySelector('.bottom-bar') as Props | null)?.__vueParentComponent?.props.shareUrl,
    /** the player reports its metadata and a position, as a playing video does */
    async playAt(seconds: number) {
      const element = video()
      if (!element) throw new Error('no player')
      // The property has to be configurable because playAt can run several times on the same
      // element, and each run defines it again.
      Object.defineProperty(element, 'duration', { value: 20, configurable: true })
      element.dispatchEvent(new Event('loadedmetadata'))
      // The position is set after the metadata event, since the player moves to its start time
      // once the metadata is in and would overwrite an earlier value.
      element.currentTime = seconds
      element.dispatchEvent(new Event('timeupdate'))
      await app.flush()
    },
  }
}

/**
 * Storage is handed over at mounting, so a history is in place before the page decides where to
 * resume. The wait uses real time, which means fake timers must not be active here.
 */
async function openCourse(courseId: string, user = DEMO_USER_ID, storage: Record<string, string> = {}) {
  const app = await mountApp({ user, storage })
  await app.open(detailsUrl(courseId))
  // The player is given its episodes 300 ms after the list arrived.
  await new Promise((resolve) => setTimeout(resolve, 350))
  await app.flush()
  return { app, view: screen(app) }
}

describe('course details: who may watch', () => {
  // After the name, course and user, a row gives the expected number of access requests, the
  // dialog text, the price in the header, whether the buy and service buttons show, whether a
  // trial label shows, which link is shared and whether the player starts. Camp courses have a
  // price but send no courses/available request: membership decides there.
  it.each([
    ['free', FREE_COURSE_ID, DEMO_USER_ID, 0, undefined, '免费', false, false, 'own', true],
    ['paid and bought', PAID_COURSE_ID, DEMO_USER_ID, 1, undefined, '￥99￥142', true, true, 'list', true],
    [
      'paid, not bought, with a trial',
      PAID_COURSE_ID,
      OTHER_USER_ID,
      1,
      undefined,
      '￥99￥142',
      true,
      true,
      'list',
      true,
    ],
    [
      'paid without a trial, not bought',
      UNBOUGHT_COURSE_ID,
      DEMO_USER_ID,
      1,
      PAID_TIP,
      '￥129￥185',
      true,
      false,
      'list',
      false,
    ],
    ['camp-only, a member', CAMP_COURSE_ID, DEMO_USER_ID, 0, undefined, '￥199￥285', true, false, 'list', true],
    ['camp-only, not a member', CAMP_COURSE_ID, OTHER_USER_ID, 0, CAMP_TIP, '￥199￥285', true, false, 'list', false],
  ] as const)('%s', async (_case, courseId, user, available, tip, price, pill, trial, share, started) => {
    const { app, view } = await openCourse(courseId, user)
    expect(app.sent('courses/detail')).toHaveLength(1)
    expect(app.sent('courses/available')).toHaveLength(available)
    // The episode list is requested only when watching is allowed. A refused course thus has a
    // dialog, no list request and no source.
    expect(app.sent('courses/video_list')).toHaveLength(started ? 1 : 0)
    expect(app.dialog()?.message).toBe(tip)
    expect(view.header()).toContain(price)
    expect(app.has('立即购买')).toBe(pill)
    expect(app.has('咨询客服')).toBe(pill)
    // The free course shares its own details page; the paid and camp courses share the course
    // list, even when the user may watch them.
    expect(view.shareUrl()).toBe(share === 'own' ? `https://h5.quillmora.com/#${detailsUrl(courseId)}` : LIST_LINK)
    expect(view.source() !== '').toBe(started)
    // A refused course still has its dialog open, so that is answered before the tab behind it is
    // tapped.
    if (tip) await app.tap('联系客服')
    await app.tap('目录')
    expect(app.has('试看')).toBe(trial)
  })

  it('should keep an empty page without a player when the course is unknown', async () => {
    const { app, view } = await openCourse('64f0d1e2f3a4b508000000ff')
    expect(app.sent('courses/available')).toHaveLength(0)
    expect(app.sent('courses/video_list')).toHaveLength(0)
    expect(app.dialog()).toBeUndefined()
    // A course that was not found must not pass for one without a price, which would show it as
    // free.
    expect(view.header()).not.toContain('免费')
    expect(app.has('立即购买')).toBe(false)
    expect(view.source()).toBe('')
  })

  it('should send the token with the episode list and with the access checks', async () => {
    const { app } = await openCourse(PAID_COURSE_ID, OTHER_USER_ID)
    for (const path of ['courses/available', 'courses/video_list'])
      expect(app.sent(path)[0].headers.token).toBe(JSON.stringify(`test-token-${OTHER_USER_ID}`))
  })

  it('should open the course list when the access dialog is closed by the back key', async () => {
    const { app } = await openCourse(CAMP_COURSE_ID, OTHER_USER_ID)
    await app.back()
    expect(app.dialog()).toBeUndefined()
    expect(app.top()).toBe('/pages/course/course?mark=course')
  })

  it('should ask for the login first, and load nothing', async () => {
    // Mounted directly because openCourse would log in the demo user by default.
    const app = await mountApp()
    await app.open(detailsUrl(FREE_COURSE_ID))
    expect(app.lastToast()).toBe('请先登录')
    expect(app.top()).toBe('/pages/login/login')
    expect(app.sent('courses/detail')).toHaveLength(0)
  })

  it('should open checkout with the course marked "course"', async () => {
    const { app } = await openCourse(PAID_COURSE_ID)
    await app.tap('立即购买')
    const [route, query] = app.top().split('?details=')
    expect(route).toBe('/pages/submitorder/submitorder')
    // Undoes the encoding of the details parameter. The price arrives as the number 99, not as the
    // text shown in the header.
    expect(JSON.parse(decodeURIComponent(query))).toMatchObject({ _id: PAID_COURSE_ID, mark: 'course', price: 99 })
  })
})

describe('course details: where a course resumes', () => {
  // Builds history entries whose ids belong to no episode of the opened course.
  const entry = (n: number, pauseTime: number) => ({ videoId: `other-${n}`, pauseTime })

  it('should start the first episode from 0 when the history holds other courses only', async () => {
    const { app, view } = await openCourse(FREE_COURSE_ID, DEMO_USER_ID, {
      videoHistory: JSON.stringify([entry(1, 40), entry(2, 12)]),
    })
    await app.tap('目录')
    expect(view.activeEpisode()).toBe('1、什么是纤维肌痛')
    await view.playAt(0)
    expect(view.video()?.currentTime).toBe(0)
  })

  it('should resume the most recently saved episode of this course at its second', async () => {
    // This first app serves only to read the episode ids from its database. Sorted by sort, index
    // 2 is the third episode; the ids must be the same in the app that openCourse mounts next.
    const app0 = await mountApp({ user: DEMO_USER_ID })
    const videos = await app0.api.db
      .selectFrom('course_videos')
      .select('_id')
      .where('course_id', '=', FREE_COURSE_ID)
      .orderBy('sort')
      .execute()
    // The first entry is for another course and is skipped. Of the two that belong to this course,
    // the one nearer the front wins, so episode 3 resumes at 14.5 and not episode 1 at 3.
    const history = [entry(1, 5), { videoId: videos[2]._id, pauseTime: 14.5 }, { videoId: videos[0]._id, pauseTime: 3 }]
    const { app, view } = await openCourse(FREE_COURSE_ID, DEMO_USER_ID, { videoHistory: JSON.stringify(history) })
    await app.tap('目录')
    expect(view.activeEpisode()).toBe('3、我们能做些什么')
    expect(view.source()).toBe(`/api/media/${videos[2]._id}.webm`)
    await view.playAt(14.5)
    expect(view.video()?.currentTime).toBe(14.5)
  })

  it('should switch to an episode at its stored second, or from 0 without an entry, keeping the one left first', async () => {
    const { app, view } = await openCourse(FREE_COURSE_ID)
    await view.playAt(7)
    await app.tap('目录')
    await app.tap('2、疼痛从哪里来')
    const history = () =>
      JSON.parse(localStorage.getItem('videoHistory') ?? '[]') as { videoId: string; pauseTime: number }[]
    // Episode 1 is saved at 7 before the switch, otherwise its position would be lost with the
    // change of source.
    expect(history()[0].pauseTime).toBe(7)
    expect(view.activeEpisode()).toBe('2、疼痛从哪里来')
    const second = view.source()
    expect(second).toMatch(/\/api\/media\/\w+\.webm$/)
    await view.playAt(0)

    await app.tap('1、什么是纤维肌痛')
    expect(view.activeEpisode()).toBe('1、什么是纤维肌痛')
    await view.playAt(7)
    expect(view.video()?.currentTime).toBe(7)
    // Going back to episode 1 saved episode 2 at 0 and put it in front; the entry for episode 1
    // stays behind it with 7.
    expect(history().map((e) => e.pauseTime)).toEqual([0, 7])
  })

  it('should resume the episode playing at the position just saved when it is chosen again', async () => {
    const { app, view } = await openCourse(FREE_COURSE_ID)
    await view.playAt(11)
    await app.tap('目录')
    // Choosing the running episode saves 11 first and then looks the position up, so it does not
    // fall back to the start.
    await app.tap('1、什么是纤维肌痛')
    await view.playAt(11)
    expect(view.video()?.currentTime).toBe(11)
  })

  it('should keep the row and the episode when the server refuses a switch', async () => {
    const { app, view } = await openCourse(PAID_COURSE_ID, OTHER_USER_ID)
    const first = view.source()
    await app.tap('目录')
    await app.tap('2、记录你的疼痛日记')
    expect(app.sent('courses/purchased')).toHaveLength(1)
    expect(app.lastToast()).toBe('请购买后观看')
    // The row's text ends with its trial label, which is why the expected title is longer than the
    // episode's name.
    expect(view.activeEpisode()).toBe('1、课程导读试看')
    expect(view.source()).toBe(first)
  })

  it('should save the position when the back key closes the page', async () => {
    const { app, view } = await openCourse(FREE_COURSE_ID)
    await view.playAt(9)
    await app.back()
    expect(app.top()).toBe('/pages/tabbar/homepage/homepage')
    expect(JSON.parse(localStorage.getItem('videoHistory') ?? '[]')[0].pauseTime).toBe(9)
  })

  it('should drive only its own player when a second course page opens on top', async () => {
    const { app, view } = await openCourse(FREE_COURSE_ID)
    const covered = view.source()
    // Taken before the second page opens, because topPage would then return the new page.
    const coveredId = topPage()?.id
    await app.open(detailsUrl(PAID_COURSE_ID))
    await new Promise((resolve) => setTimeout(resolve, 350))
    await app.flush()
    const top = screen(app).source()
    expect(top).not.toBe(covered)
    const coveredVideo = document.querySelector(`.page-host[data-page-id="${coveredId}"] .page-host__docked video`)
    expect(coveredVideo?.getAttribute('src')).toBe(covered)
  })

  it("should put the microphone glyph of the app's own font before the speaker", async () => {
    const { app } = await openCourse(FREE_COURSE_ID)
    const speaker = app.pageEl().querySelector('.course-details__speaker')
    expect(speaker?.querySelector('.iconfont')?.classList.contains('icon-maikefeng')).toBe(true)
    expect(speaker?.querySelector('.van-icon')).toBeNull()
    expect(speaker?.textContent?.trim()).toBe('王立新 主任医师')
  })

  it('should pause the player when another page covers it', async () => {
    const { app, view } = await openCourse(FREE_COURSE_ID)
    await view.playAt(4)
    const video = view.video()
    // The player stores a position on pause only while it counts as playing, and this event puts
    // it in that state.
    video?.dispatchEvent(new Event('play'))
    await app.flush()
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    await app.open('/pages/course/course?mark=courses')
    expect(pause).toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem('videoHistory') ?? '[]')[0].pauseTime).toBe(4)
  })

  it('should pause the lesson and store its position when the app goes to the background, and keep it paused on return', async () => {
    const { app, view } = await openCourse(FREE_COURSE_ID)
    await view.playAt(7)
    view.video()?.dispatchEvent(new Event('play'))
    await app.flush()
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    await app.setAppVisible(false)
    expect(pause).toHaveBeenCalled()
    const [saved] = JSON.parse(localStorage.getItem('videoHistory') ?? '[]')
    expect(saved.pauseTime).toBe(7)
    await app.setAppVisible(true)
    // Waits past the player's 300 ms delay, so that a late restart would be caught by the check on
    // play.
    await new Promise((resolve) => setTimeout(resolve, 350))
    await app.flush()
    expect(play).not.toHaveBeenCalled()
    // The stack still holds the home page and the details page: returning neither opens nor closes
    // a page.
    expect(app.stack()).toHaveLength(2)
  })
})
