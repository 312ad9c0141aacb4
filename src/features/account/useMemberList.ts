// A member list page on the shared paged list: a fresh load on arrival and pull-down, the next
// page at the bottom, "暂无数据" once for a page without records (after that the end line under
// the rows says it), and the pull-down indicator closed by the first answer (the page host
// closes it after 1000 ms at the latest).
import { onLoad, onPullDownRefresh, type PageQuery } from '@/framework/page'
import { usePage } from '@/framework/usePage'
import { $common } from '@/facade'
import { usePagedList, type PagedListOptions } from '@/framework/usePagedList'

export interface MemberListOptions<T> extends Pick<PagedListOptions<T>, 'fetch' | 'pick'> {
  /** Runs before the first load, with the page's query. */
  onLoad?: (query: PageQuery) => void
}

export function useMemberList<T>(options: MemberListOptions<T>) {
  const { stopPullDownRefresh } = usePage()
  const noMore = () => void $common.errorToShow('暂无数据')
  const list = usePagedList<T>({
    fetch: options.fetch,
    pick: options.pick,
    onEmpty: noMore,
    onSettled: stopPullDownRefresh,
  })

  /** Empties the list and loads it again from the first page. */
  function findLoad(): Promise<void> {
    return list.reload()
  }

  onLoad((query) => {
    options.onLoad?.(query)
    void findLoad()
  })

  onPullDownRefresh(() => void findLoad())

  return { ...list, findLoad }
}
