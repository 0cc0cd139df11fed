import { openPage } from '@/platform/navigation'
import { useUsersStore } from '@/store'
import { $REQ, type RequestOptions } from './request'
import type { Post } from '@contract/posts'
import { pageUrl } from '@/page-url'

const auth = { token: true, checkToken: true }

/** Marks the post when the viewer follows its author. */
export async function postOwnerIsFollowed(viewerId: string, authorId: string, post: Post, options: RequestOptions = {}): Promise<void> {
  const reply = await $REQ.get('follow/isfollowed', { user_id: viewerId, follow_id: authorId }, { ...auth, ...options })
  if (reply.code === 201) post.isFollow = true
}

/** Marks the post when the viewer supports it. */
export async function getPostIsSupported(viewerId: string, postId: string, post: Post, options: RequestOptions = {}): Promise<void> {
  const reply = await $REQ.get('post_support/issupported', { user_id: viewerId, post_id: postId }, { ...auth, ...options })
  if (reply.code === 201) post.isSupport = true
}

/**
 * Opens post details with the post as the server has it now, marked with the viewer's follow
 * and support state. The look-ups run one after the other; a failed one opens nothing.
 */
export async function toPostDetailPage(postId: string): Promise<void> {
  const viewerId = useUsersStore().userInfo._id ?? ''
  try {
    const reply = await $REQ.get<Post[]>('bbs/detail', { post_id: postId }, auth)
    const post = reply.code === 201 && Array.isArray(reply.data) ? reply.data[0] : undefined
    if (!post) return
    await postOwnerIsFollowed(viewerId, post.user_id, post)
    await getPostIsSupported(viewerId, post._id, post)
    await openPage(pageUrl('pages/postdetails/postdetails', { detail: post }))
  } catch {
    // the request client has told the user
  }
}
