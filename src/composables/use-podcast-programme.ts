/*
 * Keeps a paged podcast list beside a media notification and routes the notification's events, the
 * media keys and the app-wide "play" event to one audio store. Each page that arrives refills the
 * playlist, and play picks its entry there by index, creates the notification on first use,
 * updates it and then sets the audio. load attaches the listeners and unload detaches the same
 * functions. The flag for a created notification is shared by play, logout and unload.
 */
import { ref, shallowRef } from 'vue'
import { useAudioStore } from '@/store'
import { events } from '@/platform/events'
import { toast } from '@/platform/feedback'
import {
  musicNotification,
  type MediaButton,
  type NotificationEventName,
  type NotificationEvents,
} from '@/platform/media'
import { usePagedList } from './use-paged-list'
import appIcon from '@/static/logo.png'
import type { PageParams } from '@/utils/request'
import type { Podcast, PodcastInfo } from '@/utils/podcasts'
import { getPodcastInfo, getPodcasts } from '@/api/podcasts'

/** An episode as the media notification knows it. */
export interface PlaylistEntry {
  id: string
  musicName: string
  musicArtist: string
  musicAlbumURl: string
  musicPath: string
}

const PROGRAMME_PAGE = '/pages/fuckfm/fuckfm'
const NO_OTHER_EPISODE = '本期没有其他音频了哦！'

function playlistEntry(podcast: Podcast): PlaylistEntry {
  return {
    id: podcast._id,
    musicName: podcast.title,
    musicArtist: podcast.podcaster,
    musicAlbumURl: podcast.cover_img,
    musicPath: podcast.audio,
  }
}

/**
 * The podcast programme: its header, the episodes five at a time, and the media notification
 * that shows the episode playing and answers its buttons and the keys.
 */
