import { pageUrl } from '@/page-url'

/** One episode of the programme. */
export interface Podcast {
  _id: string
  title: string
  podcaster: string
  cover_img: string
  audio: string
  sort: number
  duration: number
  view_count: number
  introduction: string
}

/** The programme's header. */
export interface PodcastInfo {
  cover_img?: string
  introduce?: string
}

/** What the details page is opened with. */
export interface PodcastDetailsQuery {
  item: Podcast
  index?: number
  isCollectedList?: boolean
}

export function podcastDetailsUrl(query: PodcastDetailsQuery): string {
  return pageUrl('pages/podcastdetails/podcastdetails', { details: query })
}
