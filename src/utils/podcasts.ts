import { openPage } from '@/platform/navigation'
import { useAudioStore } from '@/store'
import { events } from '@/platform/events'
import type { PageHooks, PageParams } from '@/composables/use-paged-list'
import { $REQ, settle, type ApiResponse } from './request'
import { firstRecord } from './first-record'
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

export async function getPodcastInfo(): Promise<PodcastInfo> {
  return (await firstRecord<PodcastInfo>('podcasts/info')) ?? {}
}

export function getPodcastList(params: PageParams, hooks: PageHooks): Promise<ApiResponse<Podcast[]>> {
  return $REQ.get<Podcast[]>('podcasts/list', { ...params }, hooks)
}

/** Counts the opening; the row shows one more once the server has counted it. */
export async function addViewCount(list: Podcast[], index: number): Promise<void> {
  const podcast = list[index]
  const reply = await settle($REQ.post('podcasts/view_add', { podcast_id: podcast._id }))
  if (reply?.code === 201 && list[index] === podcast) list.splice(index, 1, { ...podcast, view_count: Number(podcast.view_count ?? 0) + 1 })
}

/** A row tap: the details page starts the episode, and the programme shows it as playing. */
export function podcastDetails(list: Podcast[], index: number): void {
  const podcast = list[index]
  void addViewCount(list, index)
  useAudioStore().changePlayStatus()
  void openPage(podcastDetailsUrl({ item: { ...podcast }, index }))
  events.emit('play', index)
}

export async function getPodcastCollected(userId: string | undefined, podcastId: string): Promise<boolean> {
  const reply = await settle($REQ.get('user_collections/podcast_collected', { user_id: userId, podcast_id: podcastId }, { token: true }))
  return reply?.code === 201
}
