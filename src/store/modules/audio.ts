import { defineStore } from 'pinia'
import { ref } from 'vue'

// The app's one audio player (its controls arrive with the podcast pages).
export const useAudioStore = defineStore('audio', () => {
  const playStatus = ref(false)
  const durationTime = ref(0)
  const currentTime = ref(0)
  const startTime = ref(0)
  return { playStatus, durationTime, currentTime, startTime }
})
