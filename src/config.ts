// Settings of the build. Each one can be set by its VITE_* variable at build time.
const env = import.meta.env

/**
 * An empty variable counts as unset, so a blank entry in the build's environment still gets the
 * fallback. Other text is taken as it is, untrimmed.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/**
 * Image paths are appended straight to this, so a value set for it must end in a slash as the
 * fallback does.
 */
const imageBase = setting(env.VITE_IMAGE_BASE, '/api/static/images/')

/**
 * The const assertion makes the fields read-only for the type checker; the object isn't frozen at
 * run time. The cast on native checks nothing at run time either: another string would pass
 * through, and a comparison with 'simulated' would fail for it. versionUrl skips setting and
 * becomes empty text when its variable is unset. liveLinkHosts is split at commas, trimmed,
 * lowercased and cleared of blanks, so ' One, ,TWO' becomes ['one', 'two'].
 */
export const config = {
  appName: 'Quillmora',
  versionName: '2.0.4',
  versionCode: 204,
  apiBase: setting(env.VITE_API_BASE, '/api/'),
  shareBase: setting(env.VITE_SHARE_BASE, 'https://h5.quillmora.com/#'),
  native: setting(env.VITE_NATIVE, 'simulated') as 'web' | 'simulated',
  defaultShareImage: setting(env.VITE_DEFAULT_SHARE_IMAGE, `${imageBase}share-default.png`),
  appDownloadUrl: setting(env.VITE_APP_DOWNLOAD_URL, 'https://www.quillmora.com/download'),
  filingRegistryUrl: setting(env.VITE_FILING_REGISTRY_URL, 'https://beian.miit.gov.cn/'),
  appFilingNumber: setting(env.VITE_APP_FILING_NUMBER, '沪ICP备2023000000号-2A'),
  customerServiceCorpId: setting(env.VITE_CUSTOMER_SERVICE_CORP_ID, 'ww0000quillmora'),
  customerServiceUrl: setting(env.VITE_CUSTOMER_SERVICE_URL, 'https://work.weixin.qq.com/kfid/kfc0000quillmora'),
  shopMiniProgramId: setting(env.VITE_SHOP_MINI_PROGRAM_ID, 'gh_quillmorashop'),
  update: { appid: setting(env.VITE_UPDATE_APPID, '__UNI__QUILLMORA'), versionUrl: env.VITE_UPDATE_URL ?? '' },
  usageStatistics: {
    enabled: true,
    version: '2',
    reportInterval: '86400',
    space: setting(env.VITE_STATISTICS_SPACE, 'quillmora-stats'),
  },
  images: {
    shopBanner: `${imageBase}shop-banner.svg`,
    meals: {
      breakfast: `${imageBase}appuse/dietaryplan/breakfastimg.png`,
      morningsnack: `${imageBase}appuse/dietaryplan/morningsnack.png`,
      lunch: `${imageBase}appuse/dietaryplan/lunchimg.png`,
      afternoonsnack: `${imageBase}appuse/dietaryplan/afternoonsnack.png`,
      dinner: `${imageBase}appuse/dietaryplan/dinnerimg.png`,
      eveningsnack: `${imageBase}appuse/dietaryplan/eveningsnack.png`,
    },
    bodyFront: `${imageBase}body-front.svg`,
    bodyBack: `${imageBase}body-back.svg`,
  },
  /** hosts besides the app's own whose pages the live broadcasts' outside page may show */
  liveLinkHosts: setting(env.VITE_LIVE_LINK_HOSTS, '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean),
  playerIconFontUrl: setting(env.VITE_PLAYER_ICON_FONT_URL, `${imageBase}player-iconfont.ttf`),
} as const
