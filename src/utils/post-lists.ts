import { getPostIsSupported, postOwnerIsFollowed } from './open-post'
import type { Post } from '@contract/posts'
import type { RequestOptions } from './request'

/** The two look-ups that mark a post for the viewer. */
export type PostLookUp = 'follow' | 'support'

type LookUp = (viewerId: string, post: Post, options: RequestOptions) => Promise<void>

const LOOK_UPS: Record<PostLookUp, LookUp> = {
  follow: (viewerId, post, options) => postOwnerIsFollowed(viewerId, post.user_id, post, options),
  support: (viewerId, post, options) => getPostIsSupported(viewerId, post._id, post, options),
}

/** One look-up; one that the request client refused (302, 303), and so never answers, fails. */
function lookUp(run: LookUp, viewerId: string, post: Post): Promise<void> {
  return new Promise((resolve, reject) => {
    run(viewerId, post, { onRefused: () => reject(new Error('look-up refused')) }).then(resolve, reject)
  })
}

/**
 * Marks each post of a list for the viewer, in list order, each look-up awaited before the next:
 * never two look-ups of one list at a time. `order` names the look-ups per post; `alive` stops the
 * run once its list has been started again (a logout, a reload). A look-up that fails stops the
 * marking and fails it, so that the page is not shown with its flags missing but asked again.
 */
export async function decoratePosts(posts: Post[], viewerId: string, order: readonly PostLookUp[] = ['follow', 'support'], alive: () => boolean = () => true): Promise<void> {
  for (const post of posts) {
    for (const name of order) {
      if (!alive()) return
      await lookUp(LOOK_UPS[name], viewerId, post)
    }
  }
}

/** Changes every copy of a post in the lists that a page holds; each copy is replaced. */
function eachCopy(lists: readonly Post[][], test: (post: Post) => boolean, change: (post: Post) => Partial<Post> | undefined): void {
  for (const list of lists) {
    list.forEach((post, at) => {
      if (!test(post)) return
      const fields = change(post)
      if (fields) list[at] = { ...post, ...fields }
    })
  }
}

/** Marks every post of an author as followed or not. */
export function markAuthor(lists: readonly Post[][], authorId: string, isFollow: boolean): void {
  eachCopy(lists, (post) => post.user_id === authorId, () => ({ isFollow }))
}

/**
 * Sets the viewer's support of a post; the count moves only where the copy's state changes, unless
 * `always`: a support made on the page itself steps every copy, also one whose look-up saw the new
 * support before its count was raised.
 */
export function stepSupport(lists: readonly Post[][], postId: string, isSupport: boolean, always = false): void {
  eachCopy(lists, (post) => post._id === postId, (post) => {
    if (!always && Boolean(post.isSupport) === isSupport) return undefined
    return { isSupport, support_count: Math.max(0, (post.support_count ?? 0) + (isSupport ? 1 : -1)) }
  })
}

/** Takes the fresh view and comment counts of a post. */
export function copyCounts(lists: readonly Post[][], fresh: Post): void {
  eachCopy(lists, (post) => post._id === fresh._id, () => ({ view_count: fresh.view_count, comment_count: fresh.comment_count }))
}

/** Removes the first copy of a post from each list. */
export function dropPost(lists: readonly Post[][], postId: string): void {
  for (const list of lists) {
    const at = list.findIndex((post) => post._id === postId)
    if (at >= 0) list.splice(at, 1)
  }
}

/** Keeps only the posts of other authors. */
export function dropAuthor(list: Post[], authorId: string): void {
  for (let at = list.length - 1; at >= 0; at--) if (list[at].user_id === authorId) list.splice(at, 1)
}
