/**
 * A record handed to a page as URI-encoded JSON text in its query; undefined when the text
 * is missing, is no JSON or holds something other than a record (query texts are outside input).
 */
export function queryRecord<T extends object>(raw: string | undefined): T | undefined {
  const value = queryJson(raw)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined
}

/** Any JSON value handed to a page as URI-encoded JSON text in its query; undefined when unreadable. */
export function queryJson(raw: string | undefined): unknown {
  try {
    return JSON.parse(decodeURIComponent(raw ?? ''))
  } catch {
    return undefined
  }
}
