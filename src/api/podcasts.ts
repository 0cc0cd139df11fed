import { openPage } from '@/platform/navigation'
import { events } from '@/platform/events'
import { useAudioStore } from '@/store'
import { $REQ, firstOf, type ApiResult, type PageParams } from '@/utils/request'
import { podcastDetailsUrl, type Podcast, type PodcastInfo } from '@/utils/podcasts'
import { isCollected } from './collections'

/** The programme's header; empty when it could not be had. */
export async function getPodcastInfo(): Promise<PodcastInfo> {
  return firstOf(await $REQ.send<PodcastInfo[]>('GET', 'podcasts/info')) ?? {}
}

export function getPodcasts(params: PageParams): Promise<ApiResult<Podcast[]>> {
  return $REQ.send<Podcast[]>('GET', 'podcasts/list', { ...params })
}

/** Counts the opening; the row shows one more once the server has counted it. */
export async function addViewCount(list: Podcast[], index: number): Promise<void> {
  const podcast = list[index]
  const result = await $REQ.send('POST', 'podcasts/view_add', { podcast_id: podcast._id })
  if (result.kind === 'data' && list[index] === podcast)
    list.splice(index, 1, { ...podcast, view_count: Number(podcast.view_count ?? 0) + 1 })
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
  return (await isCollected('podcast', userId, podcastId)).kind === 'data'
}
