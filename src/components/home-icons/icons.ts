/*
 * Lists the icons of the home grid and turns a tap on one into a navigation. `toPage` tries the
 * shop first, then the pages open to everyone, then those behind a login. A mark found in none of
 * these does nothing, so a new icon also needs a table entry or a branch of its own.
 */
import { openPage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import { askForLogin } from '@/utils/session'
import { toShop } from '@/utils/wechat'
import learnFm from '@/static/homepage-icon/learnfm.svg'
import selfDiagnosis from '@/static/homepage-icon/selfdiagnosis.svg'
import findDoctor from '@/static/homepage-icon/finddoctor.svg'
import guide from '@/static/homepage-icon/guide.svg'
import diet from '@/static/homepage-icon/diet.svg'
import sport from '@/static/homepage-icon/sport.svg'
import metal from '@/static/homepage-icon/metal.svg'
import shop from '@/static/homepage-icon/shop.svg'
import { pageUrl, type Route } from '@/page-url'

/** An entry of the home icon grid: what it opens and its picture, caption drawn in. */
export interface HomeIcon {
  mark: string
  iconUrl: string
  caption: string
}

export const homepageIcons: HomeIcon[] = [
  { mark: 'learnFm', iconUrl: learnFm, caption: '认识FM' },
  { mark: 'selfDiagnosis', iconUrl: selfDiagnosis, caption: '自我诊断' },
  { mark: 'findDoctor', iconUrl: findDoctor, caption: '找医生' },
  { mark: 'guide', iconUrl: guide, caption: '指南共识' },
  { mark: 'diet', iconUrl: diet, caption: '健康饮食' },
  { mark: 'sport', iconUrl: sport, caption: '物理康复' },
  { mark: 'metal', iconUrl: metal, caption: '从心出发' },
  { mark: 'shop', iconUrl: shop, caption: '康复商城' },
]

/**
 * These routes have no leading slash because they go through `pageUrl`, which also adds the mark
 * as a parameter. The paths in `GATED` go to `openPage` as they are.
 */
const CHANNELS: Record<string, Route> = {
  learnFm: 'pages/learnfm/learnfm',
  guide: 'pages/guide/guide',
  diet: 'pages/diet/diet',
  sport: 'pages/sport/sport',
  metal: 'pages/metal/metal',
}

const GATED: Record<string, string> = {
  selfDiagnosis: '/pages/selfdiagnosis/selfdiagnosis',
  findDoctor: '/pages/finddoctor/finddoctor',
}

/** Opens what an icon stands for; the self-diagnosis and the doctors need a login. */
export function toPage(icon: Pick<HomeIcon, 'mark'>): void {
  const { mark } = icon
  if (mark === 'shop') {
    void toShop()
  } else if (CHANNELS[mark]) {
    void openPage(pageUrl(CHANNELS[mark], { mark }))
  } else if (GATED[mark]) {
    // The login state is read at the moment of the tap, so a login made after the page was drawn
    // counts.
    if (useUsersStore().loginStatus) void openPage(GATED[mark])
    else void askForLogin()
  }
}
