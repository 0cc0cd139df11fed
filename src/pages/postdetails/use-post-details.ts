import { ref } from 'vue'
import { useUsersStore } from '@/store'
import { announce } from '@/utils/forum-events'
import { sayFollow, saySupport } from '@/composables/use-post-card-handlers'
import type { Post } from '@contract/posts'
import { markAuthor, stepSupport } from '@/utils/post-lists'
import { followsAuthor, supportsPost } from '@/api/post-marks'
import { PUBLIC_USER_FIELDS, type UserInfo } from '@contract/users'

/** The writer's fields that a share link may carry. */
const PUBLIC_FIELDS = [...PUBLIC_USER_FIELDS, 'status'] as const

/** The post as a share link carries it: the writer's public fields only. */
export function shareablePost(post: Post): Post {
  const owner = post.owner?.[0]
  if (!owner) return post
  const shown: Partial<UserInfo> = { _id: owner._id }
  for (const field of PUBLIC_FIELDS) if (owner[field] !== undefined) Object.assign(shown, { [field]: owner[field] })
  return { ...post, owner: [shown] }
}

/**
 * The shown post of post details: the card's follow and support changes, told to the other
 * forum pages, and the refreshes that a user space asks for.
 */
export function usePostDetails() {
  const users = useUsersStore()
  const postDetails = ref<Post>()

  /** Changes the shown post as the lists change their copies. */
  function change(edit: (lists: Post[][], post: Post) => void): void {
    const post = postDetails.value
    if (!post) return
    const shown = [post]
    edit([shown], post)
    postDetails.value = shown[0]
  }

  const setFollow = (isFollow: boolean) => change((lists, post) => markAuthor(lists, post.user_id, isFollow))
  // The count moves only when the shown state changes, so a repeated refresh cannot skew it.
  const setSupport = (isSupport: boolean) => change((lists, post) => stepSupport(lists, post._id, isSupport))

  function followChanged(userId: string, isFollow: boolean): void {
    if (userId !== postDetails.value?.user_id) return
    setFollow(isFollow)
    announce('detailFollow', { follow_id: userId })
    sayFollow(isFollow)
  }

  function supportChanged(postId: string, isSupport: boolean): void {
    if (postId !== postDetails.value?._id) return
    setSupport(isSupport)
    announce('detailSupport', { post_id: postId })
    saySupport(isSupport)
  }

  async function refreshSupport(post_id: string): Promise<void> {
    if (post_id !== postDetails.value?._id) return
    const yes = await supportsPost(users.userInfo._id ?? '', post_id)
    if (yes !== undefined) setSupport(yes)
  }

  async function refreshFollow(follow_id: string): Promise<void> {
    if (follow_id !== postDetails.value?.user_id) return
    const yes = await followsAuthor(users.userInfo._id ?? '', follow_id)
    if (yes !== undefined) setFollow(yes)
  }

  return { postDetails, followChanged, supportChanged, refreshSupport, refreshFollow }
}
