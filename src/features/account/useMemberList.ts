// A member list page on the shared paged list: a fresh load on arrival and pull-down, the next
// page at the bottom, "暂无数据" once for a page without records (after that the end line under
// the rows says it), and the pull-down indicator closed by the first answer (the page host
// closes it after 1000 ms at the latest).
import { onLoad, onPullDownRefresh, onReachBottom, usePage, type PageQuery } from '@/framework/page'
import { usePageTimer } from '@/framework/usePageTimer'
import { $common } from '@/facade'
import { useBusy } from '@/framework/useBusy'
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

  onReachBottom(() => void list.loadMore())

  return { ...list, findLoad }
}

const AFTER_DELETE_MS = 300

/**
 * A delete that asks first, one at a time: on success "删除成功" and a fresh load 300 ms later.
 * Resolves true when it was deleted; a cancel or a refusal (already told) resolves false.
 */
export function useConfirmedDelete(reload: () => unknown) {
  const busy = useBusy()
  const timer = usePageTimer()
  return async function confirmedDelete(content: string, send: () => Promise<unknown>): Promise<boolean> {
    try {
      const sent = await busy.run('delete', async () => {
        await $common.modelShow({ content })
        await send()
        return true
      })
      if (!sent) return false
    } catch {
      return false
    }
    void $common.successToShow('删除成功')
    timer.later(AFTER_DELETE_MS, () => void reload())
    return true
  }
}
