/*
 * Tests the episode page together with the shared audio store, using fake players that record what
 * was created and let a case set duration and position. An episode travels in the page address,
 * and the page starts it, shows its comments and, for a logged-in user, its collected state. The
 * cases separate two ways of toggling: directly on the audio, or through the notification card
 * when the programme page lies underneath. Since the store outlives the page, several cases
 * compare the store, the player and the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { fakeAudioPlayers } from '../../../test/support/audio-players'
import { simulatedCard } from '@/platform/media'
import { useAudioStore } from '@/store'
import { podcastDetailsUrl, type Podcast, type PodcastDetailsQuery } from '@/utils/podcasts'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { PODCAST_IDS } from '../../../server/seed/podcasts'

/**
 * The values are chosen to be recognised on screen: sort 2 becomes "VOL.2", view_count becomes the
 * number in the bottom bar, and the tag in the introduction has to appear as plain characters.
 */
const episode: Podcast = {
  _id: PODCAST_IDS[1],
  title: '睡不好的夜里，怎样放松自己',
  podcaster: '周老师',
  cover_img: '/api/static/images/podcast-2.svg',
  audio: '/api/static/media/podcast-2.ogg',
  sort: 2,
  duration: 18,
  view_count: 956,
  introduction: '睡前一小时放下手机。<b>不是标记</b>',
}

/**
 * The label names what a tap would do, so finding "暂停" also means that the page takes the audio as
 * playing.
 */
const icon = (label: string) => document.querySelector(`[aria-label="${label}"]`)
const title = (app: Harness) => app.pageEl().querySelector('.title-bar__title')?.textContent
/**
 * Relies on the class order: the first class is the font, the second the glyph.
 */
const glyph = (app: Harness) => app.pageEl().querySelector('.audio-player__icon .iconfont')?.classList[1]

async function openDetails(query: Partial<PodcastDetailsQuery>, user?: string) {
  // The fakes have to be in place before the app mounts and the page opens, because the page
  // creates its player by itself.
  const players = fakeAudioPlayers()
  const app = await mountApp({ user })
  await app.open(podcastDetailsUrl({ item: episode, ...query }))
  return { app, players, audio: useAudioStore() }
}

