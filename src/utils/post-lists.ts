import type { Post } from '@contract/posts'

/** Changes every copy of a post in the lists that a page holds; each copy is replaced. */
function eachCopy(
  lists: readonly Post[][],
  test: (post: Post) => boolean,
  change: (post: Post) => Partial<Post> | undefined,
): void {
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
  eachCopy(
    lists,
    (post) => post.user_id === authorId,
    () => ({ isFollow }),
  )
}

/**
 * Sets the viewer's support of a post; the count moves only where the copy's state changes, unless
 * `always`: a support made on the page itself steps every copy, also one whose look-up saw the new
 * support before its count was raised.
 */
export function stepSupport(lists: readonly Post[][], postId: string, isSupport: boolean, always = false): void {
  eachCopy(
    lists,
    (post) => post._id === postId,
    (post) => {
      if (!always && Boolean(post.isSupport) === isSupport) return undefined
      return { isSupport, support_count: Math.max(0, (post.support_count ?? 0) + (isSupport ? 1 : -1)) }
    },
  )
}

/** Takes the fresh view and comment counts of a post. */
export function copyCounts(lists: readonly Post[][], fresh: Post): void {
  eachCopy(
    lists,
    (post) => post._id === fresh._id,
    () => ({ view_count: fresh.view_count, comment_count: fresh.comment_count }),
  )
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
