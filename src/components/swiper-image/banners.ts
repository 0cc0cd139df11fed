import { openPage } from '@/platform/navigation'
import { $REQ, settle } from '@/utils/request'
import { pageUrl } from '@/page-url'

/** One entry of a banners/ reply. */
export interface Banner {
  _id: string
  picture: string
  /** the kind of page the banner opens */
  mark: string
  /** the id of the record that page shows */
  link: unknown
}

export type BannerPlace = 'homepage' | 'bbs' | 'course' | 'courses' | 'live' | 'learnFm' | 'diet' | 'sport' | 'metal'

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

/** The banners of a place; none when the server refuses or the call fails. */
export async function getBannerData(place: BannerPlace): Promise<Banner[]> {
  const reply = await settle($REQ.get<Banner[]>(`banners/${place}`))
  return reply?.code === 201 && Array.isArray(reply.data) ? reply.data : []
}
