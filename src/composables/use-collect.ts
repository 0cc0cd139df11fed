import { ref, watch } from 'vue'
import { useUsersStore } from '@/store'
import { toast } from '@/platform/feedback'
import { isAnswer } from '@/utils/request'
import { setCollected } from '@/api/collections'
import type { CommentItemIds } from '@contract/comments'

/**
 * The collect star of a detail page's item. It follows the page's own answer of the collected
 * state and turns only when the server has answered a toggle.
 */
export function useCollect(ids: () => CommentItemIds, isCollected: () => boolean) {
  const users = useUsersStore()
  const collected = ref(isCollected())
  watch(isCollected, (value) => {
    collected.value = value
  })

  async function toggleCollect(): Promise<void> {
    const { article_id, podcast_id, course_id, post_id } = ids()
    if (!article_id && !podcast_id && !course_id && !post_id) return
    const body = {
      user_id: users.userInfo._id,
      article_id: article_id ?? null,
      podcast_id: podcast_id ?? null,
      course_id: course_id ?? null,
      post_id: post_id ?? null,
    }
    const target = !collected.value
    const result = await setCollected(target, body)
    if (result.kind === 'data') toast({ title: String(result.reply.message ?? ''), icon: 'success' })
    if (isAnswer(result)) collected.value = target
  }

  return { collected, toggleCollect }
}
