/*
 * Starts the app: restores the user, begins watching the network, registers the notification
 * handlers and runs the update check.
 */
import { useUsersStore } from '@/store'
import { watchNetWork, updateChecker } from '@/platform/system'
import { push } from '@/platform/push'
import { openRoute } from '@/platform/navigation'

/** The launch hook, run once before the entry page loads. */
export function onLaunch(): void {
  console.log('App Launch')
  useUsersStore().initUser()
  watchNetWork.onNetWork()
  push.onClick((message) => {
    // Cleared before the payload check, so a tap without a payload resets the badge too.
    push.setBadge(0)
    if (message.payload) void openRoute(message.payload)
  })
  push.onReceive((message) => {
    console.log('push message', message)
  })
  updateChecker()
}

export function onAppShow(): void {
  console.log('App Show')
}

export function onAppHide(): void {
  console.log('App Hide')
}