export function usePodcastProgramme() {
  const audio = useAudioStore()
  const podcastInfo = shallowRef<PodcastInfo>({})
  const playlist = shallowRef<PlaylistEntry[]>([])
  const playIndex = ref(0)
  // The state last given to the notification; the store's playStatus can differ when the audio
  // changed by itself.
  const playing = ref(false)
  const isCreateNotification = ref(false)

  // Tells getPodcastListPage whether its load brought a page, since the paged list's own promise
  // resolves with nothing whether the page arrived, failed or was never asked for.
  let answered = false
  async function fetchPage(params: PageParams) {
    answered = false
    const result = await getPodcasts(params)
    answered = result.kind === 'data'
    return result
  }
  const paged = usePagedList<Podcast>(fetchPage, 5)

  /** After every page that arrived, the notification's playlist mirrors the list. */
  async function getPodcastListPage(load: () => Promise<void>): Promise<void> {
    await load()
    if (!answered) return
    // Used up here, so a later reach of the bottom that sends no request does not rebuild the
    // playlist.
    answered = false
    musicNotification.init({ path: PROGRAMME_PAGE, icon: appIcon })
    musicNotification.getLocalSong(() => {
      // A new array each time, because a shallowRef reacts to replacement and not to changes
      // inside it.
      playlist.value = paged.list.map(playlistEntry)
    })
  }

  function createNotification(): Promise<void> {
    return new Promise((resolve) => musicNotification.createNotification(resolve))
  }

  /** Shows the notification in `state` and leaves the audio in it. */
  function playOrPause(state?: boolean): void {
    // Without a state the audio's own state is toggled: it may have paused by itself.
    const next = state ?? !audio.playStatus
    playing.value = next
    musicNotification.playOrPause(next)
    // The store is called only on a difference: pausing audio that is already paused must not
    // start it.
    if (audio.playStatus !== next) audio.PlayOrPause()
  }

  async function play(index: number): Promise<void> {
    // Read before the await below, so the tap acts on the state the user saw, even if the audio
    // changes while the notification is being created.
    const target = !audio.playStatus
    if (!playlist.value.length) return
    if (!isCreateNotification.value) {
      await createNotification()
      isCreateNotification.value = true
    }
    const last = playlist.value.length - 1
    // Wraps at both ends: with five entries, index -1 becomes 4 and index 5 becomes 0.
    playIndex.value = index < 0 ? last : index > last ? 0 : index
    const entry = playlist.value[playIndex.value]
    const { code } = musicNotification.update({
      songName: entry.musicName,
      artistsName: entry.musicArtist,
      picUrl: entry.musicAlbumURl,
    })
    // Both failure codes return before playOrPause, so the audio and `playing` stay as they were.
    if (code === -1) {
      console.log('未知错误')
      return
    }
    if (code === -2) {
      musicNotification.openPermissionSetting()
      return
    }
    playOrPause(target)
  }

  function last(): void {
    toast(NO_OTHER_EPISODE)
  }

  function next(): void {
    toast(NO_OTHER_EPISODE)
  }

  /** The notification's close: it goes, and so does the sound. */
  function logout(): void {
    // Cleared so that the next play creates a notification again instead of updating the cancelled
    // one.
    isCreateNotification.value = false
    musicNotification.cancel()
    audio.Stop()
  }

  function onMediaButton({ type, keyCode }: MediaButton): void {
    // Passes false outright rather than toggling, so this event cannot start paused audio.
    if ((type === 'headset' || type === 'bluetooth') && keyCode === 0) return playOrPause(false)
    if (type !== 'mediaButton') return
    if (keyCode === 79) playOrPause()
    else if (keyCode === 87) next()
    else if (keyCode === 88) last()
    else if (keyCode === 126) playOrPause(true)
    else if (keyCode === 127) playOrPause(false)
  }

  // The event's payload is untyped; anything but a number is ignored.
  const onPlay = (index: unknown) => {
    if (typeof index === 'number') void play(index)
  }
  const handlers: { [K in NotificationEventName]: (payload: NotificationEvents[K]) => void } = {
    // Wrapped in an arrow so the event's payload cannot arrive as `state`; without a state the
    // audio toggles.
    musicNotificationPause: () => playOrPause(),
    musicNotificationPrevious: last,
    musicNotificationNext: next,
    musicNotificationClose: logout,
    musicMediaButton: onMediaButton,
    musicSeekTo: (payload) => console.log('musicSeekTo', payload.position),
    musicLifecycle: (payload) => console.log('musicLifecycle', payload),
  }
  const eventNames = Object.keys(handlers) as NotificationEventName[]
  // `off` gets the very function that `on` got, because the handlers are built once per
  // usePodcastProgramme call.
  const listen = <K extends NotificationEventName>(name: K, on: boolean) =>
    on ? musicNotification.on(name, handlers[name]) : musicNotification.off(name, handlers[name])

  async function load(): Promise<void> {
    // Listeners go on before the requests, so events are already answered while the first page
    // loads.
    events.on('play', onPlay)
    for (const name of eventNames) listen(name, true)
    const info = getPodcastInfo().then((found) => {
      podcastInfo.value = found
    })
    await Promise.all([info, getPodcastListPage(paged.start)])
  }

  /** The page's own listeners go; so does its notification, which nothing would answer any more. */
  function unload(): void {
    events.off('play', onPlay)
    for (const name of eventNames) listen(name, false)
    // Cancels only a notification that play created. Unlike logout, this leaves the audio as it
    // is.
    if (isCreateNotification.value) {
      isCreateNotification.value = false
      musicNotification.cancel()
    }
  }

  return {
    podcastInfo,
    podcastList: paged.list,
    status: paged.status,
    playlist,
    playIndex,
    playing,
    isCreateNotification,
    load,
    unload,
    // Goes through getPodcastListPage so the playlist grows with the list: after a second full
    // page both hold ten episodes.
    reachBottom: () => getPodcastListPage(paged.next),
    play,
    playOrPause,
    last,
    next,
    logout,
  }
}
