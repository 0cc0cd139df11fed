import { config } from '@/config'
import { request } from '@/platform/http'
import { sanitizeHtml } from '@/components/rich-text/sanitize'

// The standalone agreement and privacy pages: each fills its one block with the server's text,
// and shows nothing at all when the server or the network fails.

export async function showTerms(block: HTMLElement, path: string): Promise<void> {
  try {
    const answer = await request({ url: config.apiBase + path, method: 'GET', header: {} })
    const body = answer.data as { code?: unknown; data?: { content?: unknown }[] } | undefined
    if (answer.statusCode !== 200 || body?.code !== 201) return
    block.innerHTML = sanitizeHtml(String(body.data?.[0]?.content ?? ''))
  } catch (error) {
    console.log('terms failed', error)
  }
}

const block = document.getElementById('content')
if (block?.dataset.terms) void showTerms(block, block.dataset.terms)
