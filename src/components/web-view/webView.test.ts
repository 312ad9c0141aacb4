/*
 * Checks the sandbox tokens `sandboxFor` gives for three kinds of address: scripts, forms and
 * pop-ups each time, top navigation never.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor } from './webView'

describe('web view sandbox', () => {
  it.each([
    ['another origin keeps its own origin', 'https://chat.example/kefu.html', true],
    ['the app origin runs opaque', 'http://app.example/kefu.html', false],
    ['a relative address is the app origin', '/kefu.html', false],
  ])('%s', (_name, address, sameOrigin) => {
    const sandbox = sandboxFor(address, 'http://app.example').split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    // Holds just for the foreign origin; the relative address counts as the app's own.
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
    expect(sandbox.some((t) => t.startsWith('allow-top-navigation'))).toBe(false)
  })
})
