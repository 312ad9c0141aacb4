// A page whose first screen is costly to build renders it in stages, one task each, so that
// no single task holds a slow phone's main thread for long. The page's template puts its
// later parts behind `stage >= n`, in top-to-bottom order so that nothing shown moves; parts
// that register page hooks (onShow...) may come late, their show hook then runs at once.
//
// `framesFrom`: from that stage on, each stage waits until the frame before it is on screen.
// What comes before it is drawn first (a page's largest picture, or the start of a slide-in,
// which the compositor then moves while the rest is built).
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { yieldToMain } from '@/common/timing'

/** Resolves once the next frame has been drawn (a message posted from a frame callback arrives then). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        resolve()
      }
      channel.port2.postMessage(null)
    }),
  )
}

export function useRenderStages(last: number, options: { framesFrom?: number } = {}): Ref<number> {
  const stage = ref(0)
  const framesFrom = typeof requestAnimationFrame === 'function' ? (options.framesFrom ?? Infinity) : Infinity
  let gone = false
  onMounted(async () => {
    while (stage.value < last) {
      await (stage.value + 1 >= framesFrom ? afterNextFrame() : yieldToMain())
      if (gone) return
      stage.value++
    }
  })
  onBeforeUnmount(() => {
    gone = true
  })
  return stage
}
