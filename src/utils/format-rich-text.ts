const IMAGE_TAG = /<img[^>]*>/gi
const DOUBLE_QUOTED_STYLE = /\sstyle\s*=\s*"[^"]*"/i
const SINGLE_QUOTED_STYLE = /\sstyle\s*=\s*'[^']*'/i
const IMAGE_OPENING = /<img/gi

/**
 * A service description with every picture at the full width: each image tag loses its own
 * style attribute (only that attribute, so its address stays) and gets `width:100%`.
 * Other tags and the text between tags stay as they are.
 */
export function formatRichText(html: string | undefined): string | undefined {
  if (!html) return html
  return html
    .replace(IMAGE_TAG, (tag) => tag.replace(DOUBLE_QUOTED_STYLE, '').replace(SINGLE_QUOTED_STYLE, ''))
    .replace(IMAGE_OPENING, '<img style="width:100%;"')
}
