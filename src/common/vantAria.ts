// Names and roles that some Vant controls leave out, set on their rendered DOM.
import type { Directive } from 'vue'

const observers = new WeakMap<HTMLElement, MutationObserver>()

/** Runs `fix` on mount and whenever the control's children change (columns refill, items redraw). */
function fixing(fix: (el: HTMLElement) => void): Directive<HTMLElement> {
  return {
    mounted(el) {
      fix(el)
      const observer = new MutationObserver(() => fix(el))
      observer.observe(el, { childList: true, subtree: true })
      observers.set(el, observer)
    },
    updated: fix,
    unmounted(el) {
      observers.get(el)?.disconnect()
      observers.delete(el)
    },
  }
}

/** Picker columns are `<ul>`s of `role="button"` options, which is no list: drop the list role. */
export function unlistPickerColumns(el: HTMLElement): void {
  for (const list of el.querySelectorAll('ul.van-picker-column__wrapper')) {
    if (list.getAttribute('role') !== 'none') list.setAttribute('role', 'none')
  }
}

/** Rate stars are radios without names: name each by its score. */
export function nameRateStars(el: HTMLElement): void {
  el.querySelectorAll('.van-rate__item').forEach((star, i) => {
    const name = `${i + 1}星`
    if (star.getAttribute('aria-label') !== name) star.setAttribute('aria-label', name)
  })
}

export const vPickerRoles = fixing(unlistPickerColumns)
export const vRateNames = fixing(nameRateStars)

export { closingOverlay } from '@/platform/overlayLabel'

/**
 * Vant's checkboxes and radios are focusable but ignore the keyboard: Space ticks them, as it
 * does a native one (`@keydown.space="tickOnSpace"`).
 */
export function tickOnSpace(event: KeyboardEvent): void {
  if (event.target !== event.currentTarget) return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}
