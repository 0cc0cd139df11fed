/*
 * Plays podcast episodes with fake audio players and a simulated notification card, and checks
 * that the store, the player and the card agree. Most playback cases start from one shared setup
 * that leaves the first episode playing with its details page on top. From there they emit
 * notification events or tap icons, flush, and read the three states. The programme owns the link
 * to the notification: once it closes, the card goes and its events are no longer answered, while
 * the audio continues. The list itself is tested for paging, skeleton rows and retries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { findByText, mountApp, type Harness } from '../../../test/support/app'
import { fakeAudioPlayers } from '../../../test/support/audio-players'
import { emitNotificationEvent, simulatedCard } from '@/platform/media'
import { useAudioStore } from '@/store'
import { PODCAST_IDS } from '../../../server/seed/podcasts'

const PROGRAMME = '/pages/fuckfm/fuckfm'
const MORE = '上拉查看更多...'
const NO_MORE = '----------没有更多数据了----------'
const NO_OTHER = '本期没有其他音频了哦！'

/**
 * querySelector gives null when there is no card, and an optional argument is left out with
 * undefined, not null.
 */
const onCard = (text: string) => findByText(text, document.querySelector('.music-card') ?? undefined)
const icon = (label: string) => document.querySelector(`[aria-label="${label}"]`)
const footer = (app: Harness) => app.pageEl().querySelector('.load-more')?.textContent?.trim()
const rows = (app: Harness) => [...app.pageEl().querySelectorAll('.podcast-list__row')]
const skeletons = (app: Harness) => app.pageEl().querySelectorAll('.podcast-list__skeleton').length

/**
 * Episode numbers and sort start at 1 while ids start at 0: the first is "ep0", titled "第1期" with
 * sort 1.
 */
function episodes(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    _id: `ep${i}`,
    title: `第${i + 1}期`,
    podcaster: '林医生',
    cover_img: '/api/static/images/podcast-1.svg',
    audio: '/api/static/media/podcast-1.ogg',
    sort: i + 1,
    duration: 12,
    view_count: 7,
    introduction: '简介',
  }))
}

/** The programme open, its first episode tapped and playing, shown in the notification. */
async function playingFirst() {
  // The fakes are installed before the app mounts, so that the app finds them when it creates its
  // player.
  const players = fakeAudioPlayers()
  const app = await mountApp()
  await app.open(PROGRAMME)
  await app.tap('晨僵的早上，先做这三件事')
  // Playing depends on the audio having loaded, so the load is awaited first and the flush then
  // lets the app react to it.
  await players.loaded()
  await app.flush()
  return { app, players, audio: useAudioStore() }
}

