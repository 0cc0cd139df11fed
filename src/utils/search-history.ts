import { appStorage } from '@/platform/storage'

/**
 * A search history kept on the phone under one key: the words newest first, each once. A word
 * searched again moves to the front; with `cap`, the last word is dropped once the list has
 * grown beyond it (only one, so a longer list stays longer).
 */
export function searchHistory(key: string) {
  function read(): string[] {
    try {
      const value: unknown = JSON.parse(appStorage.get(key) || '[]')
      return Array.isArray(value) ? value.filter((word): word is string => typeof word === 'string') : []
    } catch {
      return []
    }
  }

  function add(word: string, cap?: number): string[] {
    const words = [word, ...read().filter((known) => known !== word)]
    if (cap !== undefined && words.length > cap) words.pop()
    appStorage.set(key, JSON.stringify(words))
    return words
  }

  function clear(): void {
    appStorage.remove(key)
  }

  return { read, add, clear }
}

export type SearchHistory = ReturnType<typeof searchHistory>

/** The course search's history; the search page keeps it to ten words. */
export const courseSearchHistory = searchHistory('courseSearchHistory')
export const COURSE_HISTORY_CAP = 10

/** The article search's history; the search page keeps it to ten words, the results page adds without a limit. */
export const articleSearchHistory = searchHistory('searchHistory')
export const ARTICLE_HISTORY_CAP = 10

/** A search word of a results page's query, which travels encoded; a text that does not decode is taken as it is. */
export function keywordOf(raw: string | undefined): string {
  try {
    return decodeURIComponent(raw ?? '')
  } catch {
    return raw ?? ''
  }
}
