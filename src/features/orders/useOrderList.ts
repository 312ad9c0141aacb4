// The order list of one family (ordinary or flash-sale orders): the status tab and the
// search that filter it, the reload after count-downs end, and where a card leads.
import { computed, ref } from 'vue'
import { user } from '@/api/user'
import type { PageQuery } from '@/framework/page'
import { usePage } from '@/framework/usePage'
import { useNav } from '@/framework/useNav'
import { usePageTimer } from '@/framework/usePageTimer'
import { GoodsKind } from '@/common/goodsKinds'
import {
  ORDER_TABS,
  countDownReloads,
  orderActions,
  orderListQuery,
  orderListTitle,
  promotionType,
  type OrderAction,
  type OrderCardView,
  type OrderLineView,
} from './orderCards'
import { goBackBy } from './pageActions'
import { withBuyAgain } from './buyAgain'
import { useBuyAgain } from './useBuyAgain'
import { useOrderCards } from './useOrderCards'

export function useOrderList() {
  const { setTitle } = usePage()
  const nav = useNav()
  const timer = usePageTimer()

  const keyword = ref('')
  const current = ref(0)
  const goodsType = ref(1)
  let backRouter = ''
  let backRouterType = ''
  // The filter of the load on screen: a next page asks with it, not with half-typed text.
  let filter = { order_status: 'all', searchText: '' }

  const cards = useOrderCards(
    (page, pageSize) =>
      user.orderLists({
        page,
        page_size: pageSize,
        ...filter,
        order_id: '0',
        promotion_type: promotionType(goodsType.value),
      }),
    () => {
      search.cancel()
      filter = { order_status: ORDER_TABS[current.value].filter, searchText: keyword.value }
    },
  )

  const { findLoad } = cards
  const { buyAgain } = useBuyAgain(cards.busy)

  const title = computed(() => orderListTitle(goodsType.value))
  const showLabels = computed(() => goodsType.value === GoodsKind.discount)

  const search = timer.debounced(300, () => void findLoad())
  // Several count-downs may end together: one reload, 500 ms after the last.
  const reloadAfterCountDown = timer.debounced(500, () => void findLoad())

  function open(query: PageQuery) {
    const q = orderListQuery(query)
    current.value = q.current
    goodsType.value = q.goodsType
    backRouter = q.backRouter
    backRouterType = q.backRouterType
    setTitle(title.value)
    void findLoad()
  }

  function changeTab(index: number) {
    current.value = index
    void findLoad()
  }

  function countEnd(card: OrderCardView) {
    if (countDownReloads(card.countDown)) reloadAfterCountDown()
  }

  // Flash-sale lines do not lead to the goods; the others open by the record's own kind.
  const opens = (line: OrderLineView): boolean => goodsType.value !== GoodsKind.seckill && !!line.skuId

  function openGoods(line: OrderLineView) {
    if (!opens(line)) return
    void nav.open('goodsDetail', { id: line.skuId, goodsType: GoodsKind.ordinary, type: 'car' })
  }

  const actions = (card: OrderCardView): OrderAction[] =>
    withBuyAgain(orderActions(card.status, card.evaluateStatus).buttons, card.status, goodsType.value)

  // The card list carries out the other commands itself.
  function act(card: OrderCardView, action: OrderAction) {
    if (action === 'rebuy') return buyAgain(card.orderId, card.lines)
    if (action === 'detail') return void nav.open('orderDetail', { id: card.orderId, goodsType: goodsType.value })
    return void nav.open('evaluateList', { id: card.orderId })
  }

  function back() {
    void goBackBy(nav, backRouter, backRouterType)
  }

  return {
    keyword,
    goodsType,
    current,
    title,
    showLabels,
    cards,
    findLoad,
    search,
    open,
    changeTab,
    countEnd,
    opens,
    openGoods,
    actions,
    act,
    back,
  }
}

export type OrderList = ReturnType<typeof useOrderList>
