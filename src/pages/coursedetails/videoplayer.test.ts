/*
 * Mounts the player component without the app and plays the part of its course page: commands go
 * in over the channel of a page id, and the outcome is read from the video element, the rendered
 * controls, the toasts and the stored history. The player helper brings the component to the point
 * where the first episode's metadata is in, then returns gestures and readers for the tests. Time
 * is faked throughout, so delays such as the 250 ms tap window are checked to the millisecond, and
 * settle has to follow an action before its effect is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { PAGE_KEY, type PageInstance } from '@/platform/navigation'
import { playerChannel } from '@/utils/player-channel'
import VideoPlayer from './videoplayer.vue'

// The docked player alone, as its course page drives it over the page's channel.

const VIDEOS = [
  { _id: 'v1', title: '第一集', video: '/api/media/v1.webm' },
  { _id: 'v2', title: '第二集', video: '/api/media/v2.webm' },
  { _id: 'v3', title: '第三集', video: '' },
]

/**
 * Read when the module loads, before a test changes the window, so that afterEach can put the real
 * size back.
 */
const realSize = { width: window.innerWidth, height: window.innerHeight }
function windowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
}

let wrapper: VueWrapper | undefined

/**
 * Advances the fake clock, running due timers and pending promises, then waits for Vue to update
 * the DOM. With 0 it only lets work that is already due finish.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/** A player on page `pageId`, given the three episodes and `duration` seconds of the first. */
async function player(options: { pageId?: number; startTime?: number; duration?: number; current?: number } = {}) {
  const pageId = options.pageId ?? 7
  // The component learns its page from the injected key. Only the id is provided, which is enough
  // to find the channel, so no page stack is needed.
  wrapper = mount(VideoPlayer, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: { id: pageId } as PageInstance } },
  })
  const channel = playerChannel(pageId)
  // Sent after mounting, because the component has to be listening before the page hands it the
  // episodes.
  channel.emit('video', {
    event: 'init',
    params: { videos: VIDEOS, activeIndex: 0, poster: '/cover.svg', startTime: options.startTime ?? 0 },
  })
  await settle()
  const video = wrapper.find('video').element as HTMLVideoElement
  // The duration must be known before the metadata event, as the seek sums and the total time in
  // the toast depend on it.
  Object.defineProperty(video, 'duration', { value: options.duration ?? 600, configurable: true })
  video.dispatchEvent(new Event('loadedmetadata'))
  await settle()
  // Set after the metadata event so that the start time does not replace it. Without a given
  // position the element keeps the one the player chose.
  if (options.current !== undefined) video.currentTime = options.current
  video.dispatchEvent(new Event('timeupdate'))
  await settle()
  const layer = () => wrapper!.find('.video-player__touch').element
  const touchAt = (type: string, x: number, y = 100) => {
    // A plain event with the touch lists added by hand; page and client coordinates are the same,
    // so it makes no difference which of them the player reads.
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & {
      changedTouches: unknown[]
      touches: unknown[]
    }
    event.changedTouches = [{ pageX: x, pageY: y, clientX: x, clientY: y }]
    event.touches = event.changedTouches
    layer().dispatchEvent(event)
  }
  return {
    channel,
    video,
    text: () => wrapper!.text(),
    playerToast: () =>
      wrapper!.find('.video-player__toast').exists() ? wrapper!.find('.video-player__toast').text() : undefined,
    controlsShown: () => wrapper!.find('.video-player__bottom').exists(),
    // Leaves the finger down, so a test can read the seek toast or go on with move before release
    // ends the gesture.
    async drag(points: [number, number][]) {
      const [first, ...rest] = points
      touchAt('touchstart', first[0], first[1])
      for (const [x, y] of rest) touchAt('touchmove', x, y)
      await settle()
    },
    async move(x: number, y = 100) {
      touchAt('touchmove', x, y)
      await settle()
    },
    async release() {
      touchAt('touchend', 0, 0)
      await settle()
    },
    // The argument is the pause after the tap. tap(100) followed by tap(300) makes two taps 100 ms
    // apart and then waits until no tap can be pending.
    async tap(after = 0) {
      touchAt('touchstart', 100, 100)
      touchAt('touchend', 100, 100)
      await settle(after)
    },
    async click(selector: string, text?: string) {
      // With a text, the whole trimmed label must be equal, so 1.25 does not match 1.25X. A target
      // that is not there throws with the current markup instead of passing silently.
      const target =
        text === undefined ? wrapper!.find(selector) : wrapper!.findAll(selector).find((el) => el.text() === text)
      if (!target?.exists()) throw new Error(`nothing at ${selector} ${text ?? ''}:\n${wrapper!.html()}`)
      await target.trigger('click')
      await settle()
    },
  }
}

