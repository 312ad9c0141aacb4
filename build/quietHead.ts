// The first second of a page on a slow link belongs to the entry script and the first
// answers. Two head links would each open a request beside them: the favicon, which is
// small and becomes part of the page, and the web manifest, which only installing the app
// needs. The manifest's link becomes a `manifest` meta tag; the app adds the link after the
// first screen (src/app/serviceWorker.ts), as it registers the service worker.
//
// The favicon is a PNG: the browser decodes it again on the page's main thread after every
// change of address, and an SVG one costs a document of its own each time (17 ms at a
// fourfold CPU slowdown, in the middle of the next page's slide-in).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const manifestMeta = 'manifest'

function attrOf(tag: string, name: string): string | null {
  return new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag)?.[1] ?? null
}

/** A picture as a data: address, by its file name's extension; null for other kinds. */
function dataAddress(href: string, bytes: Buffer): string | null {
  if (/\.svg$/i.test(href)) return `data:image/svg+xml,${encodeURIComponent(bytes.toString('utf8').trim())}`
  if (/\.png$/i.test(href)) return `data:image/png;base64,${bytes.toString('base64')}`
  return null
}

/** The head with its favicon inlined (`fileOf` reads it by its href) and the manifest named by a meta tag. */
export function quietHead(html: string, fileOf: (href: string) => Buffer | null): string {
  return html.replace(/<link\b[^>]*>/gi, (tag) => {
    const rel = (attrOf(tag, 'rel') ?? '').toLowerCase()
    const href = attrOf(tag, 'href')
    if (!href) return tag
    if (rel === 'manifest') return `<meta name="${manifestMeta}" content="${href}">`
    if (rel === 'icon') {
      const bytes = fileOf(href)
      const inline = bytes && dataAddress(href, bytes)
      return inline ? tag.replace(href, inline) : tag
    }
    return tag
  })
}

export function quietHeadPlugin(): Plugin {
  let publicDir = ''
  let base = '/'
  return {
    name: 'shop-quiet-head',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir
      base = config.base
    },
    // After every other plugin has written its tags (the manifest link among them).
    generateBundle(_options, bundle) {
      const index = bundle['index.html']
      if (!index || index.type !== 'asset') return
      index.source = quietHead(String(index.source), (href) => {
        if (!publicDir || !href.startsWith(base) || href.includes('..')) return null
        try {
          return readFileSync(join(publicDir, href.slice(base.length)))
        } catch {
          return null
        }
      })
    },
  }
}
