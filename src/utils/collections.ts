import { courseDetailsUrl } from './course'
import { podcastDetailsUrl, type Podcast } from './podcasts'
import { pageUrl } from '@/page-url'

/** What a collection row shows of its record. */
export interface CollectedRecord {
  _id: string
  title: string
  cover_img: string
}

/** A row of a collection list: the record in `collections[0]`. */
export interface CollectionRow {
  add_time: string
  collections: CollectedRecord[]
}

/** The tabs of the collection list, in order, with their lists. */
export const COLLECTION_TABS = [
  { name: '文章', path: 'user_collections/articles' },
  { name: '课程', path: 'user_collections/courses' },
  { name: '播客', path: 'user_collections/podcasts' },
] as const

/** The page a row opens, by its tab: an article or a course by its id, an episode whole. */
export function collectedItemUrl(tabIndex: number, row: CollectionRow): string | undefined {
  const record = row.collections?.[0]
  if (!record) return undefined
  if (tabIndex === 0) return pageUrl('pages/articledetails/articledetails', { Details: record._id })
  if (tabIndex === 1) return courseDetailsUrl(record._id)
  return podcastDetailsUrl({ item: record as Podcast, isCollectedList: true })
}
