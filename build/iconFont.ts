// Vant's icon font, cut down at build time to the glyphs the app's code names. Every Vant
// control pulls in the whole icon stylesheet (28 kB gzipped with its font), which would block
// the first paint: controls get the icons' boxes only (src/styles/icon-base.css), and a
// stylesheet with just the icons the bundled code spells out, and a font holding only their
// glyphs, loads after the first screen (src/app/iconFont.ts).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

const require = createRequire(import.meta.url)
const kitSheetPath = () => require.resolve('vant/lib/icon/index.css')

/** `.van-icon-arrow:before{content:"\e660"}`: each icon name with the code point it draws. */
export function glyphsOf(css: string): Map<string, number> {
  const glyphs = new Map<string, number>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content:\s*["']\\([0-9a-f]+)["']/gi)) {
    glyphs.set(m[1], parseInt(m[2], 16))
  }
  return glyphs
}

/**
 * The icon names a module's code spells out: as a quoted string (`name: "arrow"`, the
 * compiled `name="cross"`) or as a class (`van-icon-success`). A common word that stands for
 * something else ("search") is kept too: one glyph too many is cheaper than a missing one.
 */
export function iconNamesIn(code: string, known: ReadonlyMap<string, number>): string[] {
  const found = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]|van-icon-([a-z0-9-]+)/g)) {
    const name = m[1] ?? m[2]
    if (known.has(name)) found.add(name)
  }
  return [...found]
}

/**
 * The stylesheet of the given icons: the kit's icon base rules and their glyph rules, in the
 * stand-in's cascade layer `vant-icon` (src/styles/icon-base.css: the controls' own icon sizes
 * win over them), and the font inline.
 */
export function iconSheet(
  kitCss: string,
  names: Iterable<string>,
  glyphs: ReadonlyMap<string, number>,
  woff2: Uint8Array,
): string {
  const base = kitCss.match(/\.van-icon\{[^}]*\}\.van-icon:before\{[^}]*\}/)?.[0] ?? ''
  const rules = [...names]
    .filter((name) => glyphs.has(name))
    .sort()
    .map((name) => `.van-icon-${name}:before{content:"\\${glyphs.get(name)!.toString(16)}"}`)
  const rest = kitCss.replace(/@font-face\{[^}]*\}/, '').match(/\.van-icon__image\{[^}]*\}/)?.[0] ?? ''
  const face =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
    `src:url(data:font/woff2;base64,${Buffer.from(woff2).toString('base64')}) format("woff2")}`
  return `@layer ${ICON_LAYER}{${base}${rules.join('')}${rest}}${face}`
}

const ICON_LAYER = 'vant-icon'
const fileOf = (id: string) => id.split('?')[0].replace(/\\/g, '/')

const fontOf = (kitCss: string): Buffer => {
  const data = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(kitCss)
  if (!data) throw new Error('no inline woff2 in the icon stylesheet')
  return Buffer.from(data[1], 'base64')
}

// The loader finds the stylesheet's address in index.html: the file is named after its content,
// which is known only once every chunk is rendered, and a chunk's own name must not change then.
const iconSheetMeta = 'icon-sheet'

export function iconFontPlugin(): Plugin {
  const base = fileURLToPath(new URL('../src/styles/icon-base.css', import.meta.url))
  let publicBase = '/'
  let sheetFile = ''
  return {
    name: 'icon-font-subset',
    enforce: 'pre',
    configResolved(config) {
      publicBase = config.base
    },
    load(id) {
      if (fileOf(id).endsWith('/vant/es/icon/index.css')) return readFileSync(base, 'utf8')
    },
    // The dev server loads the kit's whole sheet (src/app/iconFont.ts), in the same layer.
    transform(code, id) {
      if (fileOf(id).endsWith('/vant/lib/icon/index.css'))
        return { code: `@layer ${ICON_LAYER} {\n${code}\n}\n`, map: null }
    },
    async generateBundle(_options, bundle) {
      const kitCss = readFileSync(kitSheetPath(), 'utf8')
      const glyphs = glyphsOf(kitCss)
      // The rendered chunks, not the modules: code that tree-shaking dropped draws no icon.
      const code = Object.values(bundle)
        .map((file) => (file.type === 'chunk' ? file.code : ''))
        .join('\n')
      const used = iconNamesIn(code, glyphs)
      const points = used.map((name) => String.fromCodePoint(glyphs.get(name)!)).join('')
      const woff2 = await subsetFont(fontOf(kitCss), points, { targetFormat: 'woff2' })
      sheetFile = this.getFileName(
        this.emitFile({ type: 'asset', name: 'icons.css', source: iconSheet(kitCss, used, glyphs, woff2) }),
      )
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (sheetFile)
          return [{ tag: 'meta', attrs: { name: iconSheetMeta, content: publicBase + sheetFile }, injectTo: 'head' }]
      },
    },
  }
}
