// A page opened directly (a shared goods link, a reload) would fetch its code only once the
// entry script has run: one round trip after the other. The build writes one HTML file per
// page path, index.html with the page's chunk, its static imports and its styles announced
// in <head>, so that all of it downloads beside the entry. The CSP allows no inline script,
// so the list lives in the page's own file; a host answers `/pages/x/y` with `pages/x/y.html`
// when it exists (the demo shop, or nginx `try_files $uri $uri.html /index.html`).
import { relative, sep } from 'node:path'
import type { Plugin } from 'vite'

/** A built chunk as far as the preloads go. */
export interface BuiltChunk {
  fileName: string
  isEntry: boolean
  /** Static imports, by file name. */
  imports: readonly string[]
  css: readonly string[]
  /** The route path when the chunk is a page's own (`/pages/goods/goodsDetail`). */
  page?: string
}

export interface PagePreloads {
  scripts: string[]
  styles: string[]
}

/** `src/pages/goods/goodsDetail.vue` → `/pages/goods/goodsDetail`: pages sit at their route's path. */
export function pagePathOf(root: string, moduleId: string | null | undefined): string | undefined {
  if (!moduleId) return undefined
  const rel = relative(root, moduleId).split(sep).join('/')
  const m = /^src(\/pages\/.+)\.vue$/.exec(rel)
  return m?.[1]
}

function closure(start: string, byFile: ReadonlyMap<string, BuiltChunk>): string[] {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const dep of byFile.get(file)?.imports ?? []) visit(dep)
  }
  visit(start)
  return [...seen]
}

/**
 * Each page chunk's scripts and styles that the entry does not already bring: the chunk
 * first, then its static imports, each once; styles in the order the chunks are listed.
 */
export function pagePreloads(chunks: readonly BuiltChunk[]): Map<string, PagePreloads> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const shipped = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => closure(c.fileName, byFile)))
  const shippedCss = new Set([...shipped].flatMap((f) => byFile.get(f)?.css ?? []))
  const result = new Map<string, PagePreloads>()
  for (const chunk of chunks) {
    if (!chunk.page || chunk.isEntry || shipped.has(chunk.fileName)) continue
    const scripts = closure(chunk.fileName, byFile).filter((f) => !shipped.has(f))
    const styles = [...new Set(scripts.flatMap((f) => byFile.get(f)?.css ?? []))].filter((f) => !shippedCss.has(f))
    result.set(chunk.page, { scripts, styles })
  }
  return result
}

function attr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/**
 * The page's HTML: index.html with the preloads last in <head>. Styles are preloaded, not
 * applied: the route's loader applies them in the order it always has. At low priority: the
 * entry script, needed first, keeps the link to itself, and nothing here holds up a paint.
 * Scripts as plain preloads (the module loader takes them from the cache): a module preload
 * is raised to high priority and then shares the link with the entry.
 */
export function withPreloads(html: string, preloads: PagePreloads, base: string): string {
  const links = [
    ...preloads.scripts.map(
      (f) => `<link rel="preload" as="script" crossorigin fetchpriority="low" href="${attr(base + f)}">`,
    ),
    ...preloads.styles.map(
      (f) => `<link rel="preload" as="style" crossorigin fetchpriority="low" href="${attr(base + f)}">`,
    ),
  ]
  if (links.length === 0) return html
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the page preloads')
  return html.replace('</head>', `${links.join('\n    ')}\n  </head>`)
}

/** Emits `pages/…/name.html` beside index.html for every page with a chunk of its own. */
export function pagePreloadsPlugin(): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'shop-page-preloads',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    generateBundle(_options, bundle) {
      const index = bundle['index.html']
      if (!index || index.type !== 'asset') return
      const html = String(index.source)
      const chunks: BuiltChunk[] = []
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        chunks.push({
          fileName: item.fileName,
          isEntry: item.isEntry,
          imports: item.imports,
          css: [...(item.viteMetadata?.importedCss ?? [])],
          page: item.isDynamicEntry ? pagePathOf(root, item.facadeModuleId) : undefined,
        })
      }
      for (const [page, preloads] of pagePreloads(chunks)) {
        this.emitFile({ type: 'asset', fileName: `${page.slice(1)}.html`, source: withPreloads(html, preloads, base) })
      }
    },
  }
}
