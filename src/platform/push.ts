import { config } from '../config'

// Push notifications. In a browser the service is simulated: the app gets a client id,
// and a notification tap or arrival is delivered through deliverClick / deliverReceive.
// The plain web form has no push service and so no client id.

export interface PushMessage {
  title?: string
  content?: string
  payload?: string
}

type Listener = (message: PushMessage) => void

const clickListeners: Listener[] = []
const receiveListeners: Listener[] = []
let badge = 0
let clientId = ''

export const push = {
  getClientId(): string {
    if (config.native !== 'simulated') return ''
    if (!clientId) clientId = `web-${Math.random().toString(36).slice(2, 14)}`
    return clientId
  },
  onClick(listener: Listener): void {
    clickListeners.push(listener)
  },
  onReceive(listener: Listener): void {
    receiveListeners.push(listener)
  },
  setBadge(count: number): void {
    badge = count
  },
  getBadge(): number {
    return badge
  },
  deliverClick(message: PushMessage): void {
    clickListeners.forEach((listener) => listener(message))
  },
  deliverReceive(message: PushMessage): void {
    receiveListeners.forEach((listener) => listener(message))
  },
  reset(): void {
    clickListeners.length = 0
    receiveListeners.length = 0
    badge = 0
  },
}
