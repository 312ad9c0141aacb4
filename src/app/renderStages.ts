// A page whose first screen is costly to build renders it in stages, one task each, so that
// no single task holds a slow phone's main thread for long. The page's template puts its
// later parts behind `stage >= n`; parts that register page hooks (onShow...) belong to
// stage 0, since later ones mount after the page's first load and show.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { yieldToMain } from '@/common/timing'

export function useRenderStages(last: number): Ref<number> {
  const stage = ref(0)
  let gone = false
  onMounted(async () => {
    while (stage.value < last) {
      await yieldToMain()
      if (gone) return
      stage.value++
    }
  })
  onBeforeUnmount(() => {
    gone = true
  })
  return stage
}
