import { ref } from 'vue'
import { modal, toast } from '@/platform/feedback'
import {
  onLoad,
  onSearchInputChange,
  onSearchInputConfirm,
  onShow,
  onTitleBarButtonTap,
  onUnload,
  openPage,
  setSearchText,
  usePage,
} from '@/platform/navigation'
import { hideKeyboard } from '@/platform/system'
import { keywordOf, type SearchHistory } from '@/utils/search-history'

const EMPTY_WORD = '关键词不能为空'
/** The search page enters a word in its history this long after it opened the results. */
const HISTORY_DELAY = 500

/** Keeps the title bar's search input in `keyword` and runs `search` on its confirm and its button. */
function useTitleBarSearch(search: () => void) {
  const keyword = ref('')
  onSearchInputChange((text) => {
    keyword.value = text
  })
  onSearchInputConfirm((text) => {
    keyword.value = text
    search()
  })
  onTitleBarButtonTap(() => search())
  return keyword
}

/** The word to search, or undefined after telling the user that the empty text is no word. */
function wordOf(text: string): string | undefined {
  if (text !== '') return text
  toast(EMPTY_WORD)
  return undefined
}

/**
 * A search page: its history as stored (read each time the page shows), a quick search from a tag
 * or a past word, and the clear dialog. A search opens the results page and, a moment later,
 * puts the word first in the stored history as the history then stands.
 */
export function useSearchPage(options: {
  history: SearchHistory
  cap: number
  resultUrl: (word: string) => string
  onSearch?: (word: string) => void
}) {
  const { history } = options
  const historyList = ref<string[]>([])
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function doSearch(): void {
    const word = wordOf(keyword.value)
    if (word === undefined) return
    hideKeyboard()
    void openPage(options.resultUrl(word))
    options.onSearch?.(word)
    const timer = setTimeout(() => {
      timers.delete(timer)
      historyList.value = history.add(word, options.cap)
    }, HISTORY_DELAY)
    timers.add(timer)
  }

  const keyword = useTitleBarSearch(doSearch)

  function quickSearch(word: string): void {
    keyword.value = word
    doSearch()
  }

  async function clearHistory(): Promise<void> {
    if (!(await modal({ title: '提示', content: '是否要清除搜索历史？', cancelText: '取消', confirmText: '清除' })))
      return
    history.clear()
    historyList.value = []
  }

  onShow(() => {
    historyList.value = history.read()
  })
  onUnload(() => timers.forEach((timer) => clearTimeout(timer)))

  return { keyword, historyList, quickSearch, clearHistory }
}

/**
 * A results page: the query's word (sent encoded) is searched at load and shown in the search
 * input; searching again from the title bar puts the word first in the history, without a
 * limit, and starts the results over.
 */
export function useResultsSearch(options: {
  history: SearchHistory
  start: () => void
  onSearch?: (word: string) => void
}) {
  const page = usePage()
  function searchAgain(): void {
    const word = wordOf(keyword.value)
    if (word === undefined) return
    hideKeyboard()
    options.onSearch?.(word)
    options.history.add(word)
    options.start()
  }

  const keyword = useTitleBarSearch(searchAgain)

  onLoad((query) => {
    keyword.value = keywordOf(query.keyword)
    setSearchText(keyword.value, page)
    options.start()
  })

  return keyword
}
