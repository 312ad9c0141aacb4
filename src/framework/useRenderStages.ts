// A page whose first screen is costly to build renders it in stages, one task each, so that
// no single task holds a slow phone's main thread for long. The page's template puts its
// later parts behind `stage >= n`, in top-to-bottom order so that nothing shown moves; parts
// that register page hooks (onShow...) may come late, their show hook then runs at once.
//
// `framesFrom`: from that stage on, each stage waits until the frame before it is on screen.
// What comes before it is drawn first (a page's largest picture, or the start of a slide-in,
// which the compositor then moves while the rest is built). `framesBefore`: the frames the
// first of those stages waits for (one by default), to keep the frames right after the first
// light.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterFrames, yieldToMain } from '@/common/timing'

export function useRenderStages(
  last: number,
  options: { framesFrom?: number; framesBefore?: number } = {},
): Ref<number> {
  const stage = ref(0)
  const framesFrom = typeof requestAnimationFrame === 'function' ? (options.framesFrom ?? Infinity) : Infinity
  let gone = false
  onMounted(async () => {
    while (stage.value < last) {
      const next = stage.value + 1
      if (next < framesFrom) await yieldToMain()
      else await afterFrames(next === framesFrom ? (options.framesBefore ?? 1) : 1)
      if (gone) return
      stage.value++
    }
  })
  onBeforeUnmount(() => {
    gone = true
  })
  return stage
}
