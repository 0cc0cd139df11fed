import { webLink } from '@/platform/web-link'

/**
 * An address from outside input, kept only when it leads to an http(s) page or file: absolute,
 * or relative to the app's own site. Anything else (javascript:, data:, a record) is ''.
 */
export function safeAddress(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || !URL.canParse(value, location.href)) return ''
  return webLink(new URL(value, location.href).href) ? value : ''
}
