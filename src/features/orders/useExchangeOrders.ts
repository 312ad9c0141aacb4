// The member's exchange orders, ten at a time, and where their goods and back lead.
import { user } from '@/api/user'
import { useNav } from '@/framework/useNav'
import type { OrderLineView } from './orderCards'
import { useOrderCards } from './useOrderCards'

export function useExchangeOrders() {
  const nav = useNav()

  // The filter is constant, so no `beforeLoad` is passed: a fresh load only releases the busy
  // commands before the list reloads.
  const cards = useOrderCards((page, pageSize) =>
    user.orderLists({
      page,
      page_size: pageSize,
      order_status: 'all',
      order_id: '0',
      searchText: '',
      promotion_type: 'kaquan',
    }),
  )

  const openGoods = (line: OrderLineView) => nav.open('exGoodsDetail', { goodsType: 2, id: line.skuId })
  const back = () => void nav.switchTab('user')

  // `findLoad` is the same function as `cards.findLoad`, so a reload from the page releases the
  // busy commands just as a pull-down does.
  return { cards, findLoad: cards.findLoad, openGoods, back }
}

export type ExchangeOrders = ReturnType<typeof useExchangeOrders>
