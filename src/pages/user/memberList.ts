// A member list page on the shared paged list: a fresh load on arrival and pull-down, the next
// page at the bottom, "暂无数据" for a page without records (also each time the bottom is reached
// again after the end), and the pull-down indicator closed by the first answer or after 1000 ms.
import { onBeforeUnmount } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, usePage, type PageQuery } from '@/app/page'
import { $common } from '@/facade'
import { usePagedList, type PagedListOptions } from '@/common/pagedList'

const REFRESH_CLOSE_MS = 1000

export interface MemberListOptions<T> extends Pick<PagedListOptions<T>, 'fetch' | 'pick'> {
  /** Runs before the first load, with the page's query. */
  onLoad?: (query: PageQuery) => void
}

export function useMemberList<T>(options: MemberListOptions<T>) {
  const { stopPullDownRefresh } = usePage()
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  const noMore = () => void $common.errorToShow('暂无数据')
  const list = usePagedList<T>({ fetch: options.fetch, pick: options.pick, onEmpty: noMore, onSettled: stopPullDownRefresh })

  /** Empties the list and loads it again from the first page. */
  function findLoad(): Promise<void> {
    return list.reload()
  }

  onLoad((query) => {
    options.onLoad?.(query)
    void findLoad()
  })

  onPullDownRefresh(() => {
    void findLoad()
    if (closeTimer !== undefined) clearTimeout(closeTimer)
    closeTimer = setTimeout(stopPullDownRefresh, REFRESH_CLOSE_MS)
  })

  onReachBottom(() => {
    // After the end the member still hears that there is nothing more, without a request.
    if (list.finished.value && list.items.value.length > 0) noMore()
    else void list.loadMore()
  })

  onBeforeUnmount(() => {
    if (closeTimer !== undefined) clearTimeout(closeTimer)
  })

  return { ...list, findLoad }
}

const AFTER_DELETE_MS = 300

/**
 * A delete that asks first, one at a time: on success "删除成功" and a fresh load 300 ms later.
 * Resolves true when it was deleted; a cancel or a refusal (already told) resolves false.
 */
export function useConfirmedDelete(reload: () => unknown) {
  let busy = false
  return async function confirmedDelete(content: string, send: () => Promise<unknown>): Promise<boolean> {
    if (busy) return false
    busy = true
    try {
      await $common.modelShow({ content })
      await send()
    } catch {
      return false
    } finally {
      busy = false
    }
    void $common.successToShow('删除成功')
    setTimeout(() => void reload(), AFTER_DELETE_MS)
    return true
  }
}
