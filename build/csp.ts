// The Content-Security-Policy of the built client, written into index.html as a meta tag
// at build time from the build's address settings: scripts only from the app's own files,
// no plugins, frames only from the customer-service and policy hosts, no <base>.
import type { Plugin } from 'vite'

export interface CspAddresses {
  /** VITE_API_URL: the shop backend (requests, uploads). */
  api?: string
  /** VITE_IMG_URL: the image host. */
  images?: string
  /** VITE_CUSTOMER_SERVICE_URL: the customer-service chat page, shown in a frame. */
  customerService?: string
  /** VITE_POLICY_URL: the policy pages, shown in a frame. */
  policy?: string
}

/**
 * The source expression of an address: 'self' for an address on the app's own origin
 * (relative, like "/" or "/kefu.html"), the origin of an absolute http(s) address, and
 * nothing for an empty or unusable one.
 */
export function sourceOf(address: string | undefined): string | undefined {
  const text = (address ?? '').trim()
  if (text === '') return undefined
  if (text.startsWith('/') && !text.startsWith('//')) return "'self'"
  let parsed: URL
  try {
    parsed = new URL(text.startsWith('//') ? `https:${text}` : text)
  } catch {
    return undefined
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined
}

function sources(...list: Array<string | undefined>): string {
  return [...new Set(list.filter((s): s is string => s !== undefined))].join(' ')
}

export function contentSecurityPolicy(addresses: CspAddresses): string {
  const api = sourceOf(addresses.api)
  const images = sourceOf(addresses.images)
  const frames = sources(sourceOf(addresses.customerService), sourceOf(addresses.policy))
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Rich text keeps (cleaned) style attributes, and the components set inline styles.
    ['style-src', "'self' 'unsafe-inline'"],
    // data: for the captcha and QR pictures, blob: for a picture chosen to upload.
    ['img-src', sources("'self'", 'data:', 'blob:', images, api)],
    // The icon font ships as a data: address inside the component styles.
    ['font-src', "'self' data:"],
    ['connect-src', sources("'self'", api)],
    ['frame-src', frames || "'none'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

// The component kit's icon font ships inline (data:, woff2) with a fallback on an outside
// font host; browsers that read the inline font still ask for the fallback, which the
// policy refuses (and reports). The fallback is dropped from the built styles.
const OUTSIDE_FONT_FALLBACK = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(\s*(["'])woff\1\s*\)/g

/** Styles without font sources on outside hosts. */
export function withoutOutsideFonts(css: string): string {
  return css.replace(OUTSIDE_FONT_FALLBACK, '')
}

/**
 * Writes the policy into the built index.html, first in <head>, and keeps outside font
 * hosts out of the built styles. The dev server stays without either.
 */
export function cspPlugin(): Plugin[] {
  let policy = ''
  const fonts: Plugin = {
    name: 'shop-no-outside-fonts',
    apply: 'build',
    enforce: 'pre',
    // Before the styles are bundled, so the file names still follow their content.
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id)) return null
      const cleaned = withoutOutsideFonts(code)
      return cleaned === code ? null : { code: cleaned, map: null }
    },
  }
  const meta: Plugin = {
    name: 'shop-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({
        api: config.env.VITE_API_URL,
        images: config.env.VITE_IMG_URL,
        customerService: config.env.VITE_CUSTOMER_SERVICE_URL,
        policy: config.env.VITE_POLICY_URL,
      })
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ],
    },
  }
  return [fonts, meta]
}
