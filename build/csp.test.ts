/*
 * Pins how configured addresses turn into policy directives, and how built styles lose an outside
 * font fallback. The table covers the reduction of one address to a source. The policy cases then
 * build whole policies from several addresses, so they also cover how sources are merged and
 * ordered. Directives are compared as complete strings, so an extra source fails a test just as a
 * lost one does.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, sourceOf, withoutOutsideFonts } from './csp'

/**
 * The space after the name makes the match whole, and an absent directive gives undefined, which
 * fails toBe.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

describe('content security policy', () => {
  // The two unusable addresses fail differently: the javascript one parses but is not http(s),
  // while the last makes the URL constructor throw.
  it.each([
    ['/', "'self'"],
    ['/kefu.html', "'self'"],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['https://shop.example.com/api/', 'https://shop.example.com'],
    ['//cdn.example.com/img/', 'https://cdn.example.com'],
    ['', undefined],
    [undefined, undefined],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
  ])('the source of %j is %j', (address, source) => {
    expect(sourceOf(address)).toBe(source)
  })

  it('a build against outside hosts allows exactly those hosts', () => {
    const policy = contentSecurityPolicy({
      api: 'https://api.shop.example/',
      images: 'https://img.shop.example/',
      customerService: 'https://chat.example/kefu.html',
      policy: 'https://www.shop.example/policy/index.html',
    })
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(directive(policy, 'object-src')).toBe("object-src 'none'")
    expect(directive(policy, 'base-uri')).toBe("base-uri 'none'")
    expect(directive(policy, 'frame-src')).toBe('frame-src https://chat.example https://www.shop.example')
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.shop.example")
    // The image host comes before the backend, since the order follows the argument list.
    expect(directive(policy, 'img-src')).toBe(
      "img-src 'self' data: blob: https://img.shop.example https://api.shop.example",
    )
    expect(directive(policy, 'worker-src')).toBe("worker-src 'self'")
  })

  it('the demo build on its own origin needs nothing but its own origin', () => {
    const policy = contentSecurityPolicy({
      api: '/',
      images: '/',
      customerService: '/kefu.html',
      policy: '/policy/index.html',
    })
    // Both frame addresses reduce to 'self', and the Set keeps one.
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self'")
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'")
    // The whole policy cannot be checked for unsafe-inline, because style-src carries it; only
    // script-src must be free of it.
    expect(policy).not.toMatch(/unsafe-eval|\*/)
    expect(directive(policy, 'script-src')).not.toContain('unsafe-inline')
  })

  it('without frame hosts no frame is allowed', () => {
    expect(directive(contentSecurityPolicy({ api: '/' }), 'frame-src')).toBe("frame-src 'none'")
  })

  it('drops an outside fallback of an inline icon font, and nothing else', () => {
    const css =
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//at.alicdn.com/t/font.woff?t=1) format("woff")}.a{background:url(/x.png)}'
    // The comma before the fallback goes too, or the src list would be left invalid.
    expect(withoutOutsideFonts(css)).toBe(
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2")}.a{background:url(/x.png)}',
    )
  })
})
