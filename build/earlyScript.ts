// src/early.ts is an entry of its own, named in index.html before the app's entry: it runs as
// soon as it and its few modules have arrived, while the much larger entry is still coming.
// For a page opened directly by its address it also starts fetching that page's chunks and
// stylesheets: index.html lists them per page (`page-chunks`), as the build alone knows them.
import type { Plugin, Rolldown } from 'vite'

type OutputChunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

export const EARLY_ENTRY = 'early'
const PAGE_CHUNKS_META = 'page-chunks'

/** Files listed once; each page (its module path below src/, "pages/goods/goodsDetail") by their indexes. */
interface PageChunks {
  files: string[]
  pages: Record<string, number[]>
}

/** Every page chunk with the chunks and stylesheets it needs that the entries do not already bring. */
export function pageChunksOf(chunks: readonly OutputChunk[], root: string): PageChunks {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const visitStatic = (chunk: OutputChunk | undefined, into: Set<string>) => {
    if (!chunk || into.has(chunk.fileName)) return
    into.add(chunk.fileName)
    for (const file of chunk.imports) visitStatic(byFile.get(file), into)
  }
  for (const entry of chunks.filter((c) => c.isEntry)) visitStatic(entry, loaded)
  const files: string[] = []
  const indexOf = (file: string) => {
    let at = files.indexOf(file)
    if (at < 0) at = files.push(file) - 1
    return at
  }
  const pages: Record<string, number[]> = {}
  const prefix = root.replace(/\\/g, '/').replace(/\/$/, '') + '/src/'
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId?.replace(/\\/g, '/')
    if (!chunk.isDynamicEntry || !id?.startsWith(prefix + 'pages/') || !id.endsWith('.vue')) continue
    const needed = new Set<string>()
    visitStatic(chunk, needed)
    const list = [...needed].filter((file) => !loaded.has(file))
    const css = list.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])
    pages[id.slice(prefix.length, -'.vue'.length)] = [...list, ...new Set(css)].map(indexOf)
  }
  return { files, pages }
}

export function earlyScriptPlugin(): Plugin {
  let publicBase = '/'
  let root = ''
  return {
    name: 'early-script',
    apply: 'build',
    configResolved(config) {
      publicBase = config.base
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((f): f is OutputChunk => f.type === 'chunk')
        const early = chunks.find((c) => c.isEntry && c.name === EARLY_ENTRY)
        if (!early) throw new Error('early-script: the build has no early entry')
        return [
          {
            tag: 'meta',
            attrs: { name: PAGE_CHUNKS_META, content: JSON.stringify(pageChunksOf(chunks, root)) },
            injectTo: 'head-prepend',
          },
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: publicBase + early.fileName },
            injectTo: 'head-prepend',
          },
          ...early.imports
            .filter((file) => !html.includes(`"${publicBase + file}"`))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: publicBase + file },
              injectTo: 'head' as const,
            })),
        ]
      },
    },
  }
}
