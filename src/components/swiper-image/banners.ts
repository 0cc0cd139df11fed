import { openPage } from '@/platform/navigation'
import type { Banner } from '@contract/banners'
import { pageUrl } from '@/page-url'

/** The page each mark opens; marks are compared exactly. */
const LINK_PAGES = new Map<string, (link: unknown) => string>([
  ['course', (link) => pageUrl('pages/coursedetails/coursedetails', { details: link })],
  ['live', (link) => pageUrl('pages/livedetails/livedetails', { details: link })],
  ['recovery_camp', (link) => pageUrl('pages/recoverycampdetails/recoverycampdetails', { details: link })],
  ['event', (link) => pageUrl('pages/eventdetails/eventdetails', { details: link })],
  ['psychological_consultant', () => pageUrl('pages/psychologicalconsultant/psychologicalconsultant')],
])

/** Opens the page a banner points to; a banner of an unknown mark does nothing. */
export function toLinkPage(banner: Banner): void {
  const page = LINK_PAGES.get(banner.mark)
  if (page) void openPage(page(banner.link))
}
