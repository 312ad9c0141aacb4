// The goods page's star: whether the goods is a favourite (the session's list, read once the
// record's blocks are on screen so that the page never waits for it) and the tap that adds or
// removes it. A guest's tap gets the request layer's login prompt.
import { computed, watch } from 'vue'
import { onShow } from '@/framework/page'
import { useBusy } from '@/framework/useBusy'
import { usePageTimer } from '@/framework/usePageTimer'
import { isFavourite, loadFavourites, toggleFavourite } from '@/features/favourites'
import type { DetailRecord } from './useGoodsDetail'

/** Frames after the record's blocks are in before the list is asked for. */
const AFTER_FRAMES = 2

export function useFavouriteStar(record: () => DetailRecord, recordIn: () => boolean) {
  const timer = usePageTimer()
  const busy = useBusy()
  const favourite = computed(() => isFavourite(record().goods_id))
  let asked = false

  watch(
    recordIn,
    (isIn) => {
      if (!isIn || asked) return
      asked = true
      timer.afterFrames(AFTER_FRAMES, () => void loadFavourites())
    },
    { immediate: true },
  )
  // Back from another page (a login, a logout): the list of whoever is logged in now.
  onShow(() => {
    if (asked) void loadFavourites()
  })

  function toggle(): void {
    const shown = record()
    void busy.run('favourite', () =>
      toggleFavourite(
        {
          sku_id: shown.sku_id,
          goods_id: shown.goods_id,
          sku_name: shown.sku_name,
          sku_price: shown.price,
          sku_image: shown.sku_image,
        },
        favourite.value,
      ),
    )
  }

  return { favourite, toggle }
}
