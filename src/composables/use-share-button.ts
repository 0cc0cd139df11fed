import { useTemplateRef } from 'vue'
import { onLoad, onTitleBarButtonTap } from '@/platform/navigation'
import { getShareUrl, type ShareContent } from '@/utils/share-url'

/** The share sheet as the page places it. */
interface ShareSheet {
  open(content: ShareContent): void
}

/**
 * The share button (title-bar button 0) of a detail page: it opens the page's share sheet with
 * what `content` gives for the page's share link; nothing opens while it gives nothing. The page
 * places the sheet as `<share-to ref="shareSheet" />`.
 */
export function useShareButton(content: (shareUrl: string) => ShareContent | undefined) {
  const shareSheet = useTemplateRef<ShareSheet>('shareSheet')
  let shareUrl = ''
  onLoad(() => {
    shareUrl = getShareUrl()
  })
  onTitleBarButtonTap((index) => {
    const shared = index === 0 ? content(shareUrl) : undefined
    if (shared) shareSheet.value?.open(shared)
  })
}
