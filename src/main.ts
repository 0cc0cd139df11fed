import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { createStore } from './store'
import { $REQ } from './utils/request'
import { $CMS } from './utils/cms'
import { $shareBaseUrl } from './utils/share-url'
import { checkAuth } from './utils/session'
import { afterPageLoad, prefetchChunk, usageStatistics, watchNetWork } from './platform/system'
import { useUsersStore } from './store'
import { onLaunch } from './app-launch'
import { sendFirstRequests } from './first-requests'
import { openStartPages, topPage, usePageTable } from './platform/navigation'
import { findPage } from './pages'
import './styles/index.css'

/**
 * Builds the app with its store and services; the launch hook runs before the entry page, which
 * opens with `paths` (a deep link or a reload) above it.
 */
export async function startApp(target: string | Element, paths: string[] = []): Promise<VueApp> {
  usePageTable(findPage)
  const app = createApp(App)
  app.use(createStore())
  Object.assign(app.config.globalProperties, { $REQ, $CMS, $shareBaseUrl, $watchNetWork: watchNetWork, checkAuth })
  usageStatistics.start()
  app.mount(target)
  onLaunch()
  sendFirstRequests(paths)
  await openStartPages(paths)
  // Once a tab page has loaded, the pain tab's code waits in the cache for the tap; a logged-in
  // patient's pain tab then pays only for its data.
  afterPageLoad(() => {
    if (!topPage()?.entry.tab) return
    prefetchChunk('pain-tab')
    if (useUsersStore().loginStatus) prefetchChunk('trend-chart')
  })
  return app
}
