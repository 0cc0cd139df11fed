import DOMPurify from 'dompurify'

// Server HTML is shown only after it passed this allowlist; links open apart from the app.

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'a', 'img',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'hr', 'figure', 'figcaption',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align']

const purifier = DOMPurify(window)
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return
  node.setAttribute('target', '_blank')
  node.setAttribute('rel', 'noopener noreferrer')
})

export function sanitizeHtml(html: string, options: { lazyImages?: boolean } = {}): string {
  // FORCE_BODY keeps a leading element in the body whatever the parser does with it.
  if (!options.lazyImages) return purifier.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, FORCE_BODY: true })
  const body = purifier.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, FORCE_BODY: true, RETURN_DOM: true })
  if (!body) return ''
  for (const img of body.querySelectorAll('img')) img.setAttribute('loading', 'lazy')
  return body.innerHTML
}
