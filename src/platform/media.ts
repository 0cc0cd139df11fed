import { setToastDefaultOptions } from 'vant'
import { config } from '@/config'
import { chooseOutcome } from './simulated/choose'
import {
  emitNotificationEvent,
  notificationBus,
  simulatedCard,
  type MediaButton,
  type NotificationEventName,
  type NotificationEvents,
} from './media-notification'

export { emitNotificationEvent, simulatedCard, type MediaButton, type NotificationEventName, type NotificationEvents }

// The audio player of the platform, over an <audio> element: a source with autoplay and
// loop flags, play, pause, stop, seek and destroy, and listeners for its events.

export interface AudioError {
  errMsg: string
  errCode: number
}

export interface AudioPlayer {
  src: string
  autoplay: boolean
  loop: boolean
  /** the length in seconds; 0 while unknown */
  readonly duration: number
  /** the position in seconds */
  readonly currentTime: number
  play(): void
  pause(): void
  /** pauses and goes back to the start */
  stop(): void
  seek(position: number): void
  /** ends playback and detaches every listener */
  destroy(): void
  onCanplay(listener: () => void): void
  onPlay(listener: () => void): void
  onPause(listener: () => void): void
  onStop(listener: () => void): void
  onEnded(listener: () => void): void
  onTimeUpdate(listener: () => void): void
  onError(listener: (error: AudioError) => void): void
}

// The element knows no stop; the player reports its own under this event name.
const STOP = 'playerstop'

function errorOf(event: Event, element: HTMLAudioElement): AudioError {
  if (event instanceof CustomEvent) return event.detail as AudioError
  const error = element.error
  return { errMsg: error?.message || 'audio error', errCode: error?.code ?? 0 }
}

export function createAudioPlayer(element: HTMLAudioElement = new Audio()): AudioPlayer {
  const attached = new AbortController()
  const on = (type: string, listener: (event: Event) => void) =>
    element.addEventListener(type, listener, { signal: attached.signal })

  return {
    get src() {
      return element.src
    },
    set src(address: string) {
      element.src = address
    },
    get autoplay() {
      return element.autoplay
    },
    set autoplay(value: boolean) {
      element.autoplay = value
    },
    get loop() {
      return element.loop
    },
    set loop(value: boolean) {
      element.loop = value
    },
    get duration() {
      return Number.isFinite(element.duration) ? element.duration : 0
    },
    get currentTime() {
      return element.currentTime
    },
    play() {
      // A refused start (the browser's autoplay rule, an unplayable source) is reported as an error.
      element.play().catch((error: unknown) => {
        const errMsg = error instanceof Error ? error.message : String(error)
        element.dispatchEvent(new CustomEvent('error', { detail: { errMsg, errCode: -1 } }))
      })
    },
    pause() {
      element.pause()
    },
    stop() {
      element.pause()
      element.currentTime = 0
      element.dispatchEvent(new Event(STOP))
    },
    seek(position: number) {
      if (Number.isFinite(position)) element.currentTime = position
    },
    destroy() {
      attached.abort()
      element.pause()
      element.removeAttribute('src')
      element.load()
    },
    onCanplay: (listener) => on('canplay', listener),
    onPlay: (listener) => on('play', listener),
    onPause: (listener) => on('pause', listener),
    onStop: (listener) => on(STOP, listener),
    onEnded: (listener) => on('ended', listener),
    onTimeUpdate: (listener) => on('timeupdate', listener),
    onError: (listener) => on('error', (event) => listener(errorOf(event, element))),
  }
}

// The video element: driven by play, pause, stop, seek and the playback rate.

export interface VideoControl {
  play(): void
  pause(): void
  /** pauses and goes back to the start */
  stop(): void
  seek(seconds: number): void
  setRate(rate: number): void
}

export function createVideoControl(element: HTMLVideoElement): VideoControl {
  return {
    // A start the browser refuses (its autoplay rule) leaves the video paused, silently.
    play() {
      element.play()?.catch(() => undefined)
    },
    pause() {
      element.pause()
    },
    stop() {
      element.pause()
      element.currentTime = 0
    },
    seek(seconds) {
      if (Number.isFinite(seconds)) element.currentTime = seconds
    },
    setRate(rate) {
      if (Number.isFinite(rate) && rate > 0) element.playbackRate = rate
    },
  }
}

interface OrientationLock {
  lock?: (orientation: string) => Promise<void>
  unlock?: () => void
}

function orientation(): OrientationLock | undefined {
  return (screen as Screen & { orientation?: OrientationLock }).orientation
}

/**
 * Full screen for the player's box, turned to landscape where the platform lets it; toasts show
 * inside the box meanwhile. Resolves `turned` true when the window stays upright (no Fullscreen
 * API, as in iPhone Safari, or no orientation lock): the player then turns its own box.
 */
export async function enterFullScreen(box: HTMLElement): Promise<{ turned: boolean }> {
  if (typeof box.requestFullscreen === 'function') {
    try {
      await box.requestFullscreen({ navigationUI: 'hide' })
      setToastDefaultOptions({ teleport: box })
      await orientation()?.lock?.('landscape')
    } catch {
      // Refused full screen or orientation lock: the player's box turns instead.
    }
  }
  return { turned: window.innerWidth < window.innerHeight }
}

