// The flash-sale list: the goods of the listed slot ten at a time, each with its first
// picture. Only a fresh load asks for the slots; later pages stay with the listed slot.
import { computed } from 'vue'
import type { GoodsSku } from '@/api/records'
import { firstPicture } from '@/common/pictures'
import { currentSeckillSlot, slotReloadDelay } from '@/common/seckillSlot'
import { usePage } from '@/framework/usePage'
import { useNav } from '@/framework/useNav'
import { listRecords, usePagedList } from '@/framework/usePagedList'
import { useSeckillSlot } from './useSeckillSlot'

export function useSeckillGoods() {
  const nav = useNav()
  const { stopPullDownRefresh } = usePage()
  const slot = useSeckillSlot({ rule: () => ({ currentSeckillSlot, slotReloadDelay }), reload: findLoad })

  const goods = usePagedList<GoodsSku>({
    fetch: (page, pageSize, isCurrent) => slot.goodsPage(page, pageSize, isCurrent, page === 1),
    pick: (answer) => listRecords<GoodsSku>(answer).map((r) => ({ ...r, goods_image: firstPicture(r.goods_image) })),
    onSettled: stopPullDownRefresh,
  })
  // The page has no empty-state picture; a failed load still says so and offers to ask again.
  const goodsFailed = computed(() => goods.failed.value && goods.items.value.length === 0)

  function findLoad(): void {
    void goods.reload()
  }

  function open(record: GoodsSku): void {
    void nav.open('goodsDetail', { id: record.id ?? '', goodsType: 3 })
  }

  return { tabs: slot.tabs, checkedIndex: slot.checkedIndex, goods, goodsFailed, findLoad, open }
}
