import { COLLECTION_TABS, type CollectionRow } from '@/utils/collections'
import type { Post } from '@contract/posts'
import { $REQ, AUTH, TOKEN, isAnswer, type ApiResult, type PageParams } from '@/utils/request'

/** The kinds of record a user collects, with the field that names the record. */
const COLLECTED = {
  article: 'article_id',
  course: 'course_id',
  podcast: 'podcast_id',
  post: 'post_id',
} as const

export type CollectedKind = keyof typeof COLLECTED

/** 201 when the user collected the record, 301 when not; told only to the user's session. */
export function isCollected(kind: CollectedKind, user_id: string | undefined, id: string): Promise<ApiResult<unknown>> {
  return $REQ.send('GET', `user_collections/${kind}_collected`, { user_id, [COLLECTED[kind]]: id }, TOKEN)
}

/** Collects the item, or takes it out of the collection. */
export function setCollected(on: boolean, body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return on
    ? $REQ.send('POST', 'user_collections/add', body, AUTH)
    : $REQ.send('DELETE', 'user_collections/cancel', body, AUTH)
}

/**
 * One page of a tab's list. An answer (201 or 301) gives its rows, none when it brought none;
 * any other outcome gives false.
 */
export async function queryCollections(
  tabIndex: number,
  user_id: string | undefined,
  pageNo: number,
  pageSize: number,
): Promise<CollectionRow[] | false> {
  const result = await $REQ.send<CollectionRow[]>(
    'GET',
    COLLECTION_TABS[tabIndex].path,
    { pageNo, pageSize, user_id },
    AUTH,
  )
  if (!isAnswer(result)) return false
  const rows = result.reply?.data
  return Array.isArray(rows) ? rows : []
}

export function getCollectedPosts(user_id: string, params: PageParams): Promise<ApiResult<{ collections: Post }[]>> {
  return $REQ.send<{ collections: Post }[]>('GET', 'user_collections/posts', { user_id, ...params }, AUTH)
}