export function exitFullScreen(): void {
  setToastDefaultOptions({ teleport: 'body' })
  orientation()?.unlock?.()
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
}

/** Told when the platform leaves full screen by itself (the back key, Esc); returns the unsubscribe. */
export function onFullScreenExit(listener: () => void): () => void {
  const handler = () => {
    if (!document.fullscreenElement) listener()
  }
  document.addEventListener('fullscreenchange', handler)
  return () => document.removeEventListener('fullscreenchange', handler)
}

const fonts = new Map<string, Promise<void>>()

/** Registers a font face from a file address, once per family; a font that fails to load is left out. */
export function registerFontFace(family: string, url: string): Promise<void> {
  const known = fonts.get(family)
  if (known) return known
  const loading =
    typeof FontFace === 'undefined'
      ? Promise.resolve()
      : new FontFace(family, `url(${JSON.stringify(url)})`).load().then(
          (face) => {
            document.fonts.add(face)
          },
          () => undefined,
        )
  fonts.set(family, loading)
  return loading
}

// The media notification of the phone: the episode's title, speaker and cover with play/pause,
// previous, next and close, and the headset, bluetooth and media keys. A browser shows it through
// the Media Session API; the simulated form adds a card of its own that stands for the system's
// notification, with its buttons, the keys and the app's notification permission.

export interface NotificationSong {
  songName: string
  artistsName: string
  picUrl: string
}

/** -1: an unknown failure; -2: the app may not show notifications; anything else: shown. */
export interface NotificationResult {
  code: number
}

type NotificationHandler<K extends NotificationEventName> = (payload: NotificationEvents[K]) => void

let notificationIcon = ''

function session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined
}

const SESSION_ACTIONS: [MediaSessionAction, MediaSessionActionHandler][] = [
  ['play', () => emitNotificationEvent('musicMediaButton', { type: 'mediaButton', keyCode: 126 })],
  ['pause', () => emitNotificationEvent('musicMediaButton', { type: 'mediaButton', keyCode: 127 })],
  ['previoustrack', () => emitNotificationEvent('musicNotificationPrevious', undefined)],
  ['nexttrack', () => emitNotificationEvent('musicNotificationNext', undefined)],
  ['stop', () => emitNotificationEvent('musicNotificationClose', undefined)],
  ['seekto', (details) => emitNotificationEvent('musicSeekTo', { position: details.seekTime ?? 0 })],
]

function setSessionActions(on: boolean): void {
  const media = session()
  if (!media) return
  for (const [action, handler] of SESSION_ACTIONS) {
    try {
      media.setActionHandler(action, on ? handler : null)
    } catch {
      // a browser that lacks one of the actions still offers the others
    }
  }
}

const simulated = () => config.native === 'simulated'

let cardHost: Element | undefined

async function mountCard(): Promise<void> {
  if (cardHost?.isConnected) return
  const { mountMusicCard } = await import('./simulated/music-card')
  if (!cardHost?.isConnected) cardHost = mountMusicCard()
}

export const musicNotification = {
  /** the page the notification belongs to and the app's icon */
  init(options: { path: string; icon: string }): void {
    notificationIcon = options.icon
    emitNotificationEvent('musicLifecycle', { state: `init ${options.path}` })
  },
  /** the phone's own songs: the app has none to offer */
  getLocalSong(callback: (songs: NotificationSong[]) => void): void {
    callback([])
  },
  createNotification(callback: () => void): void {
    setSessionActions(true)
    if (!simulated()) {
      callback()
      return
    }
    void mountCard().then(() => {
      simulatedCard.shown = true
      callback()
    })
  },
  update(song: NotificationSong): NotificationResult {
    if (simulated() && !simulatedCard.permitted) return { code: -2 }
    const media = session()
    if (media) {
      const artwork = song.picUrl || notificationIcon
      media.metadata = new MediaMetadata({
        title: song.songName,
        artist: song.artistsName,
        artwork: artwork ? [{ src: artwork }] : [],
      })
    }
    if (simulated()) {
      Object.assign(simulatedCard, { title: song.songName, artist: song.artistsName, cover: song.picUrl })
      return { code: 0 }
    }
    return { code: media ? 0 : -1 }
  },
  playOrPause(playing: boolean): void {
    const media = session()
    if (media) media.playbackState = playing ? 'playing' : 'paused'
    simulatedCard.playing = playing
  },
  /** the system's setting of the app's notifications; a browser has none to open */
  openPermissionSetting(): void {
    if (!simulated()) return
    void chooseOutcome('通知管理', ['允许 Quillmora 显示通知'], ['允许', '不允许']).then((choice) => {
      if (choice) simulatedCard.permitted = choice === '允许'
    })
  },
  cancel(): void {
    const media = session()
    if (media) {
      media.metadata = null
      media.playbackState = 'none'
    }
    setSessionActions(false)
    simulatedCard.shown = false
  },
  on<K extends NotificationEventName>(name: K, handler: NotificationHandler<K>): void {
    notificationBus.on(name, handler)
  },
  off<K extends NotificationEventName>(name: K, handler: NotificationHandler<K>): void {
    notificationBus.off(name, handler)
  },
}
