import mitt from 'mitt'
import { reactive } from 'vue'

// The media notification's events and the state the simulated card shows.

export interface MediaButton {
  type: string
  keyCode: number
}

export type NotificationEvents = {
  musicNotificationPause: undefined
  musicNotificationPrevious: undefined
  musicNotificationNext: undefined
  musicNotificationClose: undefined
  musicMediaButton: MediaButton
  musicSeekTo: { position: number }
  musicLifecycle: { state: string }
}

export type NotificationEventName = keyof NotificationEvents

/** The notification's events, from the Media Session, a headset or the simulated card. */
export const notificationBus = mitt<NotificationEvents>()

/** The state the simulated card shows. */
export const simulatedCard = reactive({
  shown: false,
  permitted: true,
  title: '',
  artist: '',
  cover: '',
  playing: false,
})

export function emitNotificationEvent<K extends NotificationEventName>(name: K, payload: NotificationEvents[K]): void {
  notificationBus.emit(name, payload)
}
