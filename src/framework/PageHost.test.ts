/*
 * Checks how the page host slides a page in and when it hides the page underneath. The helpers
 * read the inline style and the class of the page elements, and the tests end a slide by sending
 * `animationend` themselves. A case sets the motion preference, mounts the app, navigates and
 * settles; where a page slides, the covered one may be hidden only after that event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@test/harness'

// Probe pages replace three real ones, which keeps their content out of these tests. Vitest lifts
// `vi.mock` above the imports, so each factory imports the probe module itself.
vi.mock('@/pages/index/index.vue', async () => ({ default: (await import('@test/probePage')).probePage('home') }))
vi.mock('@/pages/goods/index.vue', async () => ({ default: (await import('@test/probePage')).probePage('cats') }))
vi.mock('@/pages/goods/goodsDetail.vue', async () => ({
  default: (await import('@test/probePage')).probePage('detail'),
}))

/**
 * The cast covers up a null: a page that has left the stack has no element, and then `drawn` and
 * `sliding` would throw.
 */
const pageEl = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"]`) as HTMLElement
/**
 * A covered page stays in the document with display none, so its presence alone says nothing about
 * being visible.
 */
const drawn = (name: string) => pageEl(name).style.display !== 'none'
const sliding = (name: string) => pageEl(name).classList.contains('page--sliding')

/**
 * Only a query containing "reduce" can match; any other media query gets false under both
 * settings.
 */
function reduceMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }))
}

// The slide's own end; the same event bubbling up from inside the page (a spinner) is not it.
async function endAnimation(el: Element, animationName = 'page-pop-in') {
  el.dispatchEvent(new AnimationEvent('animationend', { animationName, bubbles: true }))
  // Waits a single microtask, not a full settle, so a test can look at the moment between the
  // slide's end and the hiding.
  await Promise.resolve()
}

// The `matchMedia` stub is global and would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals())

describe('page host: slide-in', () => {
  it('a page opened on top slides in; the covered page stays drawn until it is in place', async () => {
    reduceMotion(false)
    const app = await mountApp()
    // The first page has nothing below it and appears without a slide.
    expect(sliding('index')).toBe(false)
    await app.nav.open('goodsDetail', { id: 1 })
    await app.settle()
    expect(sliding('goodsDetail')).toBe(true)
    expect(drawn('index')).toBe(true)

    // Two events that must not end the slide: the right name from an element inside the page, then
    // another name on the page itself.
    await endAnimation(pageEl('goodsDetail').querySelector('h1') as Element)
    await endAnimation(pageEl('goodsDetail'), 'other')
    await app.settle()
    expect(sliding('goodsDetail')).toBe(true)
    expect(drawn('index')).toBe(true)

    // The frame with the page in place is drawn before the page below is hidden.
    await endAnimation(pageEl('goodsDetail'))
    expect(drawn('index')).toBe(true)
    await app.settle()
    expect(sliding('goodsDetail')).toBe(false)
    expect(drawn('index')).toBe(false)
    expect(drawn('goodsDetail')).toBe(true)
  })

  it('with reduced motion nothing slides and the covered page is hidden at once', async () => {
    reduceMotion(true)
    const app = await mountApp()
    await app.nav.open('goodsDetail', { id: 1 })
    await app.settle()
    expect(sliding('goodsDetail')).toBe(false)
    expect(drawn('index')).toBe(false)
    // Going back follows the same rule: the page shown again appears in place.
    await app.nav.back()
    await app.settle()
    expect(sliding('index')).toBe(false)
    expect(drawn('index')).toBe(true)
  })

  it('a page shown again slides in with its scroll position, a tab page created now does not', async () => {
    reduceMotion(false)
    const app = await mountApp()
    // Set before the page is covered; it must read 300 again after the page has been hidden and
    // brought back.
    pageEl('index').scrollTop = 300
    await app.nav.open('goodsDetail', { id: 1 })
    await app.settle()
    await endAnimation(pageEl('goodsDetail'))
    await app.nav.back()
    await app.settle()
    // Going back slides too, and here it is the uncovered page that moves in.
    expect(sliding('index')).toBe(true)
    expect(pageEl('index').scrollTop).toBe(300)
    await endAnimation(pageEl('index'))
    await app.settle()
    expect(sliding('index')).toBe(false)

    await app.nav.switchTab('goods')
    await app.settle()
    // Without a slide there is no end to wait for, so the old page is hidden with no
    // `animationend` sent.
    expect(sliding('goods')).toBe(false)
    expect(drawn('index')).toBe(false)
  })

  it('a page closed while sliding in leaves no page drawn below the top', async () => {
    reduceMotion(false)
    const app = await mountApp()
    await app.nav.open('goodsDetail', { id: 1 })
    await app.settle()
    // Leaves in mid-slide: goodsDetail is removed before its `animationend`, so hiding index must
    // not depend on that event.
    await app.nav.switchTab('goods')
    await app.settle()
    expect(pageEl('goodsDetail')).toBeNull()
    expect(drawn('index')).toBe(false)
    expect(drawn('goods')).toBe(true)
  })
})
