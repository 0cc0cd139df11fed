/** A query text that holds URI-encoded JSON, read; undefined when it is missing or no JSON. */
function queryValue(raw: string | undefined): unknown {
  try {
    return JSON.parse(decodeURIComponent(raw ?? ''))
  } catch {
    return undefined
  }
}

/**
 * A record handed to a page as URI-encoded JSON text in its query; undefined when the text
 * is missing, is no JSON or holds something other than a record (query texts are outside input).
 */
export function queryRecord<T extends object>(raw: string | undefined): T | undefined {
  const value = queryValue(raw)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined
}

/** A record's id handed to a page as URI-encoded JSON text; undefined unless it is a non-empty text. */
export function queryId(raw: string | undefined): string | undefined {
  const value = queryValue(raw)
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A list handed to a page as URI-encoded JSON text; empty unless it is a list. */
export function queryList<T>(raw: string | undefined): T[] {
  const value = queryValue(raw)
  return Array.isArray(value) ? (value as T[]) : []
}
