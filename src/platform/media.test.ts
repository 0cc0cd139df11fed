import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { musicNotification, type NotificationEventName } from './media'

type Handler = ((details: { seekTime?: number }) => void) | null

/** The browser's Media Session as far as the notification uses it. */
function fakeMediaSession() {
  // Keeps the last handler set per action, so a cleared action holds null while one never
  // registered gives undefined.
  const handlers = new Map<string, Handler>()
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: (action: string, handler: Handler) => handlers.set(action, handler),
  }
  vi.stubGlobal('navigator', { ...navigator, mediaSession: session })
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(init: object) {
        // Copies the init fields onto the instance so that the metadata can be compared with a
        // plain object.
        Object.assign(this, init)
      }
    },
  )
  return { session, handlers }
}

const song = { songName: '给自己一点温柔', artistsName: '林医生', picUrl: '/api/static/images/podcast-3.svg' }

describe('media notification in a browser', () => {
  // Read before beforeEach overwrites it, so afterEach can restore the configured value.
  const native = config.native
  beforeEach(() => Object.assign(config, { native: 'web' }))
  afterEach(() => {
    Object.assign(config, { native })
    vi.unstubAllGlobals()
  })

  it('should name the episode in the Media Session and show its state', () => {
    const { session } = fakeMediaSession()
    musicNotification.createNotification(() => {})
    expect(musicNotification.update(song)).toEqual({ code: 0 })
    expect(session.metadata).toEqual({
      title: song.songName,
      artist: song.artistsName,
      artwork: [{ src: song.picUrl }],
    })
    musicNotification.playOrPause(true)
    expect(session.playbackState).toBe('playing')
    musicNotification.playOrPause(false)
    expect(session.playbackState).toBe('paused')
    musicNotification.cancel()
    expect([session.metadata, session.playbackState]).toEqual([null, 'none'])
  })

  it('should report an unknown failure without a Media Session', () => {
    // An object without a mediaSession key makes the lookup yield undefined, hence code -1.
    vi.stubGlobal('navigator', {})
    expect(musicNotification.update(song)).toEqual({ code: -1 })
  })

  it.each([
    ['play', {}, 'musicMediaButton', { type: 'mediaButton', keyCode: 126 }],
    ['pause', {}, 'musicMediaButton', { type: 'mediaButton', keyCode: 127 }],
    ['previoustrack', {}, 'musicNotificationPrevious', undefined],
    ['nexttrack', {}, 'musicNotificationNext', undefined],
    ['stop', {}, 'musicNotificationClose', undefined],
    ['seekto', { seekTime: 12.5 }, 'musicSeekTo', { position: 12.5 }],
  ] as const)('should report the action %s as %s', (action, details, event, payload) => {
    const { handlers } = fakeMediaSession()
    const heard = vi.fn()
    musicNotification.on(event as NotificationEventName, heard)
    musicNotification.createNotification(() => {})
    handlers.get(action)?.(details)
    // The event bus is shared by the whole module; a listener left on it would also hear later
    // rows.
    musicNotification.off(event as NotificationEventName, heard)
    expect(heard).toHaveBeenCalledWith(payload)
    musicNotification.cancel()
    expect(handlers.get(action)).toBeNull()
  })
})
