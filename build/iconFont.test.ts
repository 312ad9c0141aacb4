/*
 * Tests the icon cut-down against the stylesheet of the installed kit, so a change in the kit's
 * CSS format shows up here. Glyph names are read from that sheet once and shared by the cases. The
 * last case runs the plugin's steps by hand: names to code points, code points to a subset font,
 * and both into the final sheet.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import subsetFont from 'subset-font'
import { glyphsOf, iconNamesIn, iconSheet } from './iconFont'

const kitCss = readFileSync(createRequire(import.meta.url).resolve('vant/lib/icon/index.css'), 'utf8')
const glyphs = glyphsOf(kitCss)

describe('icon names in built code', () => {
  it.each([
    ['a compiled template prop', 'h(Icon,{name:"cart-o"})', ['cart-o']],
    ['single quotes and a template literal', "x='arrow';y=`cross`", ['arrow', 'cross']],
    ['a class name', 'cls:"van-icon van-icon-success"', ['success']],
    ['a longer name is not its prefix', '"arrow-left"', ['arrow-left']],
    ['unquoted words and unknown names', 'arrow + cross; "no-such-icon"', []],
  ])('%s', (_label, code, names) => {
    // Both sides are sorted, as names are found in the order the code spells them.
    expect(iconNamesIn(code, glyphs).sort()).toEqual([...names].sort())
  })
})

describe('the icon stylesheet', () => {
  it('reads every glyph rule of the kit', () => {
    expect(glyphs.size).toBeGreaterThan(200)
    // The code point is parsed as hex, so the escape \e660 reads as 0xe660.
    expect(glyphs.get('arrow')).toBe(0xe660)
  })

  it('keeps the base rules and only the named glyphs, with a subset font that holds them', async () => {
    const names = ['arrow', 'cross']
    const points = names.map((n) => String.fromCodePoint(glyphs.get(n)!)).join('')
    const kitFont = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(kitCss)![1], 'base64')
    const font = await subsetFont(kitFont, points, { targetFormat: 'woff2' })
    const css = iconSheet(kitCss, names, glyphs, font)
    // The base rules are cut out by pattern; if the kit's sheet stopped matching, they would
    // silently become an empty string and fail here.
    expect(css.startsWith('@layer vant-icon{.van-icon{')).toBe(true)
    expect(css).toContain('.van-icon__image{')
    expect(css).toContain('.van-icon-arrow:before{content:"\\e660"}')
    // Exactly the two named icons; the base rule .van-icon:before has no name part and is not
    // counted.
    expect(css.match(/\.van-icon-[a-z0-9-]+:before\{content/g)).toHaveLength(2)
    expect(css).not.toContain('alicdn')
    // The four-byte signature that opens a WOFF2 file.
    expect(font.toString('latin1', 0, 4)).toBe('wOF2')
    expect(font.length).toBeLessThan(kitFont.length / 10)
  })
})
