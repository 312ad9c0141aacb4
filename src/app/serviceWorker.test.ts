// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { linkManifest } from './serviceWorker'

// Vitest hoists this above the imports, so the deferred work runs at once and the links can be
// checked without waiting.
vi.mock('@/common/afterFirstScreen', () => ({ afterFirstScreen: (work: () => void) => work() }))

afterEach(() => {
  // The head is shared by the tests; a leftover meta tag or link would upset the "adds nothing"
  // case.
  document.head.innerHTML = ''
})

describe('linkManifest', () => {
  it('links the manifest the page names, once', () => {
    document.head.innerHTML = '<meta name="manifest" content="/manifest.webmanifest">'
    linkManifest()
    linkManifest()
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')
    expect([...links].map((l) => l.getAttribute('href'))).toEqual(['/manifest.webmanifest'])
  })

  it('adds nothing when the page names no manifest (the dev server)', () => {
    linkManifest()
    expect(document.head.querySelector('link')).toBeNull()
  })
})
