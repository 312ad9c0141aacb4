// A page opened directly by its address: its code is asked for as the app's code starts, before
// the start-up's own tasks, and the router then finds it loading (the page table's loaders
// keep one promise each).
import type { PageDefinition, PageTable } from './pageTable'

/** The page an address opens: the entry page for the site root, nothing for an unknown path. */
export function pageAtPath(table: PageTable, pathname: string, base = '/'): PageDefinition | undefined {
  const below = pathname.startsWith(base) ? '/' + pathname.slice(base.length) : pathname
  const path = below.replace(/(.)\/$/, '$1').toLowerCase()
  if (path === '/' || path === '/index.html') return table.byName(table.entryPage)
  return table.pages.find((p) => p.path.toLowerCase() === path)
}

/** Starts loading the code of the page the address opens. */
export function loadFirstPage(table: PageTable, pathname: string, base = '/'): void {
  void pageAtPath(table, pathname, base)
    ?.load()
    .catch(() => undefined)
}
