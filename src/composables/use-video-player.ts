/*
 * Runs a docked video player around one reactive state. The course page sends episodes over a
 * channel; select points the state at one, and the video element's reports come back through
 * loadedmetadata, timeupdate, played and paused. Touches become seeks, single taps or double taps,
 * and picking another episode in the drawer goes back over the channel for a decision before
 * anything changes. Delayed work is held in timers that are cleared on unmount, when the channel
 * and the full-screen watcher are closed too.
 */
import { onBeforeUnmount, reactive } from 'vue'
import { toast } from '@/platform/feedback'
import { enterFullScreen, exitFullScreen, onFullScreenExit, type VideoControl } from '@/platform/media'
import { appColumn, windowInfo } from '@/platform/system'
import { saveVideoPosition } from '@/utils/video-history'
import type { PlayerChannel } from '@/utils/player-channel'

/** An episode as the course page hands it over. */
export interface PlayerVideo {
  _id: string
  title: string
  /** the file's address; empty for an episode the user may not watch */
  video?: string
}

export interface QualityOption {
  name: string
  value: string
  url: string
}

export interface PlayerEpisode {
  index: number
  title: string
  list: QualityOption[]
  videoId: string
}

/**
 * What arrives on the channel's 'video' topic: init replaces the episode list, change moves to an
 * episode at a given time, and switch starts one from 0.
 */
export type VideoEvent =
  | { event: 'init'; params: { videos: PlayerVideo[]; activeIndex: number; poster?: string; startTime: number } }
  | { event: 'change'; params: { activeIndex: number; pauseTime: number } }
  /** the page allowed a switch asked for from the episode drawer */
  | { event: 'switch'; params: { activeIndex: number } }

export type DrawerType = 'speed' | 'quality' | 'video'

export const rateList = ['2.0', '1.5', '1.25', '1.0', '0.8', '0.5'] as const

export const qualityNames: Record<string, string> = { SD: '标清', HD: '高清', FHD: '超清' }

export function formatQuality(value: string): string {
  return qualityNames[value] ?? value
}

/**
 * In pixels; a finger must move more than this along the player before the touch counts as a seek,
 * so a move of exactly 20 is still a tap.
 */
const SEEK_THRESHOLD = 20
const TAP_WINDOW = 250
const CONTROLS_SHOWN = 3000
const TOAST_SHOWN = 500
const SWITCH_DELAY = 300

/**
 * Wraps the single address as an HD entry, which matches the state's starting quality. A missing
 * address becomes empty text, and changeVideo turns such an episode down.
 */
function toEpisode(video: PlayerVideo): PlayerEpisode {
  return {
    index: 0,
    title: video.title,
    list: [{ name: '高清', value: 'HD', url: video.video ?? '' }],
    videoId: video._id,
  }
}

interface Point {
  x: number
  y: number
}

/**
 * The docked video player: it plays what the course page sends over its channel, keeps the
 * watch history, and runs the gestures, the controls, the toast, the drawer and full screen.
 */
