/**
 * An address from outside input, kept only when it leads to an http(s) page or file: absolute,
 * or relative to the app's own site. Anything else (javascript:, data:, a record) is ''.
 */
export function safeAddress(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return ''
  try {
    const url = new URL(value, location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : ''
  } catch {
    return ''
  }
}
