/*
 * Gives types to the helpers that startApp assigns to globalProperties; a name added or changed
 * there needs the same change here.
 */
import type { $REQ } from './utils/request'
import type { $CMS } from './utils/cms'
import type { $shareBaseUrl } from './utils/share-url'
import type { checkAuth } from './utils/session'
import type { watchNetWork } from './platform/system'

declare module 'vue' {
  interface ComponentCustomProperties {
    $REQ: typeof $REQ
    $CMS: typeof $CMS
    $shareBaseUrl: typeof $shareBaseUrl
    $watchNetWork: typeof watchNetWork
    checkAuth: typeof checkAuth
  }
}

export {}