describe('podcast details', () => {
  // Puts spies and replaced globals back, so the fake players of one case do not reach the next.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('should show the episode over its cover and start it by itself, titled by it', async () => {
    const { app, players, audio } = await openDetails({ index: 1 })
    expect(title(app)).toBe(episode.title)
    expect(app.pageEl().querySelector<HTMLElement>('.podcast-details__header')?.style.backgroundImage).toContain(
      episode.cover_img,
    )
    expect(app.pageEl().querySelector('.podcast-details__header')?.textContent).toBe(`VOL.2${episode.title}`)
    // Reading innerHTML shows the escaped form, which proves that the tag was inserted as text and
    // not as an element.
    expect(app.pageEl().querySelector('.podcast-details__introduction')?.innerHTML).toBe(
      '睡前一小时放下手机。&lt;b&gt;不是标记&lt;/b&gt;',
    )
    expect(players.current()).toMatchObject({ autoplay: true, loop: true })
    expect(players.current().getAttribute('src')).toBe(episode.audio)
    await players.loaded(18)
    players.tick(75)
    await app.flush()
    // 75 seconds give 01:15 and the duration of 18 gives 00:18; with the white space removed the
    // two run together as 01:1500:18.
    expect(app.pageEl().querySelector('.audio-player__times')?.textContent?.replace(/\s+/g, '')).toBe('01:1500:18')
    expect(audio.playStatus).toBe(true)
    expect(app.screenText()).toContain('热门评论')
    expect(app.pageEl().querySelector('.bottom-bar__number')?.textContent).toBe('956')
  })

  it.each([
    ['no cover', { cover_img: '' }],
    ['a script for a cover', { cover_img: 'javascript:alert(1)' }],
  ])('should show nothing and play nothing for an episode with %s', async (_case, change) => {
    const players = fakeAudioPlayers()
    const app = await mountApp()
    await app.open(podcastDetailsUrl({ item: { ...episode, ...change }, index: 0 }))
    expect(app.pageEl().querySelector('.podcast-details__header, .audio-player, .bottom-bar, .comment-tree')).toBeNull()
    // Not even an idle player may be created, since the whole page stays empty for an unusable
    // cover.
    expect(players.made).toHaveLength(0)
  })

  it('should not hand an audio address of another scheme to the player', async () => {
    const players = fakeAudioPlayers()
    const app = await mountApp()
    await app.open(podcastDetailsUrl({ item: { ...episode, audio: 'data:audio/ogg;base64,AAAA' }, index: 0 }))
    // A player exists here, unlike in the cover cases, but it gets no source; an absent attribute
    // and an empty one both count.
    expect(players.current().getAttribute('src') ?? '').toBe('')
  })

  // Three different failures: nothing to parse, text that decodes to "{not-json" and breaks the
  // parser, and valid JSON that has an index but no item.
  it.each([
    ['empty', ''],
    ['no JSON', '%7Bnot-json'],
    ['without an episode', encodeURIComponent(JSON.stringify({ index: 2 }))],
  ])('should close at once when its details are %s', async (_case, details) => {
    const app = await mountApp()
    await app.open(`/pages/podcastdetails/podcastdetails?details=${details}`)
    expect(app.stack()).toEqual(['/pages/tabbar/homepage/homepage'])
  })

  it('should toggle the audio itself from the collection list, with no notification', async () => {
    const { app, players, audio } = await openDetails({ isCollectedList: true }, DEMO_USER_ID)
    await players.loaded()
    const seen: boolean[] = []
    const glyphs: (string | undefined)[] = [glyph(app)]
    for (const label of ['暂停', '播放']) {
      await app.tapEl(icon(label))
      // Each tap adds two values, the store's flag and the player's real state, so a store that
      // changes without the audio would show up. Pausing gives false, false and playing gives
      // true, true.
      seen.push(audio.playStatus, !players.current().paused)
      glyphs.push(glyph(app))
    }
    expect(seen).toEqual([false, false, true, true])
    // the pause glyph while it plays, the play glyph otherwise, both of the app's own font
    expect(glyphs).toEqual(['icon-zanting1', 'icon-playCircle', 'icon-zanting1'])
    // The card staying hidden is what proves the direct way of toggling; the play state alone
    // would look the same either way.
    expect(simulatedCard.shown).toBe(false)
  })

  it('should toggle the audio itself when no programme lies under it', async () => {
    // An index is given here, but the page was opened straight from its address, so only the home
    // page lies beneath it.
    const { app, players, audio } = await openDetails({ index: 3 })
    await players.loaded()
    await app.tapEl(icon('暂停'))
    expect([audio.playStatus, players.current().paused, simulatedCard.shown]).toEqual([false, true, false])
  })

  it('should pause and play by turns from the programme, the notification in step', async () => {
    const players = fakeAudioPlayers()
    const app = await mountApp()
    await app.open('/pages/fuckfm/fuckfm')
    // Opening the episode from the programme's list leaves that page underneath, which is the
    // condition for toggling through the notification.
    await app.tap(episode.title)
    await players.loaded()
    await app.flush()
    const audio = useAudioStore()
    const seen: [boolean, boolean][] = []
    for (const label of ['暂停', '播放']) {
      await app.tapEl(icon(label))
      // the first toggle waits for the notification card to be loaded and shown
      await vi.waitFor(() => expect(icon(label)).toBeNull())
      seen.push([audio.playStatus, simulatedCard.playing])
    }
    expect(seen).toEqual([
      [false, false],
      [true, true],
    ])
    expect(simulatedCard.title).toBe(episode.title)
  })

  it.each([
    ['collected', { code: 201, message: '已收藏' }, true],
    ['not collected', { code: 301, message: '未收藏' }, false],
  ])('should ask the collected state when logged in: %s', async (_case, reply, filled) => {
    const players = fakeAudioPlayers()
    const app = await mountApp({ user: DEMO_USER_ID })
    // Has to be set before the page opens, because the collected state is asked for during the
    // opening.
    app.answer('user_collections/podcast_collected', reply)
    await app.open(podcastDetailsUrl({ item: episode, index: 1 }))
    expect(app.sent('user_collections/podcast_collected').map((r) => r.query)).toEqual([
      { user_id: DEMO_USER_ID, podcast_id: episode._id },
    ])
    expect(app.pageEl().querySelector('.bottom-bar__star')?.classList.contains('van-icon-star')).toBe(filled)
    expect(players.made).toHaveLength(1)
  })

  it('should ask no collected state logged out, but the comments all the same', async () => {
    const { app } = await openDetails({ index: 1 })
    expect(app.sent('user_collections/podcast_collected')).toHaveLength(0)
    expect(app.sent('comments').map((r) => r.query)).toEqual([{ podcast_id: episode._id }])
    expect(app.screenText()).toContain('听完试了一下，早上确实轻松一些。')
  })

  it('should keep playing after the page is left', async () => {
    const { app, players, audio } = await openDetails({ isCollectedList: true })
    await players.loaded()
    await app.back()
    // The fake player moves on after the page is gone; the store reaching 9 shows that its
    // listeners were not removed with the page.
    players.tick(9)
    expect([audio.playStatus, players.current().paused, audio.currentTime]).toEqual([true, false, 9])
  })

  it('should seek on every value of a drag while paused and set the knob 200 ms after the last', async () => {
    const { app, players, audio } = await openDetails({ isCollectedList: true })
    await players.loaded(100)
    await app.tapEl(icon('暂停'))
    // Switched on only after the loading and the pause are done, so that from here on time moves
    // just as far as the case advances it.
    vi.useFakeTimers()
    const slider = app.pageEl().querySelector<HTMLElement>('.van-slider')!
    // The test DOM has no layout, so the slider gets a size by hand. With a width of 100 and a
    // duration of 100 seconds, one pixel of drag equals one second.
    slider.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      width: 100,
      height: 4,
      right: 100,
      bottom: 4,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    })
    const touch = (type: string, clientX: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      // A plain event has no touch lists, so they are attached by hand for the slider to read.
      Object.assign(event, { touches: [{ clientX, clientY: 0 }], changedTouches: [{ clientX, clientY: 0 }] })
      slider.querySelector('.van-slider__button-wrapper')!.dispatchEvent(event)
    }
    const seeks: number[] = []
    touch('touchstart', 0)
    for (const x of [20, 30, 40]) {
      touch('touchmove', x)
      // Steps of 50 ms stay below the 200 ms delay, so each move comes before the knob update of
      // the previous one could happen.
      await vi.advanceTimersByTimeAsync(50)
      seeks.push(Math.round(players.current().currentTime))
    }
    touch('touchend', 40)
    // The audio is already at 40, but the store's time, which places the knob, still waits for the
    // delay after the last value.
    expect(audio.currentTime).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    expect(seeks).toEqual([20, 30, 40])
    // Seeking must not start the paused audio, so it is still paused at 40.
    expect([Math.round(audio.currentTime), players.current().paused]).toEqual([40, true])
  })
})
