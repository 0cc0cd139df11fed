import { appStorage } from '@/platform/storage'
import { useUsersStore } from '@/store'
import { $REQ, settle } from './request'

// The article search words, newest first, each once, stored as the JSON text of an array.

const KEY = 'searchHistory'

export const SEARCH_RESULT = '/pages/searchresult/searchresult'

export function readHistory(): string[] {
  try {
    const value: unknown = JSON.parse(appStorage.get(KEY) || '[]')
    return Array.isArray(value) ? value.filter((word): word is string => typeof word === 'string') : []
  } catch {
    return []
  }
}

/**
 * Puts the word at the front of the stored history, taking it from its old place. With a
 * `limit`, a list that then holds more words loses its last one. Returns the stored list.
 */
export function addHistory(word: string, limit?: number): string[] {
  const list = [word, ...readHistory().filter((other) => other !== word)]
  if (limit !== undefined && list.length > limit) list.pop()
  appStorage.set(KEY, JSON.stringify(list))
  return list
}

export function clearHistory(): void {
  appStorage.remove(KEY)
}

/** Logs the word on the server, with the user only when logged in; the outcome is not used. */
export function keywordAdd(keyword: string): void {
  const users = useUsersStore()
  const body: Record<string, unknown> = { keyword }
  if (users.loginStatus) body.user_id = users.userInfo._id
  void settle($REQ.post('search/add', body)).then((reply) => {
    if (reply?.code === 201) console.log('search word logged')
  })
}

/** The results page of a word; the word travels encoded so that "&", "=", "?" and "#" arrive. */
export function searchResultUrl(word: string): string {
  return `${SEARCH_RESULT}?keyword=${encodeURIComponent(word)}`
}

/** The word of the results page's query; a text that does not decode is taken as it is. */
export function keywordOf(raw: string | undefined): string {
  try {
    return decodeURIComponent(raw ?? '')
  } catch {
    return raw ?? ''
  }
}
