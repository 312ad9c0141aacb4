// @vitest-environment jsdom
// happy-dom does not run the sanitiser faithfully; jsdom does.
import { describe, expect, it } from 'vitest'
import { formatRichText, richTextHtml } from './richText'

const FIT = 'style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

describe('formatRichText', () => {
  it.each([
    ['a picture with size attributes loses them and gets the fitting style', '<img src="a.png" width="800" height=\'600\'>', `<img ${FIT} src="a.png">`],
    ['a picture with its own style loses it and gets the fitting style', '<p><img style="width:900px;" src="a.png"></p>', `<p><img ${FIT} src="a.png"></p>`],
    ['width declarations in other styles become max-width, also inside max-width', '<div style="width:500px;color:red;max-width:50%;">x</div>', '<div style="max-width:100%;color:red;max-max-width:100%;">x</div>'],
    ['single-quoted styles outside pictures stay', "<p style='width:10px;'>x</p>", "<p style='width:10px;'>x</p>"],
    ['text without pictures or styles is unchanged', '<p>好货<b>推荐</b></p>', '<p>好货<b>推荐</b></p>'],
    ['upper-case tags are found too', '<IMG SRC="b.png" WIDTH="1">', `<IMG ${FIT} SRC="b.png">`],
    ['a styled element later on the line does not keep the picture large', '<img src="a.png"><p style="color:red">x</p>', `<img ${FIT} src="a.png"><p style="color:red">x</p>`],
    ['data attributes that end in width stay whole', '<img data-width="3" src="a.png">', `<img ${FIT} data-width="3" src="a.png">`],
  ])('%s', (_name, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  it('gives "" when the text cannot be cleaned', () => {
    expect(formatRichText({ toString: () => { throw new Error('x') } } as unknown as string)).toBe('')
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
    expect(richTextHtml(html).toLowerCase()).not.toContain(forbidden)
  })

  it('keeps pictures, their fitting style and the text; links lose their address', () => {
    const out = richTextHtml('<p>介绍<img src="https://img.example/a.png" width="900"></p><a href="https://elsewhere.example">看看</a>')
    expect(out).toContain('src="https://img.example/a.png"')
    expect(out).toContain('max-width:100%')
    expect(out).toContain('介绍')
    expect(out).toContain('看看')
    expect(out).not.toContain('href')
  })

  it.each([undefined, null, 42, ''])('gives "" for %s', (value) => {
    expect(richTextHtml(value)).toBe('')
  })
})
