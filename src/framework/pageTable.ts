// How the page framework knows the app's pages: a table handed to the navigator and the
// router at start-up, so that nothing below the composition root imports a page.
import type { Component } from 'vue'

export interface PageDefinition {
  name: string
  path: string
  /** Window title, also the initial title of the page's navigation bar. */
  title: string
  /** The window allows pull-down refresh. */
  pull: boolean
  /** Position in the tab bar for the four tab pages. */
  tab?: 0 | 1 | 2 | 3
  /** These pages use the platform's bar instead of drawing their own. */
  platformNavBar?: boolean
  load: () => Promise<{ default: Component }>
}

export const definePage = (
  name: string,
  path: string,
  title: string,
  load: PageDefinition['load'],
  extra: Partial<Pick<PageDefinition, 'pull' | 'tab' | 'platformNavBar'>> = {},
): PageDefinition => ({ name, path, title, load: once(load), pull: false, ...extra })

// A page's code is asked for by the prefetch, the router and the page stack. One promise per
// page: once it has arrived, opening the page waits for no further task (a second dynamic
// import of a loaded module still resolves a task later). A failed load is tried again.
function once(load: PageDefinition['load']): PageDefinition['load'] {
  let loading: ReturnType<PageDefinition['load']> | undefined
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    })
    return loading
  }
}

export interface PageTable {
  /** Every page in registration order. */
  readonly pages: readonly PageDefinition[]
  /** Tab pages in tab order. */
  readonly tabPages: readonly PageDefinition[]
  /** The page the app opens with, and the one a back with nothing below gives way to. */
  readonly entryPage: string
  /** The page shown for an unknown name or path. */
  readonly missingPage: PageDefinition
  byName(name: string): PageDefinition | undefined
}

export function createPageTable(
  pages: readonly PageDefinition[],
  names: { entry: string; missing: string },
): PageTable {
  const byName = new Map(pages.map((p) => [p.name, p]))
  const missingPage = byName.get(names.missing)
  if (!byName.has(names.entry) || !missingPage) throw new Error('the page table lacks its entry or missing page')
  return {
    pages,
    tabPages: pages.filter((p) => p.tab !== undefined).sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0)),
    entryPage: names.entry,
    missingPage,
    byName: (name) => byName.get(name),
  }
}
