import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { createStore } from './store'
import { $REQ } from './utils/request'
import { $CMS } from './utils/cms'
import { $shareBaseUrl } from './utils/share-url'
import { checkAuth } from './utils/session'
import { usageStatistics, watchNetWork, whenIdle } from './platform/system'
import { useUsersStore } from './store'
import { prefetchTrendCharts } from './components/trend-chart/load'
import { onLaunch } from './app-launch'
import { switchToTab, usePageTable } from './platform/navigation'
import { findPage, homeRoute } from './pages'
import './styles/index.css'

/** Builds the app with its store and services; the launch hook runs before the entry page. */
export async function startApp(target: string | Element, afterEntry?: () => Promise<void>): Promise<VueApp> {
  usePageTable(findPage)
  const app = createApp(App)
  app.use(createStore())
  Object.assign(app.config.globalProperties, { $REQ, $CMS, $shareBaseUrl, $watchNetWork: watchNetWork, checkAuth })
  usageStatistics.start()
  app.mount(target)
  onLaunch()
  await switchToTab(homeRoute)
  await afterEntry?.()
  // A logged-in patient's pain tab then pays only for its data.
  whenIdle(() => {
    if (useUsersStore().loginStatus) prefetchTrendCharts()
  })
  return app
}
