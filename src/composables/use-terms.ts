import { ref, type Ref } from 'vue'
import { toast } from '@/platform/feedback'
import { $REQ, settle } from '@/utils/request'

export type TermsPath = 'terms/agreement' | 'terms/privacy' | 'terms/introduction'

/** The HTML of one terms text, asked for as soon as the page is made; a refusal leaves it empty. */
export function useTerms(path: TermsPath): Ref<string> {
  const content = ref('')
  async function getTerms(): Promise<void> {
    const reply = await settle($REQ.get<{ content?: unknown }[]>(path, { mark: 'mark' }))
    if (!reply) return
    if (reply.code === 201) content.value = String(reply.data?.[0]?.content ?? '')
    else toast('获取失败，请稍后重试')
  }
  void getTerms()
  return content
}
