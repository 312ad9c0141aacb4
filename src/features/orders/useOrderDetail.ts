// One order on its detail page: its id and family from the query, the detail where the
// latest load wins, the order commands (after which the list below reloads too), the
// parcel of a line and the way to the customer service.
import { computed, ref, shallowRef } from 'vue'
import { user } from '@/api/user'
import type { PageQuery } from '@/framework/page'
import { usePage } from '@/framework/usePage'
import { useNav } from '@/framework/useNav'
import { useLatestLoad } from '@/framework/useLatestLoad'
import { kindOfQuery } from '@/common/goodsKinds'
import { parcelForLine } from './logistics/parcels'
import { useParcelLookup } from './logistics/useParcelLookup'
import { detailView, emptyDetail, type DetailLine } from './detailView'
import { offersBuyAgain } from './buyAgain'
import { useBuyAgain } from './useBuyAgain'
import { useOrderCommands } from './useOrderCommands'

export function useOrderDetail() {
  const { stopPullDownRefresh } = usePage()
  const nav = useNav()
  const { busy, close, receive } = useOrderCommands()
  const { show, trace, lookUp } = useParcelLookup(busy)
  const { buyAgain } = useBuyAgain(busy)

  const id = ref('')
  const goodsType = ref(1)
  const view = shallowRef(emptyDetail())

  const detail = useLatestLoad(
    () => (id.value ? user.orderDetail({ order_id: id.value }) : null),
    (res) => {
      stopPullDownRefresh()
      view.value = detailView(res)
    },
    () => stopPullDownRefresh(),
  )

  const load = (): Promise<boolean> => detail.run()

  function open(query: PageQuery) {
    id.value = query.id ?? ''
    goodsType.value = kindOfQuery(query.goodsType)
  }

  function showLogistics(line: DetailLine) {
    lookUp(line.key, line.orderId || id.value, (data) => parcelForLine(data, line.skuId))
  }

  // After a command the list below shows the new status too.
  function reloadBoth() {
    nav.reloadPageBelow()
    void load().finally(() => busy.release())
  }

  const confirmReceipt = () => receive(id.value, reloadBoth)
  const closeOrder = () => close(id.value, reloadBoth)
  const offersAgain = computed(() => offersBuyAgain(view.value.status, goodsType.value))
  const orderAgain = () => buyAgain(id.value, view.value.lines)

  function openService() {
    void nav.open('customerService', {
      id: id.value,
      goodsType: goodsType.value,
      type: 'order',
      router: '/pages/user/order/detail',
    })
  }

  return {
    id,
    goodsType,
    view,
    loaded: detail.loaded,
    failed: detail.failed,
    busy,
    show,
    trace,
    open,
    load,
    showLogistics,
    reloadBoth,
    confirmReceipt,
    closeOrder,
    offersAgain,
    orderAgain,
    openService,
  }
}

export type OrderDetail = ReturnType<typeof useOrderDetail>
