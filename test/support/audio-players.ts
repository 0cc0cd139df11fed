import { vi } from 'vitest'
import { simulatedCard } from '@/platform/media'

// The app's audio players are <audio> elements that the tests load and move on, playing the
// browser's part; the simulated media notification starts each test closed and permitted.

export function fakeAudioPlayers() {
  const made: HTMLAudioElement[] = []
  vi.stubGlobal('Audio', function Audio() {
    const element = document.createElement('audio')
    made.push(element)
    return element
  })
  Object.assign(simulatedCard, { shown: false, permitted: true, title: '', artist: '', cover: '', playing: false })
  const current = (): HTMLAudioElement => {
    const element = made.at(-1)
    if (!element) throw new Error('no audio player yet')
    return element
  }
  return {
    made,
    current,
    /** the source has loaded: the length is known, and with autoplay it starts */
    async loaded(seconds = 18): Promise<void> {
      const element = current()
      Object.defineProperty(element, 'duration', { value: seconds, configurable: true })
      element.dispatchEvent(new Event('canplay'))
      if (element.autoplay) await element.play()
    },
    tick(position: number): void {
      const element = current()
      element.currentTime = position
      element.dispatchEvent(new Event('timeupdate'))
    },
  }
}
