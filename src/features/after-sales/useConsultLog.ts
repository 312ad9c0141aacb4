// The negotiation log of one refund request: what buyer and seller did, loaded once and
// again on a retry; without an id nothing is asked and the log is empty.
import { computed, ref } from 'vue'
import { user } from '@/api/user'
import { useLatestLoad } from '@/framework/useLatestLoad'
import { consultEntries, type ConsultEntry } from './refunds'

export function useConsultLog() {
  const id = ref('')
  const noId = ref(false)
  const entries = ref<ConsultEntry[]>([])

  const { loaded, failed, run } = useLatestLoad(
    () => (id.value ? user.orderrefundDetail({ order_goods_id: id.value }) : null),
    (res) => {
      entries.value = consultEntries(res)
    },
  )

  const load = (): Promise<boolean> => run()
  const answered = computed(() => noId.value || loaded.value || failed.value)

  function open(orderGoodsId: string) {
    id.value = orderGoodsId
    noId.value = !orderGoodsId
    void load()
  }

  return { entries, failed, answered, open, load }
}

export type ConsultLog = ReturnType<typeof useConsultLog>
