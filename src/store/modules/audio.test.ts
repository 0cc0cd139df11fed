/*
 * Drives the audio store through fake players and checks the three values the page reads: playing
 * or not, length and position. A replaced Audio constructor collects each element the store makes,
 * in order, so a test can reach the player of the first or second episode. The helpers then fire
 * the media events by hand, and the store is expected to follow them. Tests that depend on the
 * delayed knob update run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAudioStore } from './audio'

// The players are the page's own <audio> elements; the tests play the browser's part:
// loading a source, time updates and errors.
const made: HTMLAudioElement[] = []

/**
 * Fails with a clear message when the store has not made that player, instead of passing undefined
 * on to the test.
 */
function player(index: number): HTMLAudioElement {
  const element = made[index]
  if (!element) throw new Error(`no player ${index}`)
  return element
}

/** The source has loaded: the length is known, and with autoplay it starts. */
async function loaded(element: HTMLAudioElement, seconds: number): Promise<void> {
  // The length is a read-only property of media elements, so it is defined on the element itself.
  // It must be in place before canplay fires, since a listener may read it then.
  Object.defineProperty(element, 'duration', { value: seconds, configurable: true })
  element.dispatchEvent(new Event('canplay'))
  if (element.autoplay) await element.play()
}

function tick(element: HTMLAudioElement, position: number): void {
  element.currentTime = position
  element.dispatchEvent(new Event('timeupdate'))
}

function state(audio: ReturnType<typeof useAudioStore>) {
  return { playStatus: audio.playStatus, durationTime: audio.durationTime, currentTime: audio.currentTime }
}

/**
 * Takes the newest element, the one that this init call has just made.
 */
async function playing(address = 'ep1.mp3', seconds = 300) {
  const audio = useAudioStore()
  audio.init(address)
  const element = player(made.length - 1)
  await loaded(element, seconds)
  return { audio, element }
}

