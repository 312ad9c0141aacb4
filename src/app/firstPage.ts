// What the first page needs, asked for before the app's start-up has done its own work: its
// code (a page opened directly by its address), and for the home page its first two answers,
// sent by the first script (src/early.ts) while the app's code is still on its way. Both are
// claimed later by the ordinary calls (the page table's loader, the request layer's early answers).
import type { HttpService } from '@/platform/http'
import { askEarly, postOptions } from '@/api/requestShape'
import type { PageDefinition, PageTable } from './pageTable'

const HOME_PATH = '/pages/index/index'

/** The path below the base, "/" for the site root and its index.html, without a trailing slash. */
function pathBelow(pathname: string, base: string): string {
  const path = (pathname.startsWith(base) ? '/' + pathname.slice(base.length) : pathname).replace(/(.)\/$/, '$1')
  return path === '/index.html' ? '/' : path
}

/** The page an address opens: the entry page for the site root, nothing for an unknown path. */
export function pageAtPath(table: PageTable, pathname: string, base = '/'): PageDefinition | undefined {
  const path = pathBelow(pathname, base).toLowerCase()
  if (path === '/') return table.byName(table.entryPage)
  return table.pages.find((p) => p.path.toLowerCase() === path)
}

/** Starts loading the code of the page the address opens. */
export function loadFirstPage(table: PageTable, pathname: string, base = '/'): void {
  void pageAtPath(table, pathname, base)
    ?.load()
    .catch(() => undefined)
}

/** The files of the page the address opens, from index.html's `page-chunks` list (build/earlyScript.ts). */
export function pageChunkFiles(listText: string, pathname: string, base = '/'): string[] {
  let list: { files?: unknown; pages?: unknown }
  try {
    list = JSON.parse(listText) as typeof list
  } catch {
    return []
  }
  const files = Array.isArray(list.files) ? (list.files as unknown[]) : []
  const pages = list.pages && typeof list.pages === 'object' ? (list.pages as Record<string, unknown>) : {}
  const path = pathBelow(pathname, base).slice(1).toLowerCase()
  const key = Object.keys(pages).find((name) => name.toLowerCase() === path)
  const indexes = key !== undefined && Array.isArray(pages[key]) ? (pages[key] as unknown[]) : []
  return indexes.map((i) => files[i as number]).filter((file): file is string => typeof file === 'string')
}

/** Starts fetching those files: the scripts as module preloads, the stylesheets as preloads the page's own links then use. */
export function preloadPageChunks(doc: Document, files: readonly string[], base = '/'): void {
  for (const file of files) {
    const link = doc.createElement('link')
    const style = file.endsWith('.css')
    link.rel = style ? 'preload' : 'modulepreload'
    if (style) link.as = 'style'
    link.crossOrigin = ''
    link.href = base + file
    doc.head.append(link)
  }
}

export interface WebServices {
  http: HttpService
  token: string
  /** The backend base, ending in "/". */
  apiUrl: string
}

/** For the home page: sends the layout and the first goods page of the first channel, as its onLoad asks for them. */
export function askHomeAnswers(pathname: string, base: string, web: WebServices): void {
  const path = pathBelow(pathname, base).toLowerCase()
  if (path !== '/' && path !== HOME_PATH) return
  // index.diyviewInfo and index.goodsskuPage (firstPage.test.ts holds them to the page's calls).
  const ask = (path: string, params: Record<string, unknown>) =>
    askEarly(web.http, web.token, postOptions({ url: web.apiUrl + 'api/' + path, params, auth: false }))
  ask('diyview/info', { name: 'DIYVIEW_INDEX' })
  ask('goodssku/page', { page: 1, page_size: 10, affiliation: 'discounts' })
}
