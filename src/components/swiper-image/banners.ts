import type { Banner, BannerPlace } from '@contract/banners'
import { openPage } from '@/platform/navigation'
import { $REQ, settle } from '@/utils/request'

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

/** The banners of a place; none when the server refuses or the call fails. */
export async function getBannerData(place: BannerPlace): Promise<Banner[]> {
  const reply = await settle($REQ.get<Banner[]>(`banners/${place}`))
  return reply?.code === 201 && Array.isArray(reply.data) ? reply.data : []
}
