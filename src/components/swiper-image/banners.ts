import { openPage } from '@/platform/navigation'
import type { Banner } from '@contract/banners'

const withDetails = (route: string) => (link: unknown) => `${route}?details=${encodeURIComponent(JSON.stringify(link))}`

/** The page each mark opens; marks are compared exactly. */
const LINK_PAGES = new Map<string, (link: unknown) => string>([
  ['course', withDetails('/pages/coursedetails/coursedetails')],
  ['live', withDetails('/pages/livedetails/livedetails')],
  ['recovery_camp', withDetails('/pages/recoverycampdetails/recoverycampdetails')],
  ['event', withDetails('/pages/eventdetails/eventdetails')],
  ['psychological_consultant', () => '/pages/psychologicalconsultant/psychologicalconsultant'],
])

/** Opens the page a banner points to; a banner of an unknown mark does nothing. */
export function toLinkPage(banner: Banner): void {
  const page = LINK_PAGES.get(banner.mark)
  if (page) void openPage(page(banner.link))
}
