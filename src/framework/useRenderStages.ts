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
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { afterFrames, afterNextFrame, yieldToMain } from '@/common/timing'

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

/**
 * Stages of a part built once its data has arrived: 0 until `ready()` holds, then 1 in that
 * same task and one more each task (each frame with `frames`) up to `last`. Later parts sit
 * behind `stage >= n` as with `useRenderStages`.
 */
export function useStagesWhen(ready: () => boolean, last: number, options: { frames?: boolean } = {}): Ref<number> {
  const stage = ref(0)
  const frames = options.frames === true && typeof requestAnimationFrame === 'function'
  let gone = false
  let started = false
  watch(
    ready,
    async (now) => {
      if (!now || started) return
      started = true
      stage.value = 1
      while (stage.value < last) {
        await (frames ? afterNextFrame() : yieldToMain())
        if (gone) return
        stage.value++
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    gone = true
  })
  return stage
}
