import { onTestFinished } from 'vitest'
import { findPage } from '@/pages'
import type { CommentItemKey } from '@contract/comments'
import type { Harness } from './app'
import CommentHost from './comment-host.vue'

const ROUTES: Record<CommentItemKey, string> = {
  article_id: 'pages/articledetails/articledetails',
  post_id: 'pages/postdetails/postdetails',
  course_id: 'pages/coursedetails/coursedetails',
  podcast_id: 'pages/podcastdetails/podcastdetails',
}

/**
 * Opens the detail page of an item's kind with the comment host in place of the page, so that
 * the comment thread and the bottom bar run as a detail page hosts them. An empty id stands for
 * a page whose record has not arrived yet.
 */
export async function openCommentHost(
  app: Harness,
  key: CommentItemKey,
  id: string,
  details: Record<string, unknown> = {},
): Promise<void> {
  const entry = findPage(ROUTES[key])
  if (!entry) throw new Error(`no page for ${key}`)
  const original = entry.component
  entry.component = () => Promise.resolve(CommentHost)
  onTestFinished(() => {
    entry.component = original
  })
  await app.open(`/${ROUTES[key]}?key=${key}&id=${id}&details=${encodeURIComponent(JSON.stringify(details))}`)
}
