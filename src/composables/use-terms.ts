import { ref, type Ref } from 'vue'
import { toast } from '@/platform/feedback'
import { getTerms as askTerms, type TermsPath } from '@/api/terms'

/** The HTML of one terms text, asked for as soon as the page is made; a refusal leaves it empty. */
export function useTerms(path: TermsPath): Ref<string> {
  const content = ref('')
  async function getTerms(): Promise<void> {
    const result = await askTerms(path)
    if (result.kind === 'data') content.value = String(result.data?.[0]?.content ?? '')
    else if (result.kind === 'refused' && !result.told) toast('获取失败，请稍后重试')
  }
  void getTerms()
  return content
}
