import { describe, expect, it } from 'vitest'
import { quietHead } from './quietHead'

const svg = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="2" height="2"/></svg>\n'
const svgOf = (href: string) => (href === '/favicon.svg' ? svg : null)

describe('quietHead', () => {
  it.each([
    [
      'inlines an SVG favicon',
      '<link rel="icon" href="/favicon.svg" type="image/svg+xml" />',
      `<link rel="icon" href="data:image/svg+xml,${encodeURIComponent(svg.trim())}" type="image/svg+xml" />`,
    ],
    [
      'names the manifest in a meta tag',
      '<link rel="manifest" href="/manifest.webmanifest">',
      '<meta name="manifest" content="/manifest.webmanifest">',
    ],
    ['keeps a favicon it cannot read', '<link rel="icon" href="/other.svg">', '<link rel="icon" href="/other.svg">'],
    ['keeps a picture favicon', '<link rel="icon" href="/favicon.png">', '<link rel="icon" href="/favicon.png">'],
    [
      'keeps every other link',
      '<link rel="stylesheet" crossorigin href="/assets/index.css">',
      '<link rel="stylesheet" crossorigin href="/assets/index.css">',
    ],
  ])('%s', (_name, head, expected) => {
    expect(quietHead(`<head>${head}</head>`, svgOf)).toBe(`<head>${expected}</head>`)
  })

  it('leaves no character that would end the attribute', () => {
    const inlined = quietHead('<link rel="icon" href="/favicon.svg">', () => '<svg a="1" b=\'2\'>&</svg>')
    expect(inlined).toMatch(/^<link rel="icon" href="data:image\/svg\+xml,[^"<>&]+">$/)
  })
})
