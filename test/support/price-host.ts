import { onTestFinished } from 'vitest'
import { reactive } from 'vue'
import { findPage } from '@/pages'
import type { Harness } from './app'
import PriceHost from './price-host.vue'

const ROUTE = 'pages/psychologicalconsultantdetails/psychologicalconsultantdetails'

/** What the host page shows: a product record as its page holds it, and the bar's mark. */
export const hosted = reactive<{
  record: Record<string, unknown>
  mark?: string
  line?: { discountPrice: number | string; price: number | string }
}>({ record: {} })

/**
 * Opens a service page whose content is the purchase bar (and, when given, the price line) over
 * `record`. Returns the page's own copy of the record.
 */
export async function openPriceHost(
  app: Harness,
  record: Record<string, unknown>,
  mark?: string,
  line?: { discountPrice: number | string; price: number | string },
): Promise<Record<string, unknown>> {
  const entry = findPage(ROUTE)
  if (!entry) throw new Error('no service page')
  const original = entry.component
  entry.component = () => Promise.resolve(PriceHost)
  onTestFinished(() => {
    entry.component = original
  })
  hosted.record = record
  hosted.mark = mark
  hosted.line = line
  await app.open(`/${ROUTE}`)
  return hosted.record
}
