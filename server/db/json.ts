/** A list as its JSON text column keeps it. */
export function writeList(list: readonly unknown[]): string {
  return JSON.stringify(list)
}

/** A JSON text column's list; a broken or absent text reads as none. */
export function readList<T = string>(text: string | null | undefined): T[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}
