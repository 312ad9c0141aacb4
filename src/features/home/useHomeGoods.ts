// The home's goods: one tile list for the three channels, a fresh load after every channel
// change (debounced, so that quick taps load once), and in the flash-sale channel the slot
// listed with its count-down.
import { computed, ref } from 'vue'
import { homeIndex as index } from '@/api/home'
import type { GoodsSku } from '@/api/records'
import { GoodsKind } from '@/common/goodsKinds'
import { usePage } from '@/framework/usePage'
import { usePageTimer } from '@/framework/usePageTimer'
import { usePagedList } from '@/framework/usePagedList'
import { $common } from '@/facade'
import { withFirstRowPictures } from '@/features/catalogue'
import { useSeckillSlot } from '@/features/flash-sale'
import { HOME_PAGE_SIZE, channelPage } from './homeRequests'

type Channel = 1 | 2 | 3
const channels: Array<{ hotType: Channel; upper: string; lower: string }> = [
  { hotType: 1, upper: '助农直达', lower: '特惠好物' },
  { hotType: 2, upper: 'Lumvero优选', lower: '为你优选' },
  { hotType: 3, upper: 'Lumvero助力', lower: '超值精选' },
]

export function useHomeGoods() {
  const { stopPullDownRefresh } = usePage()
  const timer = usePageTimer()
  const hotType = ref<Channel>(1)
  const refreshFlag = ref(false)
  // The flash-sale channel's rule comes when the shopper picks that channel, beside its first answers.
  const slot = useSeckillSlot({ rule: () => import('@/common/seckillSlot'), reload: findLoad })

  const goods = usePagedList<GoodsSku>({
    // A next page adds tiles below the ones dealt out.
    onMore: () => (refreshFlag.value = false),
    fetch: (page, pageSize, isCurrent) => {
      // Every page of the flash-sale channel first asks for the slots again and may move to another slot.
      const answer =
        hotType.value === GoodsKind.seckill
          ? slot.goodsPage(page, pageSize, isCurrent, true)
          : index.goodsskuPage(channelPage(hotType.value, page, pageSize))
      // The first row's pictures set off with the answer, not once the tiles are drawn.
      return page === 1 ? answer.then(withFirstRowPictures) : answer
    },
    pageSize: HOME_PAGE_SIZE,
    onSettled: stopPullDownRefresh,
  })
  const goodsFailed = computed(() => goods.failed.value && goods.items.value.length === 0)

  function findLoad(): void {
    refreshFlag.value = true
    $common.loadToShow('获取数据中')
    void goods.reload()
  }

  const debouncedFindLoad = timer.debounced(500, findLoad)
  // From a channel tap on, the channel's first page is coming: tiles to come, not "暂无商品".
  const goodsComing = computed(() => goods.firstLoading.value || debouncedFindLoad.pending())

  function hotChange(type: Channel): void {
    hotType.value = type
    refreshFlag.value = true
    goods.reset()
    debouncedFindLoad()
  }

  /** The count-down ran out: the slot's end reload comes too, this one a moment after. */
  function countEnd(): void {
    timer.later(500, findLoad)
  }

  return { channels, hotType, slot, goods, goodsFailed, goodsComing, refreshFlag, findLoad, hotChange, countEnd }
}
