// The goods page's star: whether the goods is a favourite (the session's list, read once the
// record's blocks are on screen so that the page never waits for it) and the tap that adds or
// removes it. A guest's tap gets the request layer's login prompt. The favourites' code (with
// the member endpoints) is fetched then too, not with the page.
import { computed, shallowRef, watch } from 'vue'
import { onShow } from '@/framework/page'
import { useBusy } from '@/framework/useBusy'
import { usePageTimer } from '@/framework/usePageTimer'
import type { DetailRecord } from './useGoodsDetail'

type Favourites = typeof import('@/features/favourites')

/** Frames after the record's blocks are in before the list is asked for. */
const AFTER_FRAMES = 2

const favourites = (): Promise<Favourites> => import('@/features/favourites')

export function useFavouriteStar(record: () => DetailRecord, recordIn: () => boolean) {
  const timer = usePageTimer()
  const busy = useBusy()
  const loaded = shallowRef<Favourites | null>(null)
  const favourite = computed(() => loaded.value?.isFavourite(record().goods_id) ?? false)

  function ask(): Promise<Favourites> {
    return favourites().then((module) => {
      loaded.value = module
      void module.loadFavourites()
      return module
    })
  }

  watch(
    recordIn,
    (isIn) => {
      if (isIn && !loaded.value) timer.afterFrames(AFTER_FRAMES, () => void ask())
    },
    { immediate: true },
  )
  // Back from another page (a login, a logout): the list of whoever is logged in now.
  onShow(() => {
    if (loaded.value) void ask()
  })

  function toggle(): void {
    const shown = record()
    void busy.run('favourite', async () => {
      const module = loaded.value ?? (await ask())
      return module.toggleFavourite(
        {
          sku_id: shown.sku_id,
          goods_id: shown.goods_id,
          sku_name: shown.sku_name,
          sku_price: shown.price,
          sku_image: shown.sku_image,
        },
        module.isFavourite(shown.goods_id),
      )
    })
  }

  return { favourite, toggle }
}
