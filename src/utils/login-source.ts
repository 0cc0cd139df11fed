import { openPage, switchToTab } from '@/platform/navigation'
import { homeRoute } from '@/platform/page-entry'

// Where a login sends the user on: the page that asked for it by its `source`, else the home tab.
const sourcePages = new Map<string, string>([
  ['orderList', '/pages/orderlist/orderlist'],
  ['selfdiagnosis', '/pages/selfdiagnosisprogress/selfdiagnosisprogress'],
  ['fs', '/pages/fsdetails/fsdetails'],
  ['fiqr', '/pages/fiqrdetails/fiqrdetails'],
  ['sf36', '/pages/sf36details/sf36details'],
  ['bai', '/pages/baidetails/baidetails'],
  ['bdi', '/pages/bdidetails/bdidetails'],
  ['psqi', '/pages/psqidetails/psqidetails'],
  ['dietaryPlan', '/pages/dietaryplan/dietaryplan'],
  ['handbook', '/pages/handbook/handbook'],
  ['posting', '/pages/posting/posting'],
])

/** Opens the source's page above the login page, or switches to the home tab. */
export function toSourcePage(source: string | undefined): Promise<void> {
  const page = source === undefined ? undefined : sourcePages.get(source)
  return page ? openPage(page) : switchToTab(homeRoute)
}
