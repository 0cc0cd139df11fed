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
  const on = (type: string, listener: (event: Event) => void) => element.addEventListener(type, listener, { signal: attached.signal })

  return {
    get src() { return element.src },
    set src(address: string) { element.src = address },
    get autoplay() { return element.autoplay },
    set autoplay(value: boolean) { element.autoplay = value },
    get loop() { return element.loop },
    set loop(value: boolean) { element.loop = value },
    get duration() { return Number.isFinite(element.duration) ? element.duration : 0 },
    get currentTime() { return element.currentTime },
    play() {
      // A refused start (the browser's autoplay rule, an unplayable source) is reported as an error.
      element.play().catch((error: unknown) => {
        const errMsg = error instanceof Error ? error.message : String(error)
        element.dispatchEvent(new CustomEvent('error', { detail: { errMsg, errCode: -1 } }))
      })
    },
    pause() { element.pause() },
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
