/*
 * Checks which elements and keys count as keyboard activation, then sends one keydown through the
 * installed listener to see it become a click.
 */
import { describe, expect, it, vi } from 'vitest'
import { activatesOnKey, installKeyboardActivation } from './keyboardActivation'

function element(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = html
  // The listener sits on the document, so events of a detached element would never bubble up to
  // it.
  document.body.append(host)
  return host.firstElementChild as HTMLElement
}

describe('keyboard activation of role elements', () => {
  // A link takes Enter but not Space. The native button is refused by its tag name before its role
  // is read, since the browser already clicks it by itself.
  it.each([
    ['<div role="button" tabindex="0"></div>', 'Enter', true],
    ['<div role="button" tabindex="0"></div>', ' ', true],
    ['<div role="link" tabindex="0"></div>', 'Enter', true],
    ['<div role="link" tabindex="0"></div>', ' ', false],
    ['<div role="tab" tabindex="0"></div>', ' ', true],
    ['<div tabindex="0"></div>', 'Enter', false],
    ['<button role="tab"></button>', 'Enter', false],
    ['<div role="button"></div>', 'a', false],
  ])('%s on %j: %s', (html, key, expected) => {
    expect(activatesOnKey(element(html), key)).toBe(expected)
  })

  it('Enter on a focused goods tile clicks it once', () => {
    installKeyboardActivation()
    const tile = element('<div role="link" tabindex="0">tile</div>')
    const onClick = vi.fn()
    tile.addEventListener('click', onClick)
    tile.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
