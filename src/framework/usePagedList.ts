// One way to load a list ten records at a time: a fresh load, the next page at the bottom,
// and the end. Answers of an earlier load are dropped, so a slow page of an old filter never
// joins the current list; the page number moves only when its page has arrived, so a failed
// page is asked again instead of skipped; a failure leaves the list as it was.
import { computed, hasInjectionContext, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { isRecord } from '@/common/records'
import { injectPageContext, onReachBottom } from './page'

const PAGE_SIZE = 10

export interface PagedListOptions<T> {
  /**
   * Asks for one page (from 1). Resolves with the answer, rejects on failure. A fetch that
   * takes several steps (slots, then their goods) asks `isCurrent()` before it applies a
   * step's answer to the page: false once a newer load or a reset has begun.
   */
  fetch: (page: number, pageSize: number, isCurrent: () => boolean) => Promise<unknown>
  /** Picks the records out of an answer; by default the records of `data.list`. */
  pick?: (answer: unknown) => T[]
  pageSize?: number
  /**
   * `true`: a fresh load keeps the list on screen until its first page replaces it, and a
   * failed fresh load keeps it for good. `false` (the default): the list is emptied at once.
   */
  keep?: boolean
  /** A page of the current load that carried no records (`page` is the page asked). */
  onEmpty?: (page: number) => void
  /** Every answer or failure of the current load, e.g. to close the pull-down indicator. */
  onSettled?: () => void
  /**
   * The next page when the member reaches the bottom of the page (`onReachBottom`); on by
   * default inside a page. Off for a list that is not the page's own (a preview of a few rows).
   */
  atBottom?: boolean
  /** A next page is asked for (not at the end, not while a request is on its way). */
  onMore?: () => void
}

export interface PagedList<T> {
  readonly items: ShallowRef<readonly T[]>
  /** The last page that arrived (0 before the first). */
  readonly page: Ref<number>
  /** A request of the current load is on its way. */
  readonly loading: Ref<boolean>
  /** An empty page arrived: there is nothing more to ask for until a fresh load. */
  readonly finished: Ref<boolean>
  /** The current load's first page has answered (records, empty or failed). */
  readonly answered: Ref<boolean>
  /** The last request of the current load failed. */
  readonly failed: Ref<boolean>
  /** A first page is on its way and nothing is listed: the place for skeleton rows. */
  readonly firstLoading: ComputedRef<boolean>
  /**
   * Rows are listed and the last page that arrived was short or empty: the place for the end
   * line. Only an empty page stops further requests (`finished`).
   */
  readonly ended: ComputedRef<boolean>
  /** Starts afresh from page 1. Resolves when the page has settled. */
  reload(options?: { keep?: boolean }): Promise<void>
  /** The next page; ignored while a request is on its way, after the end, or before a first page. */
  loadMore(): Promise<void>
  /** Empties the list and drops every answer still on its way. */
  reset(): void
  /** Changes the list on screen without a request (a deleted line, an edited record). */
  replace(items: readonly T[]): void
}

/** The records of `data.list`; a missing list is empty and non-record entries are skipped. */
export function listRecords<T>(answer: unknown): T[] {
  const data = isRecord(answer) ? answer.data : undefined
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? (list.filter((entry) => isRecord(entry)) as T[]) : []
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const pick = options.pick ?? listRecords<T>
  const items = shallowRef<readonly T[]>([])
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const answered = ref(false)
  const failed = ref(false)
  const firstLoading = computed(() => loading.value && !answered.value && items.value.length === 0)
  // Records of the last page that arrived: fewer than a page's worth is the end on screen.
  const lastCount = ref(0)
  const ended = computed(() => items.value.length > 0 && (finished.value || lastCount.value < pageSize))
  let generation = 0

  function settle(mine: number): boolean {
    if (mine !== generation) return false
    loading.value = false
    options.onSettled?.()
    return true
  }

  async function request(mine: number, pageNo: number, fresh: boolean): Promise<void> {
    loading.value = true
    let records: T[]
    try {
      records = pick(await options.fetch(pageNo, pageSize, () => mine === generation))
    } catch {
      if (!settle(mine)) return
      failed.value = true
      if (fresh) answered.value = true
      return
    }
    if (!settle(mine)) return
    failed.value = false
    if (fresh) {
      answered.value = true
      items.value = records
      finished.value = false
    } else if (records.length) {
      items.value = [...items.value, ...records]
    }
    page.value = pageNo
    lastCount.value = records.length
    if (records.length === 0) {
      finished.value = true
      options.onEmpty?.(pageNo)
    }
  }

  function reset(): void {
    generation++
    items.value = []
    page.value = 0
    lastCount.value = 0
    loading.value = false
    finished.value = false
    answered.value = false
    failed.value = false
  }

  function reload(opts: { keep?: boolean } = {}): Promise<void> {
    const keep = opts.keep ?? options.keep ?? false
    if (keep) {
      generation++
      loading.value = false
    } else {
      reset()
    }
    // A kept list that fails to reload stays as it was, with its page and its end.
    return request(generation, 1, true)
  }

  function loadMore(): Promise<void> {
    // An emptied list shortens the page, which reads as reaching the bottom: nothing is
    // listed yet to page after, and a second page would race the first.
    if (loading.value || finished.value || page.value === 0 || items.value.length === 0) return Promise.resolve()
    options.onMore?.()
    return request(generation, page.value + 1, false)
  }

  if (options.atBottom !== false && hasInjectionContext() && injectPageContext()) onReachBottom(() => void loadMore())

  function replace(next: readonly T[]): void {
    items.value = next
  }

  return { items, page, loading, finished, answered, failed, firstLoading, ended, reload, loadMore, reset, replace }
}
