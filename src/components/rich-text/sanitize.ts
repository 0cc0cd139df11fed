import DOMPurify from 'dompurify'

// Server HTML is shown only after it passed this allowlist; links open apart from the app.

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'section',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'sub',
  'sup',
  'small',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'hr',
  'figure',
  'figcaption',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align']

// Inline styles keep only what colours, weighs or aligns text, and pictures drawn at the full
// width: nothing can place an element over the page, load an address or hide what is shown.
const STYLE_VALUES: Record<string, RegExp> = {
  'text-align': /^(left|right|center|justify|start|end)$/,
  color: /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/,
  width: /^100%$/,
}

function allowed(declaration: string): boolean {
  const colon = declaration.indexOf(':')
  const name = declaration.slice(0, colon).trim().toLowerCase()
  return (
    colon > 0 &&
    Object.hasOwn(STYLE_VALUES, name) &&
    STYLE_VALUES[name].test(
      declaration
        .slice(colon + 1)
        .trim()
        .toLowerCase(),
    )
  )
}

/** A style attribute as the allowlist leaves it: unchanged when it keeps every declaration. */
function keptStyle(style: string): string {
  const declarations = style.split(';').filter((declaration) => declaration.trim() !== '')
  const kept = declarations.filter(allowed)
  return kept.length === declarations.length ? style : kept.map((declaration) => declaration.trim()).join(';')
}

const purifier = DOMPurify(window)
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = keptStyle(data.attrValue)
  if (data.attrValue === '') data.keepAttr = false
})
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
