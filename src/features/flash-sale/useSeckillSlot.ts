// The flash-sale slot a goods list shows: the day's slots as tabs, the slot listed, the
// seconds left of it and the fresh load when it ends (or begins). The slot rule comes from the
// caller, so that the home can fetch its code with the channel's first answers.
import { ref } from 'vue'
import { homeIndex as index } from '@/api/home'
import type { currentSeckillSlot, SeckillTab, slotReloadDelay } from '@/common/seckillSlot'
import { usePageTimer, type Cancel } from '@/framework/usePageTimer'

interface SlotRule {
  currentSeckillSlot: typeof currentSeckillSlot
  slotReloadDelay: typeof slotReloadDelay
}

interface SeckillSlotOptions {
  /** The slot rule, or its code on its way. */
  rule: () => SlotRule | Promise<SlotRule>
  /** The list's fresh load, run when the listed slot ends or begins. */
  reload: () => void
}

export function useSeckillSlot({ rule, reload }: SeckillSlotOptions) {
  const timer = usePageTimer()
  const tabs = ref<SeckillTab[]>([])
  const checkedIndex = ref(0)
  const slotId = ref<string | number>('')
  /** Seconds left in the listed slot; 0 or less when it is over. */
  const timestamp = ref(86400)
  let cancelReload: Cancel | undefined

  /** Asks for the slots and takes the choice in, unless a newer load has begun meanwhile. */
  async function load(isCurrent: () => boolean): Promise<void> {
    const [res, { currentSeckillSlot, slotReloadDelay }] = await Promise.all([index.seckillLists(), rule()])
    if (!isCurrent()) return
    const choice = currentSeckillSlot(res)
    tabs.value = choice.tabs
    checkedIndex.value = choice.checkedIndex
    if (choice.slotId !== undefined) slotId.value = choice.slotId
    const delay = slotReloadDelay(choice.remaining)
    timestamp.value = delay === undefined ? Math.min(choice.remaining, 0) : choice.remaining
    if (delay !== undefined) {
      // One pending reload is enough: a newer slot answer replaces the older timer.
      cancelReload?.()
      cancelReload = timer.later(delay, reload)
    }
  }

  /**
   * One page of the listed slot's goods, the slots asked for first when `askSlots`; nothing
   * when there is no slot or a newer load has begun.
   */
  async function goodsPage(page: number, pageSize: number, isCurrent: () => boolean, askSlots: boolean) {
    if (askSlots) await load(isCurrent)
    if (!isCurrent() || slotId.value === '') return undefined
    return index.seckillgoodsPage({ page, page_size: pageSize, seckill_time_id: slotId.value })
  }

  return { tabs, checkedIndex, timestamp, goodsPage }
}