describe('podcast programme', () => {
  // Done in a hook and not at the end of each test, so spies and stubbed globals are removed even
  // when an assertion fails.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('should show the cover, the introduction and five episodes, then the sixth', async () => {
    const app = await mountApp()
    await app.open(PROGRAMME)
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe('FM,vuv！')
    expect(app.pageEl().querySelector<HTMLImageElement>('.fuckfm__cover')?.getAttribute('src')).toBe(
      '/api/static/images/podcast-programme.svg',
    )
    expect(app.screenText()).toContain('简介：FM,vuv！是陪伴纤维肌痛病友的声音节目')
    // Whitespace between the row's elements is removed, leaving number, title, length and
    // listeners as one string.
    expect(rows(app)[0].textContent?.replace(/\s+/g, '')).toBe('VOL.1晨僵的早上，先做这三件事12分钟1280人听过')
    expect([rows(app).length, footer(app)]).toEqual([5, MORE])
    await app.reachBottom()
    expect([rows(app).length, footer(app)]).toEqual([6, NO_MORE])
    expect(app.sent('podcasts/list').map((r) => r.query)).toEqual([
      { pageCurrent: '1', pageSize: '5' },
      { pageCurrent: '2', pageSize: '5' },
    ])
  })

  // With 0 episodes the five skeleton rows stay in place; with 5 the page is full but equals the
  // total. Both count as the end of the list, so reaching the bottom must not send a second
  // request.
  it.each([
    [0, 5, NO_MORE],
    [5, 0, NO_MORE],
  ])('should show %i episodes with the skeleton over none and ask nothing more', async (count, skeletonRows, shown) => {
    const app = await mountApp()
    app.answer('podcasts/list', { code: 201, message: 'ok', data: episodes(count), total: count })
    await app.open(PROGRAMME)
    expect([rows(app).length, skeletons(app), footer(app)]).toEqual([count, skeletonRows, shown])
    await app.reachBottom()
    expect(app.sent('podcasts/list')).toHaveLength(1)
  })

  it.each([
    ['refused', (app: Harness) => app.answer('podcasts/list', { code: 301, message: '稍后再试' })],
    ['failed', (app: Harness) => app.failTransport('podcasts/list')],
  ])('should ask a %s page again at the next reach of the bottom', async (_case, fault) => {
    const app = await mountApp()
    await app.open(PROGRAMME)
    // Set after the first page has loaded, so the fault meets page 2. That page is then asked for
    // a second time, because the page number stays put on failure.
    fault(app)
    await app.reachBottom()
    expect(rows(app)).toHaveLength(5)
    await app.reachBottom()
    expect(app.sent('podcasts/list').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '2'])
    expect([rows(app).length, footer(app)]).toEqual([6, NO_MORE])
  })

  it('should count an opening on the row and open the episode as it was, playing it in the notification', async () => {
    const { app, players, audio } = await playingFirst()
    expect(app.sent('podcasts/view_add').map((r) => r.body)).toEqual([{ podcast_id: PODCAST_IDS[0] }])
    expect(app.top()).toMatch(/^\/pages\/podcastdetails\/podcastdetails\?details=/)
    const details = JSON.parse(decodeURIComponent(app.top().split('details=')[1])) as {
      item: { view_count: number }
      index: number
    }
    // The details page gets the record as it was before this opening was counted, hence 1280 here
    // and 1281 on the row after going back.
    expect([details.item.view_count, details.index]).toEqual([1280, 0])
    expect([audio.playStatus, players.current().paused]).toEqual([true, false])
    // Spreading takes a plain copy of the card's present values for the comparison.
    expect({ ...simulatedCard }).toMatchObject({
      shown: true,
      title: '晨僵的早上，先做这三件事',
      artist: '林医生',
      cover: '/api/static/images/podcast-1.svg',
      playing: true,
    })
    await app.back()
    expect(rows(app)[0].textContent).toContain('1281人听过')
  })

  // Columns are playing before, playing after, the event and its payload. The notification button
  // flips the state both ways. Key 126 ends in playing and key 127 and the headset end in paused,
  // whichever state they start from. An unknown key and a drag on the progress bar leave playback
  // running.
  it.each([
    ['the notification button', true, false, 'musicNotificationPause', undefined],
    ['the notification button', false, true, 'musicNotificationPause', undefined],
    ['key 79', true, false, 'musicMediaButton', { type: 'mediaButton', keyCode: 79 }],
    ['key 126', true, true, 'musicMediaButton', { type: 'mediaButton', keyCode: 126 }],
    ['key 126', false, true, 'musicMediaButton', { type: 'mediaButton', keyCode: 126 }],
    ['key 127', true, false, 'musicMediaButton', { type: 'mediaButton', keyCode: 127 }],
    ['key 127', false, false, 'musicMediaButton', { type: 'mediaButton', keyCode: 127 }],
    ['the headset', false, false, 'musicMediaButton', { type: 'headset', keyCode: 0 }],
    ['the headset', true, false, 'musicMediaButton', { type: 'headset', keyCode: 0 }],
    ['bluetooth', true, false, 'musicMediaButton', { type: 'bluetooth', keyCode: 0 }],
    ['an unknown key', true, true, 'musicMediaButton', { type: 'mediaButton', keyCode: 85 }],
    ['a drag on the progress bar', true, true, 'musicSeekTo', { position: 3 }],
  ] as const)(
    'should answer %s while playing is %s by playing: %s, the notification in step',
    async (_case, before, after, event, payload) => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const { app, players, audio } = await playingFirst()
      // The setup leaves the audio playing, so a paused start is reached through the
      // notification's own button event, which keeps all three states in step.
      if (!before) {
        emitNotificationEvent('musicNotificationPause', undefined)
        await app.flush()
      }
      emitNotificationEvent(event, payload as never)
      await app.flush()
      expect([audio.playStatus, !players.current().paused, simulatedCard.playing]).toEqual([after, after, after])
    },
  )

  // The first episode was opened from a list with more episodes, yet both directions answer with
  // the message, and neither playback nor the card's title changes.
  it.each([
    ['previous', 'musicNotificationPrevious', undefined],
    ['next', 'musicNotificationNext', undefined],
    ['key 87', 'musicMediaButton', { type: 'mediaButton', keyCode: 87 }],
    ['key 88', 'musicMediaButton', { type: 'mediaButton', keyCode: 88 }],
  ] as const)('should say there is no other episode for %s and change nothing', async (_case, event, payload) => {
    const { app, audio } = await playingFirst()
    emitNotificationEvent(event, payload as never)
    await app.flush()
    expect(app.lastToast()).toBe(NO_OTHER)
    expect([audio.playStatus, simulatedCard.playing, simulatedCard.title]).toEqual([
      true,
      true,
      '晨僵的早上，先做这三件事',
    ])
  })

  it('should stop the audio when the notification closes, and show it again at the next tap', async () => {
    const { app, players, audio } = await playingFirst()
    // Closing is more than a pause: the position also returns to 0.
    await app.tapEl(icon('关闭通知'))
    expect([simulatedCard.shown, audio.playStatus, players.current().paused, players.current().currentTime]).toEqual([
      false,
      false,
      true,
      0,
    ])
    // Back on the programme, tapping another episode has to bring the closed card up again with
    // the new title.
    await app.back()
    await app.tap('睡不好的夜里，怎样放松自己')
    await players.loaded()
    await app.flush()
    expect({ ...simulatedCard }).toMatchObject({ shown: true, title: '睡不好的夜里，怎样放松自己', playing: true })
    expect(audio.playStatus).toBe(true)
  })

  it("should take the audio's own state when it paused by itself, then the button plays it again", async () => {
    const { app, players, audio } = await playingFirst()
    // Pausing the player directly goes around the app's own controls, as when the audio stops by
    // itself.
    players.current().pause()
    await app.flush()
    // The store follows the player, but the card still says playing. The next button press must
    // therefore go by the store: it starts the audio and does not pause it.
    expect([audio.playStatus, simulatedCard.playing]).toEqual([false, true])
    await app.tapEl(icon('播放/暂停'))
    expect([audio.playStatus, !players.current().paused, simulatedCard.playing]).toEqual([true, true, true])
  })

  it('should only log an unknown failure of the notification, and the episode plays on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { app, players, audio } = await playingFirst()
    const { musicNotification } = await import('@/platform/media')
    // A code of -1 stands for a failure the app has no handling for; the tap on pause must then
    // leave store, player and card all playing.
    vi.spyOn(musicNotification, 'update').mockReturnValue({ code: -1 })
    await app.tapEl(icon('暂停'))
    expect(log).toHaveBeenCalledWith('未知错误')
    expect([audio.playStatus, !players.current().paused, simulatedCard.playing]).toEqual([true, true, true])
  })

  it('should open the permission setting while notifications are not allowed, and play by the icon once allowed', async () => {
    const { app, audio } = await playingFirst()
    const permission = icon('允许通知') as HTMLInputElement
    permission.checked = false
    // Setting checked from code fires no change event, so it is dispatched by hand.
    permission.dispatchEvent(new Event('change'))
    await app.flush()
    expect(onCard('通知已关闭')).toBeDefined()
    // Without permission the pause icon opens the setting and does not pause; the same tap works
    // after the permission is granted.
    await app.tapEl(icon('暂停'))
    expect(findByText('允许 Quillmora 显示通知')).toBeDefined()
    expect(audio.playStatus).toBe(true)
    await app.tap('允许')
    expect(simulatedCard.permitted).toBe(true)
    await app.tapEl(icon('暂停'))
    expect([audio.playStatus, simulatedCard.playing]).toEqual([false, false])
  })

  it('should stop answering the notification once the programme closes, and take the notification away; the audio plays on', async () => {
    const { app, audio } = await playingFirst()
    // The first step leaves the details page, the second closes the programme.
    await app.back()
    await app.back()
    expect(app.stack()).toEqual(['/pages/tabbar/homepage/homepage'])
    expect([simulatedCard.shown, audio.playStatus]).toEqual([false, true])
    // Had the programme still been listening, the close event would have stopped the audio and the
    // next event would have shown the message.
    emitNotificationEvent('musicNotificationClose', undefined)
    emitNotificationEvent('musicNotificationNext', undefined)
    await app.flush()
    expect(audio.playStatus).toBe(true)
    expect(app.toasts).not.toContain(NO_OTHER)
  })
})