export function useVideoPlayer(options: {
  channel: PlayerChannel
  video: () => VideoControl | undefined
  /** the box that full screen shows */
  box: () => HTMLElement | undefined
  closePage: () => Promise<void>
}) {
  const { channel, closePage } = options
  const { windowHeight } = windowInfo()
  const { width: windowWidth, left: columnLeft } = appColumn()
  const state = reactive({
    title: '',
    src: '',
    poster: '',
    isplay: false,
    videoId: '',
    initialTime: 0,
    currentTime: 0,
    durationTime: 0,
    windowWidth,
    windowHeight,
    columnLeft,
    fullScreenStatus: false,
    /** full screen in the player's own box turned to landscape: gestures follow the page's vertical axis */
    turned: false,
    showToastStatus: false,
    toast: { type: 'msg' as 'msg' | 'progress', msg: '提示' },
    showStatusBarStatus: true,
    dbCount: 0,
    touchType: '' as '' | 'currentTime',
    showDrawer: false,
    drawerType: 'speed' as DrawerType,
    rate: '1.0',
    videoIndex: 0,
    videoList: [] as PlayerEpisode[],
    quality: 'HD',
    lockScreenStatus: false,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let controlsTimer: ReturnType<typeof setTimeout> | undefined
  let oldTouchs: Point = { x: 0, y: 0 }
  let oldValue = 0

  // Asked anew at each use, since the control may not be there; the calls on it then do nothing.
  const video = () => options.video()

  function later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      task()
    }, ms)
    timers.add(timer)
  }

  // Falls back to the first entry when the episode lacks the chosen quality, and to empty text
  // when it has no entries.
  function urlOf(episode: PlayerEpisode): string {
    return (episode.list.find((option) => option.value === state.quality) ?? episode.list[0])?.url ?? ''
  }

  /** Points the player at an episode; false when the index holds none. */
  function select(index: number, startAt: number): boolean {
    state.videoIndex = index
    const episode = state.videoList[index]
    if (!episode) return false
    const url = urlOf(episode)
    // Must be compared before state.src is overwritten, or every episode would look like the same
    // source.
    const sameSource = url === state.src
    state.src = url
    state.title = episode.title
    state.videoId = episode.videoId
    state.initialTime = startAt
    // A new source starts at initialTime once its metadata is in; the same one is moved there.
    if (sameSource) video()?.seek(startAt)
    return true
  }

  function saveToStorage(): void {
    // While videoId is empty no episode has been selected, so there is nothing to file the
    // position under.
    if (state.videoId) saveVideoPosition(state.videoId, state.currentTime)
  }

  function handleVideoEvent(payload: unknown): void {
    const message = payload as VideoEvent | undefined
    if (message?.event === 'init') {
      const { videos, activeIndex, poster, startTime } = message.params
      state.videoList = (Array.isArray(videos) ? videos : []).map(toEpisode)
      state.poster = poster ?? ''
      select(activeIndex, startTime)
    } else if (message?.event === 'change') {
      video()?.pause()
      // The same source brings no new metadata, so loadedmetadata won't start it and play is asked
      // for here.
      if (select(message.params.activeIndex, message.params.pauseTime)) later(SWITCH_DELAY, () => video()?.play())
    } else if (message?.event === 'switch') {
      switchTo(message.params.activeIndex)
    }
  }

  // The element reports

  /** The source's metadata is in: start where the episode was left, by itself. */
  function loadedmetadata(): void {
    video()?.seek(state.initialTime)
    video()?.play()
  }

  function timeupdate(current: number, duration: number): void {
    // A media element reports NaN before its metadata and Infinity for an unbounded stream; both
    // become 0, so the drag arithmetic stays finite.
    state.durationTime = Number.isFinite(duration) ? duration : 0
    // While a toast is up the position is left alone; otherwise playback reports would overwrite
    // the target a drag is showing.
    if (!state.showToastStatus) state.currentTime = current
  }

  function played(): void {
    state.isplay = true
  }
  function paused(): void {
    state.isplay = false
  }

  // Controls and toast

  function showStatusBar(): void {
    state.showStatusBarStatus = true
    // Each call restarts the three seconds, so a continuing drag keeps the controls up.
    if (controlsTimer) clearTimeout(controlsTimer)
    controlsTimer = setTimeout(() => {
      state.showStatusBarStatus = false
    }, CONTROLS_SHOWN)
  }

  function hideStatusBar(): void {
    if (controlsTimer) clearTimeout(controlsTimer)
    state.showStatusBarStatus = false
  }

  function showOrHideStatusBar(): void {
    if (state.showStatusBarStatus) hideStatusBar()
    else showStatusBar()
  }

  function showToast({
    type = 'msg',
    msg = '提示',
    autoClose = true,
  }: { type?: 'msg' | 'progress'; msg?: string; autoClose?: boolean } = {}): void {
    state.toast = { type, msg }
    state.showToastStatus = true
    // An earlier toast's timer would otherwise hide this one too soon. With autoClose off no new
    // timer is set, and the toast waits for hideToast.
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = autoClose
      ? setTimeout(() => {
          state.showToastStatus = false
        }, TOAST_SHOWN)
      : undefined
  }

  function hideToast(): void {
    if (toastTimer) clearTimeout(toastTimer)
    state.showToastStatus = false
  }

  // Play and pause

  function playOrPause(): void {
    if (state.isplay) {
      showToast({ msg: '暂停' })
      video()?.pause()
      saveToStorage()
    } else {
      showToast({ msg: '播放' })
      showStatusBar()
      video()?.play()
    }
  }

  function pause(): void {
    if (!state.isplay) return
    video()?.pause()
    saveToStorage()
  }

  /** The back arrow: the position is kept before the page, and the player with it, goes. */
  async function back(): Promise<void> {
    saveToStorage()
    await closePage()
  }

  // Seeking

  function sliderUpdate(seconds: number): void {
    showStatusBar()
    video()?.pause()
    showToast({ type: 'progress', autoClose: false })
    state.currentTime = seconds
  }

  function sliderChange(seconds: number): void {
    video()?.seek(seconds)
    hideToast()
    video()?.play()
  }

  function pointOf(event: TouchEvent): Point {
    // At touchend the lifted finger is in changedTouches and no longer in touches.
    const touch = event.changedTouches[0] ?? event.touches[0]
    return { x: touch?.pageX ?? 0, y: touch?.pageY ?? 0 }
  }

  function touchStart(event: TouchEvent): void {
    oldTouchs = pointOf(event)
    oldValue = state.currentTime
  }

  function touchMove(event: TouchEvent): void {
    if (state.lockScreenStatus) return
    const point = pointOf(event)
    // The turned box lies across the page: its horizontal axis is the page's vertical one.
    const along = state.fullScreenStatus && state.turned ? point.y - oldTouchs.y : point.x - oldTouchs.x
    // Once a touch has become a seek it stays one until touchEnd, even if the finger comes back
    // inside the threshold.
    if (state.touchType !== 'currentTime') {
      if (Math.abs(along) <= SEEK_THRESHOLD) return
      state.touchType = 'currentTime'
      video()?.pause()
    }
    showToast({ type: 'progress', autoClose: false })
    showStatusBar()
    // The drag counts from the position at touchStart, and 125 px spans the whole duration. With a
    // duration of 600 s and a start at 100 s, 50 px forward gives 50 / 250 * 600 * 2 + 100 = 340
    // s; 50 px back gives -140, which the next line holds at 0.
    const position = (along / 250) * state.durationTime * 2 + oldValue
    state.currentTime = Math.min(Math.max(position, 0), state.durationTime)
  }

  function touchEnd(): void {
    if (state.lockScreenStatus) return
    if (state.touchType === 'currentTime') {
      video()?.seek(state.currentTime)
      video()?.play()
    } else {
      // With two taps inside the window, the first sets dbCount to 1 and the second to 2; the
      // first tap's timer then plays or pauses and resets it to 0, and the second tap's timer
      // finds 0 and does nothing. The cap at 2 lets a third quick tap still count as a double tap.
      if (state.dbCount < 2) state.dbCount++
      later(TAP_WINDOW, () => {
        if (state.dbCount === 1) {
          showOrHideStatusBar()
          state.showDrawer = false
        } else if (state.dbCount === 2) {
          playOrPause()
        }
        state.dbCount = 0
      })
    }
    state.touchType = ''
    hideToast()
  }

  // Speed, quality, drawer, lock and full screen

  function changeRate(rate: string): void {
    state.rate = rate
    video()?.setRate(Number(rate))
    toast(`当前速度修改为：${rate}`)
    state.showDrawer = false
  }

  function changeQuality(option: QualityOption): void {
    video()?.pause()
    if (!option.url) {
      toast('视频链接不存在')
      return
    }
    state.src = option.url
    state.quality = option.value
    toast(`清晰度切换为：${option.name}`)
    later(SWITCH_DELAY, () => video()?.play())
  }

  function openDrawer(kind: DrawerType): void {
    state.drawerType = kind
    state.showDrawer = true
  }

  // While locked, touchMove and touchEnd return early, so drags and taps have no effect until this
  // is called again or full screen ends.
  function lockScreen(): void {
    state.lockScreenStatus = !state.lockScreenStatus
    if (state.lockScreenStatus) hideStatusBar()
    else showStatusBar()
  }

  function fullscreenchange(fullScreen: boolean): void {
    state.fullScreenStatus = fullScreen
    if (!fullScreen) {
      // Both belong to full screen; a lock carried out of it would keep the docked player ignoring
      // touches.
      state.turned = false
      state.lockScreenStatus = false
    }
  }

  async function fullOrExitScreen(): Promise<void> {
    if (state.fullScreenStatus) {
      exitFullScreen()
      fullscreenchange(false)
      return
    }
    const box = options.box()
    if (!box) return
    const { turned } = await enterFullScreen(box)
    state.turned = turned
    fullscreenchange(true)
  }

  // Episodes from the drawer: the course page decides whether the episode may play.

  function changeVideo(episode: PlayerEpisode, index: number): void {
    if (!urlOf(episode)) {
      toast('请购买后观看')
      return
    }
    // Asks the course page; playback changes when its switch message reaches switchTo.
    channel.emit('videoSwitch', { activeIndex: index })
  }

  function switchTo(index: number): void {
    const episode = state.videoList[index]
    if (!episode) return
    video()?.stop()
    // Has to come before select, which replaces videoId; otherwise the old episode's position
    // would be stored under the new one.
    saveToStorage()
    select(index, 0)
    toast(`切换到：${episode.title}`)
    later(SWITCH_DELAY, () => {
      video()?.seek(0)
      video()?.play()
    })
    state.showDrawer = false
  }

  channel.on('video', handleVideoEvent)
  channel.on('saveToStorage', saveToStorage)
  channel.on('pause', pause)
  const stopWatchingFullScreen = onFullScreenExit(() => {
    if (!state.fullScreenStatus) return
    exitFullScreen()
    fullscreenchange(false)
  })

  onBeforeUnmount(() => {
    if (state.fullScreenStatus) exitFullScreen()
    channel.close()
    stopWatchingFullScreen()
    // Without this a delayed play or tap could still act on a player that is gone.
    for (const timer of timers) clearTimeout(timer)
    if (toastTimer) clearTimeout(toastTimer)
    if (controlsTimer) clearTimeout(controlsTimer)
  })

  return {
    state,
    handleVideoEvent,
    loadedmetadata,
    timeupdate,
    played,
    paused,
    showStatusBar,
    hideStatusBar,
    showOrHideStatusBar,
    showToast,
    playOrPause,
    pause,
    back,
    saveToStorage,
    sliderUpdate,
    sliderChange,
    touchStart,
    touchMove,
    touchEnd,
    changeRate,
    changeQuality,
    openDrawer,
    lockScreen,
    fullscreenchange,
    fullOrExitScreen,
    changeVideo,
  }
}
