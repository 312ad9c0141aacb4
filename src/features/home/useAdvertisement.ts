// The promotion page's goods: asked for at once, with why none are shown and a way to ask again.
import { ref } from 'vue'
import { index } from '@/api/index'
import { useNav } from '@/framework/useNav'
import { adEntryRoute, readAdEntries, type AdEntry } from './adEntries'

export function useAdvertisement() {
  const nav = useNav()
  const goodsId = ref<AdEntry>({ id: 0, image: '', type: 0 })
  const goodsList = ref<AdEntry[]>([])
  // Instead of the fixed pictures alone: why no goods are shown, and a way to ask again.
  const problem = ref<'' | 'empty' | 'failed'>('')

  function openGoods(entry: AdEntry): void {
    const route = adEntryRoute(entry)
    void nav.open(route.name, route.query)
  }

  function load(): void {
    problem.value = ''
    void index.diyviewInfo({ name: 'DIYVIEW_INDEX' }).then(
      (res) => {
        const { featured, list } = readAdEntries(res.data)
        if (featured) goodsId.value = featured
        if (list) goodsList.value = list
        if (!goodsId.value.image && goodsList.value.length === 0) problem.value = 'empty'
      },
      () => {
        problem.value = 'failed'
      },
    )
  }

  load()
  return { goodsId, goodsList, problem, load, openGoods }
}
