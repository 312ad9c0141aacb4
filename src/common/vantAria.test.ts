/*
 * Runs the three Vant helpers on small pieces of markup built by hand, so no Vant component or Vue
 * directive is mounted. The first two tests check the attributes left on the elements, and the
 * last one sends key events through a real listener.
 */
import { describe, expect, it, vi } from 'vitest'
import { nameRateStars, tickOnSpace, unlistPickerColumns } from './vantAria'

function html(markup: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = markup
  return el
}

describe('names and roles for Vant controls', () => {
  it('takes the list role off picker columns, leaving other lists alone', () => {
    const el = html(
      '<ul class="van-picker-column__wrapper"><li role="button">1月</li></ul><ul class="other"><li>x</li></ul>',
    )
    unlistPickerColumns(el)
    expect(el.querySelector('.van-picker-column__wrapper')?.getAttribute('role')).toBe('none')
    expect(el.querySelector('.other')?.hasAttribute('role')).toBe(false)
  })

  it('names rate stars by their score', () => {
    // The three stars are identical, so a name can come from position alone: index 0 gives "1星".
    const el = html('<div class="van-rate__item" role="radio"></div>'.repeat(3))
    nameRateStars(el)
    expect([...el.querySelectorAll('.van-rate__item')].map((s) => s.getAttribute('aria-label'))).toEqual([
      '1星',
      '2星',
      '3星',
    ])
  })

  it('Space on the focused box clicks it once; a key from inside it is left alone', () => {
    const el = html('<div role="checkbox" tabindex="0"><span class="inner"></span></div>')
    const box = el.firstElementChild as HTMLElement
    const clicked = vi.fn()
    box.addEventListener('click', clicked)
    box.addEventListener('keydown', (e) => tickOnSpace(e))
    const own = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    box.dispatchEvent(own)
    expect(clicked).toHaveBeenCalledTimes(1)
    expect(own.defaultPrevented).toBe(true)
    // This event bubbles up to the box's listener, but its target is the span while currentTarget
    // is the box. tickOnSpace therefore returns before clicking, and the count stays at 1.
    box
      .querySelector('.inner')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }))
    expect(clicked).toHaveBeenCalledTimes(1)
  })
})
