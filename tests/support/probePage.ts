// A page that logs its lifecycle and keeps a counter, to check what the stack keeps.
import { defineComponent, h, ref } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from '@/framework/page'
import { usePage } from '@/framework/usePage'

/**
 * Builds small page components that append `label:event` to one shared log as their lifecycle
 * hooks fire. Entries of several probes interleave in it, and nothing here empties it, so a test
 * that expects an empty log must clear it first.
 */
export const lifecycle: string[] = []

export function probePage(label: string) {
  return defineComponent({
    name: `Probe-${label}`,
    setup(_props, { expose }) {
      const page = usePage()
      // Belongs to the instance: a count kept after navigating back shows the page survived, while
      // 0 after taps shows a new instance.
      const count = ref(0)
      onLoad((q) => lifecycle.push(`${label}:load:${JSON.stringify(q)}`))
      onShow(() => lifecycle.push(`${label}:show`))
      onReady(() => lifecycle.push(`${label}:ready`))
      onHide(() => lifecycle.push(`${label}:hide`))
      onUnload(() => lifecycle.push(`${label}:unload`))
      onPullDownRefresh(() => lifecycle.push(`${label}:pull`))
      onReachBottom(() => lifecycle.push(`${label}:bottom`))
      expose({ findLoad: () => lifecycle.push(`${label}:findLoad`), count })
      return () =>
        h('div', { class: 'probe' }, [
          h('h1', page.title.value),
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
        ])
    },
  })
}
