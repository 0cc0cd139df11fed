import { defineStore } from 'pinia'
import { ref } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/media'

// After a seek while paused the player sends no time updates, so the knob is set by hand.
const PAUSED_SEEK_DELAY_MS = 200

/** The app's one audio player; playback outlives the pages that start it. */
export const useAudioStore = defineStore('audio', () => {
  const playStatus = ref(false)
  const durationTime = ref(0)
  const currentTime = ref(0)
  let player: AudioPlayer | undefined
  let seekTimer: ReturnType<typeof setTimeout> | undefined

  function addAudioEvent(): void {
    const current = player
    if (!current) return
    current.onCanplay(() => {
      currentTime.value = 0
      durationTime.value = current.duration
    })
    current.onPlay(() => {
      playStatus.value = true
      durationTime.value = current.duration
    })
    current.onPause(() => {
      playStatus.value = false
    })
    current.onStop(() => {
      playStatus.value = false
    })
    current.onEnded(() => {
      playStatus.value = false
    })
    current.onError((error) => console.error('audio error', error.errMsg, error.errCode))
    current.onTimeUpdate(() => {
      currentTime.value = current.currentTime
    })
  }

  function audioPlay(): void {
    player?.play()
  }

  function audioPause(): void {
    player?.pause()
  }

  function audioStop(): void {
    player?.stop()
  }

  function audioSeek(position: number): void {
    player?.seek(position)
  }

  function changeCurrentTime(seconds: number): void {
    currentTime.value = seconds
  }

  function changePlayStatus(): void {
    playStatus.value = false
  }

  /** The player bar is gone: the audio plays on and the state keeps following it. */
  function destruction(): void {}

  /** Replaces the player with one for this address, which starts by itself and repeats. */
  function init(address: string): void {
    player?.destroy()
    // A knob move of the replaced player must not land on the new one.
    clearTimeout(seekTimer)
    player = createAudioPlayer()
    player.src = address
    addAudioEvent()
    player.autoplay = true
    player.loop = true
  }

  function PlayOrPause(): void {
    if (playStatus.value) audioPause()
    else audioPlay()
  }

  function Stop(): void {
    audioStop()
  }

  /** The slider moved to a position in seconds. */
  function sliderToPlay(value: number): void {
    if (!player) return
    audioSeek(value)
    if (playStatus.value) return
    clearTimeout(seekTimer)
    seekTimer = setTimeout(() => changeCurrentTime(value), PAUSED_SEEK_DELAY_MS)
  }

  return {
    playStatus,
    durationTime,
    currentTime,
    addAudioEvent,
    audioPlay,
    audioPause,
    audioStop,
    audioSeek,
    changeCurrentTime,
    changePlayStatus,
    destruction,
    init,
    PlayOrPause,
    Stop,
    sliderToPlay,
  }
})
