// Every goods line with a refund request, ten at a time, and the way to its detail.
import { user } from '@/api/user'
import { usePage } from '@/framework/usePage'
import { useNav } from '@/framework/useNav'
import { usePagedList } from '@/framework/usePagedList'
import { $common } from '@/facade'
import { refundCards, type RefundCard } from './refunds'

export function useRefundList() {
  const { stopPullDownRefresh } = usePage()
  const nav = useNav()

  const list = usePagedList<RefundCard>({
    // refundCards turns each answer into cards; the list supplies the page number and size.
    fetch: (page, pageSize) => user.orderrefundLists({ page, page_size: pageSize }),
    pick: refundCards,
    onEmpty: () => void $common.errorToShow('暂无数据'),
    onSettled: stopPullDownRefresh,
  })

  const findLoad = (): Promise<void> => list.reload()
  // Passes orderGoodsId rather than key, because key falls back to a made-up value such as "r1"
  // when the record has no id. The detail's open appends "详情" to the title.
  const openDetail = (card: RefundCard) => nav.open('returnGoodsList', { id: card.orderGoodsId, title: '退货/售后' })

  return { list, findLoad, openDetail }
}

export type RefundList = ReturnType<typeof useRefundList>
