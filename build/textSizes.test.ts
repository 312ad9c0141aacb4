/*
 * Feeds tiny style sheets through the rem conversion on its own and compares the complete output
 * text, both for sizes that must change and for values that must stay.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { textSizesInRem } from './textSizes'

/**
 * Reading `.css` makes PostCSS run its plugins synchronously, so this helper works only while the
 * step does nothing asynchronous.
 */
const convert = (css: string) => postcss([textSizesInRem()]).process(css, { from: 'x.css' }).css

describe('textSizesInRem', () => {
  it.each([
    ['font-size: 14px', 'font-size: 0.875rem'],
    ['line-height: 20px', 'line-height: 1.25rem'],
    ['font: 600 12px/18px sans-serif', 'font: 600 0.75rem/1.125rem sans-serif'],
    ['--van-font-size-md: 14px', '--van-font-size-md: 0.875rem'],
    ['--van-cell-line-height: 24px', '--van-cell-line-height: 1.5rem'],
    [
      '--van-nav-bar-title-font-size: var(--van-font-size-lg)',
      '--van-nav-bar-title-font-size: var(--van-font-size-lg)',
    ],
    ['line-height: 1.5', 'line-height: 1.5'],
    // Layout stays in px.
    ['height: 44px', 'height: 44px'],
    ['padding: 8px 12px', 'padding: 8px 12px'],
    ['border: 1px solid red', 'border: 1px solid red'],
    ['--van-nav-bar-height: 46px', '--van-nav-bar-height: 46px'],
  ])('%s', (from, to) => {
    // The match is exact, spacing included: 14px gives 14 / 16 = 0.875rem.
    expect(convert(`a{${from}}`)).toBe(`a{${to}}`)
  })

  it('leaves media queries in px: the screen width decides them', () => {
    // The inner 12px becomes 0.75rem, while a converted query would read 22.5rem.
    expect(convert('@media (max-width: 360px){a{font-size:12px}}')).toBe(
      '@media (max-width: 360px){a{font-size:0.75rem}}',
    )
  })
})
