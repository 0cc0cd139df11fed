/**
 * A record handed to a page as URI-encoded JSON text in its query; undefined when the text
 * is missing, is no JSON or holds something other than a record (query texts are outside input).
 */
export function queryRecord<T extends object>(raw: string | undefined): T | undefined {
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw ?? ''))
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined
  } catch {
    return undefined
  }
}

/** A text handed to a page as URI-encoded JSON text in its query (an id); undefined otherwise. */
export function queryText(raw: string | undefined): string | undefined {
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw ?? ''))
    return typeof value === 'string' ? value : undefined
  } catch {
    return undefined
  }
}
