import { shallowRef, type ShallowRef } from 'vue'
import { onLoad, setTitle, usePage } from '@/platform/navigation'
import { queryId } from '@/utils/query-record'

/**
 * A details page's record: the id in the query's `key` is fetched at load, and the record's title
 * becomes the page's. Stays undefined when the id is missing or nothing was found.
 */
export function useQueryDetails<T extends { title: string }>(
  key: string,
  fetch: (id: string) => Promise<T | undefined>,
): ShallowRef<T | undefined> {
  const page = usePage()
  const details = shallowRef<T>()
  onLoad(async (query) => {
    const id = queryId(query[key])
    if (!id) return
    const found = await fetch(id)
    if (!found) return
    details.value = found
    setTitle(found.title, page)
  })
  return details
}
