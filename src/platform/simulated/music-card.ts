import { createApp } from 'vue'
import MusicCard from './music-card.vue'

/** Puts the simulated media notification on the screen, while the document holds it. */
export function mountMusicCard(): Element {
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(MusicCard).mount(host)
  return host
}
