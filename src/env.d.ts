/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_SHARE_BASE?: string
  readonly VITE_NATIVE?: 'web' | 'simulated'
  readonly VITE_LIVE_LINK_HOSTS?: string
  readonly VITE_DEFAULT_SHARE_IMAGE?: string
  readonly VITE_APP_DOWNLOAD_URL?: string
  readonly VITE_FILING_REGISTRY_URL?: string
  readonly VITE_APP_FILING_NUMBER?: string
  readonly VITE_CUSTOMER_SERVICE_CORP_ID?: string
  readonly VITE_CUSTOMER_SERVICE_URL?: string
  readonly VITE_SHOP_MINI_PROGRAM_ID?: string
  readonly VITE_UPDATE_APPID?: string
  readonly VITE_UPDATE_URL?: string
  readonly VITE_STATISTICS_SPACE?: string
  readonly VITE_IMAGE_BASE?: string
  readonly VITE_PLAYER_ICON_FONT_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:city-groups' {
  const groups: import('./pages/city/cities').CityGroup[]
  export default groups
}
