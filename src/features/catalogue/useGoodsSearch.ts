// Goods search: a keyword (debounced) within the category and kind the page was opened
// with, ten results at a time; before anything is typed, the member's past searches on this
// device and the shop's popular ones, which the results wait for.
import { computed, ref } from 'vue'
import { index } from '@/api/index'
import type { GoodsSku } from '@/api/records'
import { yieldToMain } from '@/common/timing'
import type { PageQuery } from '@/framework/page'
import { usePage } from '@/framework/usePage'
import { usePagedList } from '@/framework/usePagedList'
import { usePageTimer } from '@/framework/usePageTimer'
import { $common } from '@/facade'
import { withFirstRowPictures } from './goods-list/firstRow'
import { addSearch, clearSearchHistory, loadHotSearches, readSearchHistory } from './searchHistory'
import { searchQuery } from './searchQuery'

const DEBOUNCE_MS = 500
// A shop slow to answer its popular searches holds the results no longer than this.
const HOT_WAIT_MS = 1000

export function useGoodsSearch() {
  const { setTitle, stopPullDownRefresh } = usePage()
  const timer = usePageTimer()

  const title = ref('商品列表')
  const keyword = ref('')
  const goodsType = ref(1)
  let categoryId = ''
  let affiliation = ''
  const refreshFlag = ref(false)
  // A category's list is about its goods: it offers no past or popular searches.
  const forCategory = ref(false)
  const history = ref<string[]>([])
  const hot = ref<string[]>([])
  const suggesting = computed(
    () => !forCategory.value && keyword.value.trim() === '' && (history.value.length > 0 || hot.value.length > 0),
  )
  // The popular searches show above the results: until they have answered, the results (or the
  // tiles to come) wait, so that the block arriving above them never pushes them down.
  const hotIn = ref(false)
  const resultsHeld = computed(() => !forCategory.value && !hotIn.value && keyword.value.trim() === '')

  // A new search drops the pages of the earlier one; an empty page is the end of the results.
  const results = usePagedList<GoodsSku>({
    // A next page adds tiles below the ones dealt out.
    onMore: () => (refreshFlag.value = false),
    fetch: (page, pageSize) => {
      const answer = index.goodsskuPage({
        page,
        page_size: pageSize,
        category_id: categoryId,
        keyword: keyword.value,
        affiliation,
      })
      // The first row's pictures set off with the answer, not once the (held) tiles are drawn.
      return page === 1 ? answer.then(withFirstRowPictures) : answer
    },
    // Once per load: the end line under the rows says it from then on.
    onEmpty: () => void $common.errorToShow('暂无数据'),
    onSettled: stopPullDownRefresh,
  })
  const resultsFailed = computed(() => results.failed.value && results.items.value.length === 0)

  function findLoad(): void {
    refreshFlag.value = true
    void results.reload()
  }

  /** A search with a keyword counts for the history once it has run. */
  function remember(): void {
    history.value = addSearch(keyword.value)
  }

  /** The field was typed in: the search runs once the typing pauses. */
  const typed = timer.debounced(DEBOUNCE_MS, () => {
    findLoad()
    remember()
  })

  /** Enter in the field: the search waiting on the debounce runs now. */
  function submit(): void {
    if (typed.pending()) {
      typed.cancel()
      findLoad()
    }
    remember()
  }

  /** A tap on a past or popular search searches for it at once. */
  function searchFor(text: string): void {
    typed.cancel()
    keyword.value = text
    findLoad()
    remember()
  }

  async function clearHistory(): Promise<void> {
    try {
      await $common.modelShow({ content: '确认清空历史搜索？' })
    } catch {
      return
    }
    clearSearchHistory()
    history.value = []
  }

  function firstLoad(): void {
    findLoad()
    // A keyword brought from another page's search field is a search of the member's.
    remember()
    if (forCategory.value) hotIn.value = true
    else {
      timer.later(HOT_WAIT_MS, () => (hotIn.value = true))
      void loadHotSearches().then((list) => {
        hot.value = list
        hotIn.value = true
      })
    }
  }

  /** The page's query, once loaded. */
  function open(query: PageQuery): void {
    const q = searchQuery(query)
    title.value = q.title
    setTitle(q.title)
    keyword.value = q.keyword
    goodsType.value = q.goodsType
    categoryId = q.categoryId
    affiliation = q.affiliation
    forCategory.value = q.categoryId !== ''
    // The first requests go out in a task of their own: the one that sets the page up is long
    // enough on a slow phone.
    void yieldToMain().then(firstLoad)
  }

  /** Another search page above this one may have added to the history. */
  function readHistory(): void {
    history.value = readSearchHistory()
  }

  return {
    title,
    keyword,
    goodsType,
    history,
    hot,
    suggesting,
    resultsHeld,
    results,
    resultsFailed,
    refreshFlag,
    open,
    readHistory,
    findLoad,
    typed,
    submit,
    searchFor,
    clearHistory,
  }
}