function history(): unknown {
  return JSON.parse(localStorage.getItem('videoHistory') ?? '[]')
}

/**
 * These toasts are Vant's and sit outside the component, unlike playerToast. Hidden ones are
 * skipped, several visible ones are joined by a bar, and none gives an empty string.
 */
function systemToast(): string {
  return [...document.querySelectorAll('.van-toast')]
    .filter((el) => (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent?.trim())
    .join('|')
}

// The clock is faked before the component is mounted, so its timers are fake from the start. The
// window is upright, which makes full screen turn the player.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  windowSize(375, 812)
})

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the component ends under
  // the timers it was started with.
  wrapper?.unmount()
  wrapper = undefined
  closeToast(true)
  vi.useRealTimers()
  windowSize(realSize.width, realSize.height)
})

describe('video player', () => {
  it('should start the first episode where it was left once its metadata is in', async () => {
    const p = await player({ startTime: 42.5 })
    expect(p.video.getAttribute('src')).toBe('/api/media/v1.webm')
    expect(p.video.getAttribute('poster')).toBe('/cover.svg')
    expect(p.video.hasAttribute('controls')).toBe(false)
    expect(p.video.hasAttribute('playsinline')).toBe(true)
    expect(p.video.currentTime).toBe(42.5)
    expect(p.video.paused).toBe(false)
  })

  it('should stay paused and silent when the browser refuses to start', async () => {
    // Imitates a browser that blocks playback without a user gesture by returning a rejected
    // promise.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() =>
      Promise.reject(new DOMException('not allowed', 'NotAllowedError')),
    )
    const p = await player()
    expect(p.video.paused).toBe(true)
    expect(systemToast()).toBe('')
    expect(p.playerToast()).toBeUndefined()
    vi.restoreAllMocks()
  })

  it.each([
    [20, false, 60],
    [21, true, 60 + (21 / 250) * 600 * 2],
  ])('should seek on a horizontal drag of more than 20 px (%i px)', async (distance, seeks, shown) => {
    const p = await player({ current: 60 })
    await p.drag([
      [100, 100],
      [100 + distance, 100],
    ])
    expect(p.video.paused).toBe(seeks)
    expect(p.playerToast()).toBe(seeks ? `${formatAt(shown)}/10:00` : undefined)
  })

  // Each move is measured from where the finger went down and from second 60, at 4.8 s per px. So
  // 100 px gives 540 s, 200 px would give 1020 s and is held at 600, 12 px left gives 2.4 s, and
  // 13 px left would be below 0. Once seeking has begun, distances under 20 px count as well.
  it('should move 100 px right from 60 s to 540 s, hold at the end, and hold at 0 past 13 px left', async () => {
    const p = await player({ current: 60 })
    await p.drag([
      [100, 100],
      [200, 100],
    ])
    expect(p.playerToast()).toBe('09:00/10:00')
    await p.move(300)
    expect(p.playerToast()).toBe('10:00/10:00')
    await p.move(88)
    expect(p.playerToast()).toBe('00:02/10:00')
    await p.move(87)
    expect(p.playerToast()).toBe('00:00/10:00')
    await p.release()
    // Letting go moves the video to the second last shown and starts it again.
    expect(p.video.currentTime).toBe(0)
    expect(p.video.paused).toBe(false)
    expect(p.playerToast()).toBeUndefined()
  })

  // The picture lies across the upright window, so its long side runs down the screen. 200 px
  // sideways does nothing, while 100 px down adds the same 480 s as a sideways drag does outside
  // full screen.
  it('should seek by the vertical distance only, in full screen turned across an upright window', async () => {
    const p = await player({ current: 60 })
    await p.click('[aria-label="全屏"]')
    expect(wrapper!.classes()).toContain('video-player--turned')
    await p.drag([
      [100, 100],
      [300, 100],
    ])
    expect(p.playerToast()).toBeUndefined()
    await p.release()
    // Lets the 250 ms tap window run out, so the next touch is not taken together with this one.
    await settle(250)
    await p.drag([
      [100, 100],
      [100, 200],
    ])
    expect(p.playerToast()).toBe('09:00/10:00')
  })

  it('should toggle play once and leave the controls on two taps 100 ms apart', async () => {
    const p = await player()
    const shown = p.controlsShown()
    await p.tap(100)
    // The second tap falls inside the 250 ms window, so it cancels the pending change of the
    // controls and pauses instead. Waiting 300 ms shows that no late change follows.
    await p.tap(300)
    expect(p.video.paused).toBe(true)
    expect(p.playerToast()).toBe('暂停')
    expect(p.controlsShown()).toBe(shown)
    expect(history()).toEqual([{ videoId: 'v1', pauseTime: 0 }])
  })

  it('should toggle the controls 250 ms after one tap and close the drawer', async () => {
    const p = await player()
    await p.click('[aria-label="全屏"]')
    await p.click('.video-player__text', '选集')
    expect(p.text()).toContain('第二集')
    // One tap has to wait for a possible second one: nothing has changed at 249 ms, and the next
    // millisecond hides the controls and closes the drawer.
    await p.tap(249)
    expect(p.controlsShown()).toBe(true)
    await settle(1)
    expect(p.controlsShown()).toBe(false)
    expect(wrapper!.find('.video-player__drawer').exists()).toBe(false)
    expect(p.video.paused).toBe(false)
  })

  it('should hide the controls 3000 ms after they were shown by starting play', async () => {
    const p = await player()
    await p.click('[aria-label="暂停"]')
    // The 3000 ms count from this click, so the controls are still there at 2999.
    await p.click('[aria-label="播放"]')
    await settle(2999)
    expect(p.controlsShown()).toBe(true)
    await settle(1)
    expect(p.controlsShown()).toBe(false)
  })

  it('should ignore taps and drags on the picture while locked, and open the lock on leaving full screen', async () => {
    const p = await player({ current: 60 })
    await p.click('[aria-label="全屏"]')
    await p.click('[aria-label="锁屏"]')
    expect(p.controlsShown()).toBe(false)
    await p.tap(300)
    // Drawn downwards because the player is turned here; this direction would seek if the lock
    // were open.
    await p.drag([
      [100, 100],
      [100, 300],
    ])
    await p.release()
    expect(p.controlsShown()).toBe(false)
    expect(p.playerToast()).toBeUndefined()
    expect(p.video.paused).toBe(false)
    // The icons are private-use characters of a font, so locked and unlocked are told apart by
    // their code.
    expect(wrapper!.find('[aria-label="解锁"]').text()).toBe('\uE606')
    await p.click('[aria-label="解锁"]')
    expect(p.controlsShown()).toBe(true)
    expect(wrapper!.find('[aria-label="锁屏"]').text()).toBe('\uE737')
  })

  it('should open the lock when full screen ends while locked', async () => {
    const p = await player()
    await p.click('[aria-label="全屏"]')
    await p.click('[aria-label="锁屏"]')
    // The platform leaves full screen by itself (the back key, Esc).
    document.dispatchEvent(new Event('fullscreenchange'))
    await settle()
    expect(wrapper!.classes()).not.toContain('video-player--full')
    // Locking had hidden the controls. This tap brings them back, which also proves that the lock
    // is open, and the full screen button can be clicked again.
    await p.tap(250)
    await p.click('[aria-label="全屏"]')
    expect(wrapper!.find('[aria-label="锁屏"]').exists()).toBe(true)
    expect(wrapper!.find('[aria-label="解锁"]').exists()).toBe(false)
  })

  it('should store nothing on a pause event while paused, and the position while playing', async () => {
    const p = await player({ current: 12.5 })
    // Paused on the element itself and not by the button, so nothing is stored yet. The pause that
    // follows over the channel finds the video already stopped and must not write either.
    p.video.pause()
    await settle()
    p.channel.emit('pause')
    expect(history()).toEqual([])
    await p.click('[aria-label="播放"]')
    p.channel.emit('pause')
    await settle()
    expect(p.video.paused).toBe(true)
    expect(history()).toEqual([{ videoId: 'v1', pauseTime: 12.5 }])
  })

  it('should keep one entry per episode, the newest save in front', async () => {
    localStorage.setItem(
      'videoHistory',
      JSON.stringify([
        { videoId: 'other', pauseTime: 3 },
        { videoId: 'v1', pauseTime: 1 },
      ]),
    )
    const p = await player({ current: 5 })
    p.channel.emit('saveToStorage')
    p.video.currentTime = 8
    p.video.dispatchEvent(new Event('timeupdate'))
    await settle()
    p.channel.emit('saveToStorage')
    // The old entry of v1 is replaced by 5 and then by 8, not added to, and it moves in front of
    // the other episode.
    expect(history()).toEqual([
      { videoId: 'v1', pauseTime: 8 },
      { videoId: 'other', pauseTime: 3 },
    ])
  })

  it('should switch from the drawer only once the page allows it, from the start, and store under the new episode', async () => {
    const p = await player({ current: 30 })
    const asked = vi.fn()
    p.channel.on('videoSwitch', asked)
    await p.click('[aria-label="全屏"]')
    await p.click('.video-player__text', '选集')
    await p.click('.video-player__episode', '第二集')
    // The drawer only asks the page. The source stays on v1 until the page answers with the switch
    // event.
    expect(asked).toHaveBeenCalledWith({ activeIndex: 1 })
    expect(p.video.getAttribute('src')).toBe('/api/media/v1.webm')
    p.channel.emit('video', { event: 'switch', params: { activeIndex: 1 } })
    await settle()
    // The position of v1 is stored before the episode changes; stored later, 30 would be filed
    // under v2.
    expect(history()).toEqual([{ videoId: 'v1', pauseTime: 30 }])
    expect(systemToast()).toBe('切换到：第二集')
    expect(p.video.getAttribute('src')).toBe('/api/media/v2.webm')
    expect(wrapper!.find('.video-player__drawer').exists()).toBe(false)
    // Moves the new episode off its start by hand, to show that the player itself sets it to 0
    // within the next 300 ms.
    p.video.currentTime = 20
    await settle(300)
    expect(p.video.currentTime).toBe(0)
    expect(p.video.paused).toBe(false)
    p.video.currentTime = 4
    p.video.dispatchEvent(new Event('timeupdate'))
    await settle()
    p.channel.emit('saveToStorage')
    expect(history()).toEqual([
      { videoId: 'v2', pauseTime: 4 },
      { videoId: 'v1', pauseTime: 30 },
    ])
  })

  it('should refuse from the drawer an episode without an address and play on', async () => {
    const p = await player()
    const asked = vi.fn()
    p.channel.on('videoSwitch', asked)
    await p.click('[aria-label="全屏"]')
    await p.click('.video-player__text', '选集')
    await p.click('.video-player__episode', '第三集')
    expect(systemToast()).toBe('请购买后观看')
    // The player turns this episode down by itself, so the page is never asked and v1 keeps
    // running.
    expect(asked).not.toHaveBeenCalled()
    expect(p.video.paused).toBe(false)
    expect(p.video.getAttribute('src')).toBe('/api/media/v1.webm')
  })

  it('should close the player toast 500 ms after the latest call', async () => {
    const p = await player()
    await p.click('[aria-label="暂停"]')
    await settle(400)
    await p.click('[aria-label="播放"]')
    // 800 ms have passed since the first toast, but the second call at 400 ms restarted the 500
    // ms, so it closes at 900.
    await settle(400)
    expect(p.playerToast()).toBe('播放')
    await settle(100)
    expect(p.playerToast()).toBeUndefined()
  })

  it('should change the speed from the drawer and close it', async () => {
    const p = await player()
    await p.click('[aria-label="全屏"]')
    await p.click('.video-player__text', '1.0X')
    await p.click('.video-player__choice', '1.25')
    expect(p.video.playbackRate).toBe(1.25)
    expect(systemToast()).toBe('当前速度修改为：1.25')
    expect(wrapper!.find('.video-player__drawer').exists()).toBe(false)
    expect(p.text()).toContain('1.25X')
  })

  it('should choose 高清 again on the same source, pause, and play 300 ms later with the drawer open', async () => {
    const p = await player({ current: 30 })
    await p.click('[aria-label="全屏"]')
    await p.click('.video-player__text', '高清')
    await p.click('.video-player__choice', '高清')
    expect(p.video.paused).toBe(true)
    expect(systemToast()).toBe('清晰度切换为：高清')
    expect(p.video.getAttribute('src')).toBe('/api/media/v1.webm')
    // Choosing a quality pauses at once and plays again after 300 ms even though the source is the
    // same. The drawer stays open, unlike after a choice of speed.
    await settle(300)
    expect(p.video.paused).toBe(false)
    expect(wrapper!.find('.video-player__drawer').exists()).toBe(true)
  })

  it('should act only on the events of its own page', async () => {
    const p = await player({ pageId: 7 })
    playerChannel(8).emit('video', { event: 'change', params: { activeIndex: 1, pauseTime: 0 } })
    playerChannel(8).emit('pause')
    // Waits as long as a change needs to take effect, so a delayed reaction to page 8 would show
    // in the checks below.
    await settle(300)
    expect(p.video.getAttribute('src')).toBe('/api/media/v1.webm')
    expect(p.video.paused).toBe(false)
    p.channel.emit('video', { event: 'change', params: { activeIndex: 1, pauseTime: 7 } })
    await settle(300)
    expect(p.video.getAttribute('src')).toBe('/api/media/v2.webm')
  })

  it('should stop listening once it is gone', async () => {
    const p = await player()
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount the same component twice.
    wrapper = undefined
    // The channel outlives the component. An event sent now must find no listener, and the empty
    // history shows that no position was saved.
    expect(() => p.channel.emit('saveToStorage')).not.toThrow()
    expect(history()).toEqual([])
  })
})

/**
 * Gives the expected toast time, with fractions cut off and not rounded: 160.8 becomes 02:40.
 * Minutes are not carried into hours.
 */
function formatAt(seconds: number): string {
  const m = Math.floor(seconds / 60)
  const s = Math.floor(seconds % 60)
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`
}
