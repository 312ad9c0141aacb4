// What the order list and the exchange records share: the paged list of order cards (its
// empty-page toast, pull-down and next page) and the order commands, for `OrderCardList`.
import { onPullDownRefresh } from '@/framework/page'
import { usePage } from '@/framework/usePage'
import { $common } from '@/facade'
import { usePagedList } from '@/framework/usePagedList'
import { orderCards, type OrderCardView } from './orderCards'
import { useOrderCommands } from './useOrderCommands'

/** `beforeLoad` runs at the start of every fresh load (the list takes its filter there). */
export function useOrderCards(
  fetch: (page: number, pageSize: number) => Promise<unknown>,
  beforeLoad: () => void = () => undefined,
) {
  const { stopPullDownRefresh } = usePage()
  const commands = useOrderCommands()

  const list = usePagedList<OrderCardView>({
    fetch,
    pick: orderCards,
    onEmpty: () => void $common.errorToShow('暂无数据'),
    onSettled: stopPullDownRefresh,
  })

  function findLoad(): Promise<void> {
    beforeLoad()
    commands.busy.release()
    return list.reload()
  }

  onPullDownRefresh(() => void findLoad())
  return { ...commands, list, findLoad }
}

export type OrderCards = ReturnType<typeof useOrderCards>
