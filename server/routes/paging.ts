/** A page asked as pageCurrent (from 1) and pageSize; undefined when either is no whole number in range. */
export function pageOf(query: Record<string, unknown>, current = 'pageCurrent'): { pageSize: number; offset: number } | undefined {
  const page = Number(query[current])
  const pageSize = Number(query.pageSize)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) return undefined
  return { pageSize, offset: (page - 1) * pageSize }
}
