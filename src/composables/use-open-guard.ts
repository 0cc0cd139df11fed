import { toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'

/**
 * Opens one page at a time: a tap while a page is still opening shows "操作频繁". The guard is
 * released however the opening ends, a failed one included, so later taps work again.
 */
export function useOpenGuard() {
  let isClick = false
  return async function openGuarded(url: string): Promise<void> {
    if (isClick) {
      toast({ title: '操作频繁', duration: 1000 })
      return
    }
    isClick = true
    try {
      await openPage(url)
    } catch (error) {
      console.error('the page did not open', url, error)
    } finally {
      isClick = false
    }
  }
}
