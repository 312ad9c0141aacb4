// The operator's home layout: banners, notices and the entry grid, read from diyviewInfo.
import { computed, ref } from 'vue'
import { homeIndex as index } from '@/api/home'
import { useNav } from '@/framework/useNav'
import { bannerRoute } from './bannerRoute'
import { HOME_LAYOUT } from './homeRequests'
import { readHomeLayout, type Banner, type NavEntry } from './homeLayout'

export function useHomeLayout() {
  const nav = useNav()
  const bannerList = ref<Banner[]>([])
  const noticeList = ref<string[]>([])
  const navList = ref<NavEntry[]>([])
  // Until the first layout answer the grid keeps the room of two rows, so the goods below do not jump.
  const layoutRead = ref(false)
  // The notices run one after another along the line, a wide gap between them.
  const noticeText = computed(() => noticeList.value.join('\u3000\u3000\u3000'))

  function diyviewInfoLoad(): void {
    void index.diyviewInfo({ ...HOME_LAYOUT }).then(
      (res) => {
        const read = readHomeLayout(res.data?.value)
        if (read.navList) navList.value = read.navList
        if (read.noticeList) noticeList.value = read.noticeList
        if (read.bannerList) bannerList.value = read.bannerList
        layoutRead.value = true
      },
      () => {
        layoutRead.value = true
      },
    )
  }

  function bannerClick(i: number): void {
    const route = bannerRoute(bannerList.value[i]?.link)
    if (route) void nav.open(route.name, route.query)
  }

  return { bannerList, navList, layoutRead, noticeText, diyviewInfoLoad, bannerClick }
}
