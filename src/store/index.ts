import { createPinia, type Pinia } from 'pinia'
import { useUsersStore } from './modules/users'
import { useAudioStore } from './modules/audio'

export { useUsersStore, useAudioStore }

/** The session store, made of the modules users and audio. */
export function createStore(): Pinia {
  const pinia = createPinia()
  useUsersStore(pinia)
  useAudioStore(pinia)
  return pinia
}