describe('audio store', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // The list is shared by all tests; emptying it makes the first player of each test index 0
    // again.
    made.length = 0
    // An ordinary function, because an arrow function cannot be called with new; the element it
    // returns takes the place of the new object.
    vi.stubGlobal('Audio', function Audio() {
      const element = document.createElement('audio')
      made.push(element)
      return element
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('should start an episode by itself, repeating, and follow its length and position', async () => {
    const audio = useAudioStore()
    expect(state(audio)).toEqual({ playStatus: false, durationTime: 0, currentTime: 0 })
    audio.init('https://cdn.quillmora.com/podcast/ep1.mp3')
    expect(player(0)).toMatchObject({ src: 'https://cdn.quillmora.com/podcast/ep1.mp3', autoplay: true, loop: true })
    await loaded(player(0), 300)
    tick(player(0), 42.5)
    expect(state(audio)).toEqual({ playStatus: true, durationTime: 300, currentTime: 42.5 })
  })

  it('should silence the first episode at once when a second one starts, which begins at 0', async () => {
    const { audio, element: first } = await playing('ep1.mp3')
    tick(first, 120)
    audio.init('ep2.mp3')
    // The old player must be paused and also lose its source, before the new episode has loaded.
    expect([first.paused, first.getAttribute('src')]).toEqual([true, null])
    await loaded(player(1), 200)
    // A late time update from the replaced player must not reach the store: the position stays 0,
    // not 130.
    tick(first, 130)
    expect(state(audio)).toEqual({ playStatus: true, durationTime: 200, currentTime: 0 })
    expect(made.filter((element) => !element.paused)).toEqual([player(1)])
  })

  it('should pause and play by turns, and stop at the start', async () => {
    const { audio, element } = await playing()
    tick(element, 60)
    const seen: boolean[] = []
    for (let i = 0; i < 2; i++) {
      audio.PlayOrPause()
      // Lets the promise of play() settle before the state is read.
      await Promise.resolve()
      seen.push(!element.paused, audio.playStatus)
    }
    audio.Stop()
    seen.push(!element.paused, audio.playStatus)
    // Pairs of element playing and store status: paused, playing again, then stopped. The two must
    // agree after each step.
    expect(seen).toEqual([false, false, true, true, false, false])
    expect(element.currentTime).toBe(0)
  })

  it('should seek on every value of a drag while paused and set the knob 200 ms after the last', async () => {
    vi.useFakeTimers()
    const { audio, element } = await playing()
    audio.PlayOrPause()
    tick(element, 10)
    const seeks: number[] = []
    // The values come at 0, 100 and 200 ms, and the loop ends at 300 ms. The knob still shows 10
    // there, so each new value restarts the 200 ms wait; otherwise 20 would have been set at 200
    // ms. The next 100 ms complete the wait after the last value, and the knob moves to 40.
    for (const value of [20, 30, 40]) {
      audio.sliderToPlay(value)
      seeks.push(element.currentTime)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(audio.currentTime).toBe(10)
    await vi.advanceTimersByTimeAsync(100)
    expect(seeks).toEqual([20, 30, 40])
    expect(state(audio)).toEqual({ playStatus: false, durationTime: 300, currentTime: 40 })
    expect(element.paused).toBe(true)
  })

  it('should leave the knob to the time updates during a drag while playing', async () => {
    vi.useFakeTimers()
    const { audio, element } = await playing()
    audio.sliderToPlay(90)
    await vi.advanceTimersByTimeAsync(500)
    // While playing, the element seeks at once but the store stays at 0 even after 500 ms; only
    // the next time update brings 90.
    expect([element.currentTime, audio.currentTime]).toEqual([90, 0])
    element.dispatchEvent(new Event('timeupdate'))
    expect(audio.currentTime).toBe(90)
  })

  it('should not move the knob of a new episode after a seek of the old one while paused', async () => {
    vi.useFakeTimers()
    const { audio } = await playing('ep1.mp3')
    audio.PlayOrPause()
    // Leaves a knob update pending when the next episode starts. It must be dropped, as 250 would
    // even lie beyond the new length of 200.
    audio.sliderToPlay(250)
    audio.init('ep2.mp3')
    await loaded(player(1), 200)
    await vi.advanceTimersByTimeAsync(500)
    expect(audio.currentTime).toBe(0)
  })

  it('should play on and keep following the audio after the player bar is removed', async () => {
    const { audio, element } = await playing()
    // Despite its name, the call must leave the player and its listeners working: the position
    // still reaches 15 and the button still pauses.
    audio.destruction()
    tick(element, 15)
    audio.PlayOrPause()
    expect([element.paused, audio.playStatus, audio.currentTime]).toEqual([true, false, 15])
  })

  it('should set playStatus to false without touching the player', async () => {
    const { audio, element } = await playing()
    audio.changePlayStatus()
    expect([element.paused, audio.playStatus]).toEqual([false, false])
  })

  it.each([
    [
      'an unplayable source',
      (element: HTMLAudioElement) => {
        // The error property is read-only as well, so the test defines its own on the element
        // before firing the event.
        Object.defineProperty(element, 'error', { value: { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' } })
        element.dispatchEvent(new Event('error'))
      },
      ['MEDIA_ERR_SRC_NOT_SUPPORTED', 4],
    ],
    [
      'a start the browser refuses',
      (element: HTMLAudioElement) => {
        // The source has not loaded, so the player is still paused and PlayOrPause tries to start
        // it. The refusal carries no media error code, and -1 is logged instead.
        vi.spyOn(element, 'play').mockRejectedValue(new Error('NotAllowedError'))
        useAudioStore().PlayOrPause()
      },
      ['NotAllowedError', -1],
    ],
  ])('should only log %s', async (_, fault, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const audio = useAudioStore()
    audio.init('ep1.mp3')
    fault(player(0))
    // The refused start reaches the log through promise callbacks, so two turns are given before
    // the check.
    await Promise.resolve()
    await Promise.resolve()
    expect(log).toHaveBeenCalledWith('audio error', ...logged)
    expect(state(audio)).toEqual({ playStatus: false, durationTime: 0, currentTime: 0 })
  })

  it('should do nothing before the first episode', async () => {
    vi.useFakeTimers()
    const audio = useAudioStore()
    audio.PlayOrPause()
    audio.Stop()
    audio.sliderToPlay(30)
    audio.audioSeek(30)
    // Waits well past the 200 ms knob delay, so that an update left pending by sliderToPlay would
    // show up.
    await vi.advanceTimersByTimeAsync(500)
    expect(state(audio)).toEqual({ playStatus: false, durationTime: 0, currentTime: 0 })
    expect(made).toEqual([])
  })
})
