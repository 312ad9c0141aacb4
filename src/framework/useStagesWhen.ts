import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterNextFrame, yieldToMain } from '@/common/timing'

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
