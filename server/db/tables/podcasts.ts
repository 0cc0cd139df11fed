import type { Generated } from 'kysely'

/** The programme's header: one row. */
export interface PodcastInfoTable {
  _id: string
  cover_img: string
  introduce: string
}

export interface PodcastsTable {
  _id: string
  title: string
  podcaster: string
  /** minutes */
  duration: number
  view_count: Generated<number>
  introduction: string
  cover_img: string
  audio: string
  /** the episode number: programme order */
  sort: number
}

export interface PodcastsTables {
  podcast_info: PodcastInfoTable
  podcasts: PodcastsTable
}
