/*
 * Checks which head links quietHead rewrites: readable SVG and PNG favicons become data addresses,
 * the manifest link becomes a meta tag, and other links stay as they are. File contents come
 * through a lookup function, so no disk is read. Each case compares the full head, so the other
 * attributes must survive in place.
 */
import { describe, expect, it } from 'vitest'
import { quietHead } from './quietHead'

/**
 * The closing newline is deliberate: the expected address encodes the trimmed text.
 */
const svg = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="2" height="2"/></svg>\n'
/**
 * The eight-byte PNG signature, which is iVBORw0KGgo= in base64.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * The .ico entry holds readable PNG bytes, so its case shows that being readable is not enough to
 * be inlined.
 */
const files: Record<string, Buffer> = { '/favicon.svg': Buffer.from(svg), '/favicon.png': png, '/favicon.ico': png }
/**
 * An unknown address gives null, which must leave the link untouched.
 */
const fileOf = (href: string) => files[href] ?? null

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
    [
      'inlines a PNG favicon',
      '<link rel="icon" href="/favicon.png" type="image/png" sizes="32x32" />',
      '<link rel="icon" href="data:image/png;base64,iVBORw0KGgo=" type="image/png" sizes="32x32" />',
    ],
    [
      'keeps a favicon of another kind',
      '<link rel="icon" href="/favicon.ico">',
      '<link rel="icon" href="/favicon.ico">',
    ],
    [
      'keeps every other link',
      '<link rel="stylesheet" crossorigin href="/assets/index.css">',
      '<link rel="stylesheet" crossorigin href="/assets/index.css">',
    ],
  ])('%s', (_name, head, expected) => {
    expect(quietHead(`<head>${head}</head>`, fileOf)).toBe(`<head>${expected}</head>`)
  })

  it('leaves no character that would end the attribute', () => {
    const inlined = quietHead('<link rel="icon" href="/favicon.svg">', () => Buffer.from('<svg a="1" b=\'2\'>&</svg>'))
    // The single quotes of the input may remain, since the attribute is in double quotes.
    expect(inlined).toMatch(/^<link rel="icon" href="data:image\/svg\+xml,[^"<>&]+">$/)
  })
})
