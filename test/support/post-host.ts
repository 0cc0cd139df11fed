import { onTestFinished } from 'vitest'
import { findPage } from '@/pages'
import type { Post } from '@contract/posts'
import type { Harness } from './app'
import PostHost from './post-host.vue'

export type CardMode = 'list' | 'detail' | 'space'

const ROUTE = 'pages/bbssearch/bbssearch'

/** Opens a page that shows these posts as cards in the given mode. */
export async function openPostHost(app: Harness, posts: Post[], mode: CardMode = 'list'): Promise<void> {
  const entry = findPage(ROUTE)
  if (!entry) throw new Error(`no page ${ROUTE}`)
  const original = entry.component
  entry.component = () => Promise.resolve(PostHost)
  onTestFinished(() => {
    entry.component = original
  })
  await app.open(`/${ROUTE}?mode=${mode}&posts=${encodeURIComponent(JSON.stringify(posts))}`)
}

/** What the cards raised to their host, in order. */
export function heard(app: Harness): string[] {
  const text = app.pageEl().querySelector('.post-host__heard')?.textContent ?? ''
  return text ? text.split(',') : []
}
