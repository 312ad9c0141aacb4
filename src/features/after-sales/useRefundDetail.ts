// One refund request: its title and id from the query, the detail where the latest load
// wins, and the withdrawal, which asks first, sends once and goes back to the list below,
// reloaded.
import { ref, shallowRef } from 'vue'
import { user } from '@/api/user'
import type { PageQuery } from '@/framework/page'
import { usePage } from '@/framework/usePage'
import { useNav } from '@/framework/useNav'
import { usePageTimer } from '@/framework/usePageTimer'
import { useBusy } from '@/framework/useBusy'
import { useLatestLoad } from '@/framework/useLatestLoad'
import { $common } from '@/facade'
import { refundDetailView } from './refunds'

export function useRefundDetail() {
  const { setTitle, stopPullDownRefresh } = usePage()
  const nav = useNav()
  const busy = useBusy()
  const timer = usePageTimer()

  const id = ref('')
  const title = ref('退款详情')
  // Built from a null answer so that every field of the view exists before the first load ends.
  const detail = shallowRef(refundDetailView(null))

  // Without an id the loader returns null instead of sending a request.
  const { failed, run } = useLatestLoad(
    () => (id.value ? user.orderrefundDetail({ order_goods_id: id.value }) : null),
    (res) => {
      detail.value = refundDetailView(res)
    },
  )

  const load = (): Promise<boolean> => run()

  // The id must be set before load(), which reads it. A query title of "退货/售后" gives "退货/售后详情"; an
  // empty one gives "退款详情".
  function open(query: PageQuery) {
    id.value = query.id ?? ''
    title.value = (query.title || '退款') + '详情'
    setTitle(title.value)
    void load()
  }

  // finally closes the pull-down indicator after a failed load too.
  const refresh = () => void load().finally(stopPullDownRefresh)

  const openConsult = () => nav.open('consultList', { id: id.value })

  function withdraw() {
    void busy
      .run(
        'withdraw',
        async () => {
          // A cancelled dialog rejects, which skips the request below and ends in the silent
          // catch.
          await $common.modelShow({
            content: '撤销之后本次申请将会关闭，如后续仍有问题可再次发起申请。',
            cancelText: '暂不撤销',
            confirmText: '确定',
          })
          await user.orderrefundCancel({ order_goods_id: id.value })
          void $common.successToShow('撤销成功')
          // The page below is marked for reload while this page is still on top; after going back,
          // "below" would mean another page. The busy key is held after success, so a second tap
          // during the 800 ms sends nothing.
          timer.onTopLater(800, () => {
            nav.reloadPageBelow()
            void $common.navigateBack()
          })
        },
        { holdOnSuccess: true },
      )
      .catch(() => undefined)
  }

  return { title, detail, failed, busy, open, load, refresh, openConsult, withdraw }
}

export type RefundDetail = ReturnType<typeof useRefundDetail>
