// The category tab's two panels kept together: a menu tap scrolls the blocks to its block,
// and scrolling the blocks centres the menu on the block in view. The blocks and the menu
// are measured once they are drawn; until then a measurement is tried again every 10 ms.
import { ref, type Ref } from 'vue'
import { usePageTimer } from '@/framework/usePageTimer'
import { groupInView, menuOffsetFor } from './categoryPanels'

const RETRY_MS = 10

interface ScrollSpyOptions {
  menu: Ref<HTMLElement | null>
  right: Ref<HTMLElement | null>
  /** Every block is in the panel (the blocks come over several frames). */
  allDrawn: () => boolean
  /** The tree has answered with nothing to draw: there will be nothing to measure. */
  nothingToDraw: () => boolean
}

export function useCategoryScrollSpy({ menu, right, allDrawn, nothingToDraw }: ScrollSpyOptions) {
  const timer = usePageTimer()
  const leftCurrent = ref(0)
  let oldScrollTop = 0
  let arr: number[] = []
  let menuHeight = 0
  let menuItemHeight = 0

  /** Tops of the blocks from the first block's top: 'none' while not every block is drawn. */
  function measureBlocks(): 'done' | 'none' | 'hidden' {
    const panel = right.value
    const blocks = panel ? [...panel.querySelectorAll<HTMLElement>('.category__block')] : []
    if (!panel || blocks.length === 0 || !allDrawn()) return 'none'
    // A hidden page has no layout (every block measures 0); the next tap or scroll measures.
    if (panel.clientHeight === 0) return 'hidden'
    const first = blocks[0].getBoundingClientRect().top
    arr = blocks.map((b) => b.getBoundingClientRect().top - first)
    return 'done'
  }

  function getMenuItemTop(): void {
    if (measureBlocks() !== 'none') return
    if (nothingToDraw()) return
    timer.later(RETRY_MS, getMenuItemTop)
  }

  function measureMenu(): boolean {
    const el = menu.value
    const item = el?.querySelector<HTMLElement>('.category__menu-item')
    if (!el || !item || el.clientHeight === 0) return false
    menuHeight = el.clientHeight
    menuItemHeight = item.getBoundingClientRect().height
    return true
  }

  function ensureMenuMeasured(): void {
    if (menuHeight && menuItemHeight) return
    if (!measureMenu() && !nothingToDraw()) timer.later(RETRY_MS, ensureMenuMeasured)
  }

  function swichMenu(k: number): void {
    if (arr.length === 0) measureBlocks()
    if (k === leftCurrent.value) return
    leftCurrent.value = k
    const top = arr[k]
    // Scrolling the element itself reaches the block even after the member moved the panel by hand.
    if (top !== undefined) right.value?.scrollTo({ top, behavior: 'smooth' })
  }

  function rightScroll(): void {
    const y = right.value?.scrollTop ?? 0
    oldScrollTop = y
    if (arr.length === 0) getMenuItemTop()
    if (menuHeight === 0) ensureMenuMeasured()
    timer.later(RETRY_MS, () => {
      if (!menuHeight || !menuItemHeight) measureMenu()
      const i = groupInView(arr, oldScrollTop + menuHeight / 2)
      menu.value?.scrollTo({ top: Math.max(0, menuOffsetFor(i, menuItemHeight, menuHeight)), behavior: 'smooth' })
    })
  }

  return { leftCurrent, swichMenu, rightScroll, getMenuItemTop }
}
