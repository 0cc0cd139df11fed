import { config } from './config'
import { findPage, homeRoute } from './pages'
import { requestAhead } from './platform/http'
import { appStorage } from './platform/storage'
import { useUsersStore } from './store'

// The first calls of the page that the app opens on, sent as soon as the entry runs, beside the
// page's own chunk: the page's identical calls then take their answers. Each is what the page
// itself sends on its load or first show: the same address, data and token.

interface FirstCall {
  path: string
  data?: Record<string, unknown>
  token?: boolean
}

const FIRST_CALLS: Record<string, (userId: string | undefined) => FirstCall[]> = {
  'pages/tabbar/homepage/homepage': (userId) => [
    { path: 'articles/list', data: { pageCurrent: 1, pageSize: 10 } },
    { path: 'banners/homepage' },
    ...(userId ? [{ path: 'messages/no_read', data: { user_id: userId }, token: true }] : []),
  ],
  'pages/tabbar/painmanagement/painmanagement': (userId) =>
    userId
      ? [
          { path: 'pain_management/pain_chart', data: { user_id: userId }, token: true },
          { path: 'pain_management/data_list', data: { user_id: userId, pageCurrent: 1, pageSize: 5 }, token: true },
        ]
      : [],
  'pages/tabbar/bbs/bbs': () => [{ path: 'banners/bbs' }, { path: 'bbs/list', data: { pageCurrent: 1, pageSize: 5 } }],
}

/** `paths`: the pages the app opens with above the entry tab; the last one that is a page is shown. */
export function sendFirstRequests(paths: string[]): void {
  const shown =
    [...paths]
      .reverse()
      .map((path) => findPage(path.split('?')[0]))
      .find(Boolean)?.route ?? homeRoute.slice(1)
  const users = useUsersStore()
  const token = appStorage.get('token')
  for (const call of FIRST_CALLS[shown]?.(users.loginStatus ? users.userInfo._id : undefined) ?? []) {
    requestAhead({
      url: config.apiBase + call.path,
      method: 'GET',
      header: call.token ? { token } : {},
      data: call.data ?? {},
    })
  }
}
