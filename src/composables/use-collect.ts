import { ref, watch } from 'vue'
import { useUsersStore } from '@/store'
import { toast } from '@/platform/feedback'
import { $REQ, settle } from '@/utils/request'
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
    const body = { user_id: users.userInfo._id, article_id: article_id ?? null, podcast_id: podcast_id ?? null, course_id: course_id ?? null, post_id: post_id ?? null }
    const options = { token: true, checkToken: true }
    const target = !collected.value
    const reply = await settle(target ? $REQ.post('user_collections/add', body, options) : $REQ.delete('user_collections/cancel', body, options))
    if (reply?.code === 201) toast({ title: String(reply.message ?? ''), icon: 'success' })
    if (reply?.code === 201 || reply?.code === 301) collected.value = target
  }

  return { collected, toggleCollect }
}
