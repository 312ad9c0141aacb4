// @vitest-environment jsdom
// happy-dom does not run the sanitiser faithfully; jsdom does.
import { describe, expect, it } from 'vitest'
import { formatRichText, richTextHtml } from './richText'

/**
 * Must match the style that formatRichText inserts, character for character. The insertion goes
 * right after the four characters "<img", so the tag's remaining attributes follow it: '<img
 * src="a.png">' becomes '<img', the style, then ' src="a.png">'.
 */
const FIT = 'style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

describe('formatRichText', () => {
  // The expected texts are exact, spaces included, because the work is done by text replacement
  // and not by parsing. In "border-width:2px; width:3px;" only the last declaration is named
  // width, so it alone turns into max-width:100%; and the space before it stays. Likewise
  // data-width survives because a size attribute is removed only when white space stands directly
  // before its name.
  it.each([
    [
      'a picture with size attributes loses them and gets the fitting style',
      '<img src="a.png" width="800" height=\'600\'>',
      `<img ${FIT} src="a.png">`,
    ],
    [
      'a picture with its own style loses it and gets the fitting style',
      '<p><img style="width:900px;" src="a.png"></p>',
      `<p><img ${FIT} src="a.png"></p>`,
    ],
    [
      'width declarations in other styles become max-width',
      '<div style="width:500px;color:red;">x</div>',
      '<div style="max-width:100%;color:red;">x</div>',
    ],
    [
      'max-width, min-width and border-width stay as they are',
      '<div style="max-width:50%;min-width:10px;border-width:2px; width:3px;">x</div>',
      '<div style="max-width:50%;min-width:10px;border-width:2px; max-width:100%;">x</div>',
    ],
    ['single-quoted styles outside pictures stay', "<p style='width:10px;'>x</p>", "<p style='width:10px;'>x</p>"],
    ['text without pictures or styles is unchanged', '<p>好货<b>推荐</b></p>', '<p>好货<b>推荐</b></p>'],
    ['upper-case tags are found too', '<IMG SRC="b.png" WIDTH="1">', `<IMG ${FIT} SRC="b.png">`],
    [
      'a styled element later on the line does not keep the picture large',
      '<img src="a.png"><p style="color:red">x</p>',
      `<img ${FIT} src="a.png"><p style="color:red">x</p>`,
    ],
    [
      'data attributes that end in width stay whole',
      '<img data-width="3" src="a.png">',
      `<img ${FIT} data-width="3" src="a.png">`,
    ],
  ])('%s', (_name, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  it('gives "" when the text cannot be cleaned', () => {
    expect(
      formatRichText({
        // String(html) calls this inside the try block, so the throw ends in the catch and comes
        // out as "".
        toString: () => {
          throw new Error('x')
        },
      } as unknown as string),
    ).toBe('')
  })
})

describe('richTextHtml (fitted, then sanitised)', () => {
  it.each([
    ['event handlers', '<img src=x onerror="alert(1)">', 'onerror'],
    ['scripts', '<p>a</p><script>alert(1)</script>', '<script'],
    ['script addresses', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['frames', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['svg handlers', '<svg><g onload="alert(1)"></g></svg>', 'onload'],
  ])('removes %s', (_name, html, forbidden) => {
    // Lower-casing the output lets one lower-case fragment catch the forbidden part in whatever
    // letter case it might be written.
    expect(richTextHtml(html).toLowerCase()).not.toContain(forbidden)
  })

  it('a full-screen overlay loses its positioning, stacking and picture; sizes, colours and fonts stay', () => {
    const overlay =
      '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;height:100vh;background:url(https://evil.example/ad.png) center/cover;color:#fff;font-size:40px;text-align:center;transform:translate(0,0)">中奖了！点击领取<img src="https://evil.example/qr.png"></div>'
    const host = document.createElement('div')
    // Parsing the result again lets the test read the style of the outer element alone, apart from
    // the fitting style that the inner picture receives.
    host.innerHTML = richTextHtml(overlay)
    const box = host.querySelector('div') as HTMLElement
    const style = box.getAttribute('style') ?? ''
    // The background goes by its property name: only background-color is on the allowed list, so
    // the shorthand is dropped before its url is even looked at.
    expect(style).not.toMatch(/position|z-index|top|left|right|bottom|url|transform|background/)
    expect(style).toContain('color:#fff')
    expect(style).toContain('font-size:40px')
    expect(style).toContain('text-align:center')
    expect(style).toContain('height:100vh')
  })

  // Each case gives a style and the exact text that is left of it. In "margin:0 -20px" the minus
  // after a space marks a negative margin, so the whole declaration goes, not just that side. The
  // quoted font-family stays in one piece because the splitter ignores semicolons until the quote
  // closes.
  it.each([
    [
      'a goods introduction keeps its look',
      'max-width:100%;color:#333;background-color:#fafafa;font-weight:bold;margin:0 auto;padding:4px 8px;border:1px solid #eee;border-radius:4px;text-align:center;line-height:1.8;',
      'max-width:100%;color:#333;background-color:#fafafa;font-weight:bold;margin:0 auto;padding:4px 8px;border:1px solid #eee;border-radius:4px;text-align:center;line-height:1.8;',
    ],
    ['negative margins pull over the page', 'margin-top:-500px;margin:0 -20px;color:red', 'color:red;'],
    ['escapes and comments hide what they are', 'color:\\72 ed;font-size:/**/12px', ''],
    [
      'inset, translate and pointer tricks',
      'inset:0;translate:10px;pointer-events:none;clip-path:circle(1px);animation:x 1s',
      '',
    ],
    [
      'a semicolon inside quotes does not split',
      'font-family:"a;position:fixed";color:red',
      'font-family:"a;position:fixed";color:red;',
    ],
  ])('style: %s', (_name, style, kept) => {
    const host = document.createElement('div')
    // Single quotes around the attribute let the font-family case carry double quotes inside its
    // value.
    host.innerHTML = richTextHtml(`<p style='${style}'>x</p>`)
    // A style with nothing left is removed as an attribute, so a missing attribute counts as ""
    // here.
    expect(host.querySelector('p')?.getAttribute('style') ?? '').toBe(kept)
  })

  it('keeps pictures, their fitting style and the text; links lose their address', () => {
    const out = richTextHtml(
      '<p>介绍<img src="https://img.example/a.png" width="900"></p><a href="https://elsewhere.example">看看</a>',
    )
    expect(out).toContain('src="https://img.example/a.png"')
    expect(out).toContain('max-width:100%')
    expect(out).toContain('介绍')
    expect(out).toContain('看看')
    // The address is an ordinary https one, which the sanitiser would keep by default; it is the
    // hook in richText.ts that takes it off.
    expect(out).not.toContain('href')
  })

  // Anything but a non-empty string is turned away before fitting, so 42 gives "" and not "42".
  it.each([undefined, null, 42, ''])('gives "" for %s', (value) => {
    expect(richTextHtml(value)).toBe('')
  })
})
