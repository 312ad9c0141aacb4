// The page stack on top of vue-router. Every open page stays mounted (hidden when
// covered) with its state; tab pages are created on their first visit and kept.
// The browser history mirrors the stack: each entry's history state carries its depth,
// so a browser back (or the phone's back key) pops the stack.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { isNavigationFailure, type RouteLocationNormalized, type Router } from 'vue-router'
import { createPageContext, hasFreshLoad, type PageContext, type PageQuery } from './page'
import type { PageDefinition, PageTable } from './pageTable'

export interface PageEntry {
  readonly key: number
  readonly def: PageDefinition
  readonly fullPath: string
  depth: number
  readonly component: Component
  readonly ctx: PageContext
  /** Set once the page has been mounted and loaded. */
  mounted: boolean
  /** Slides in when it appears (pages opened on top). */
  readonly animateIn: boolean
}

export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface NavigatorEvents {
  /** A tab page came to the front (tab index 0 to 3). */
  onTab?: (index: number) => void
}

function toQuery(input: QueryInput | undefined): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(input ?? {})) {
    if (value === undefined || value === null) continue
    query[key] = String(value)
  }
  return query
}

function queryOf(route: RouteLocationNormalized): PageQuery {
  const query: PageQuery = {}
  for (const [key, value] of Object.entries(route.query)) {
    const v = Array.isArray(value) ? value[value.length - 1] : value
    query[key] = v ?? ''
  }
  return query
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as { depth?: unknown } | null)?.depth
  return typeof depth === 'number' && Number.isFinite(depth) ? depth : undefined
}

const TRAVERSAL_TIMEOUT_MS = 1000

export class Navigator {
  /** Open pages, bottom first. The bottom is a tab page unless the stack was replaced. */
  readonly stack: PageEntry[] = shallowReactive([])
  /** Tab pages that have been created, by name. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())

  private nextKey = 1
  private busy: Promise<void> = Promise.resolve()
  private internal = 0
  private traversalDone: (() => void) | null = null
  private readonly inFlight = new Set<string>()
  private started = false
  private readonly components = new Map<string, Component>()

  constructor(
    readonly router: Router,
    private readonly pages: PageTable,
    private readonly events: NavigatorEvents = {},
  ) {
    router.afterEach((to, _from, failure) => {
      if (failure) return
      if (this.traversalDone) {
        const done = this.traversalDone
        this.traversalDone = null
        done()
        return
      }
      if (this.internal > 0 || !this.started) return
      // A history traversal that we did not start: browser back/forward.
      void this.serialize(() => this.reconcile(to))
    })
  }

  /** The page on top. */
  get current(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The page right below the top, e.g. to call its `findLoad` before going back. */
  get previous(): PageEntry | undefined {
    return this.stack[this.stack.length - 2]
  }

  /** The tab pages in tab order (the tab bar's entries). */
  get tabPages(): readonly PageDefinition[] {
    return this.pages.tabPages
  }

  /** Starts loading a page's code and styles ahead of its opening; a failure is left to the opening. */
  prefetch(name: string): void {
    void this.pages
      .byName(name)
      ?.load()
      .catch(() => undefined)
  }

  /** Reloads the page below from scratch (its `findLoad`), when it has one; its failures are its own. */
  reloadPageBelow(): void {
    const exposed = this.previous?.ctx.exposed
    if (!hasFreshLoad(exposed)) return
    try {
      void Promise.resolve(exposed.findLoad()).catch(() => undefined)
    } catch {
      // The page below could not reload; the page on top goes on regardless.
    }
  }

  /** Every mounted page, in a stable order for rendering. */
  get rendered(): PageEntry[] {
    const list = [...this.tabs.values()]
    for (const entry of this.stack) if (!this.isTab(entry)) list.push(entry)
    return list
  }

  /** Builds the first page from the address the app was opened with (deep links too). */
  async start(): Promise<void> {
    await this.router.isReady()
    await this.serialize(async () => {
      const route = this.router.currentRoute.value
      const depth = depthOf(this.router.options.history.state) ?? 0
      // Remember the depth of the first entry so a reload keeps the stack mapping.
      this.router.options.history.replace(route.fullPath, { ...this.router.options.history.state, depth })
      await this.reconcile(route)
      this.started = true
    })
  }

  /** Opens a page on top of the stack. */
  open(name: string, query?: QueryInput): Promise<void> {
    if (this.definition(name).tab !== undefined) return this.switchTab(name)
    const q = toQuery(query)
    const id = `${name}?${JSON.stringify(q)}`
    // A double tap must not open the same page twice.
    if (this.inFlight.has(id)) return this.busy
    this.inFlight.add(id)
    return this.serialize(async () => {
      try {
        const def = this.definition(name)
        const component = await this.loadComponent(def)
        const depth = (this.current?.depth ?? -1) + 1
        const route = await this.move(() =>
          this.router.push({ name: def.name, query: q, state: { depth }, force: true }),
        )
        if (!route) return
        const target = this.definitionOf(route)
        const entry =
          target === def
            ? this.createEntry(def, component, route, depth, true)
            : await this.entryFor(target, route, depth)
        const below = this.current
        this.place(entry)
        this.changedTop(below)
      } finally {
        this.inFlight.delete(id)
      }
    })
  }

  /** Opens a page by its path with query text (`/pages/goods/goodsDetail?id=1`). */
  openPath(path: string): Promise<void> {
    const resolved = this.router.resolve(path)
    const def = this.definitionOf(resolved)
    const query: QueryInput = {}
    for (const [key, value] of Object.entries(resolved.query)) {
      query[key] = Array.isArray(value) ? value[value.length - 1] : value
    }
    return this.open(def.name, def === this.pages.missingPage ? {} : query)
  }

  /** Closes every non-tab page and shows the tab page. */
  switchTab(name: string): Promise<void> {
    return this.serialize(async () => {
      const def = this.definition(name)
      if (def.tab === undefined) throw new Error(`${name} is not a tab page`)
      const existing = this.tabs.get(def.name)
      const component = existing?.component ?? (await this.loadComponent(def))
      const base = await this.collapseHistory()
      if (!base) return
      const route = await this.move(() => this.router.replace({ name: def.name, state: { depth: base.depth } }))
      if (!route) return
      const below = this.current
      for (const entry of this.stack.splice(0)) if (!this.isTab(entry)) this.destroy(entry)
      const tab = existing ?? this.createEntry(def, component, route, base.depth)
      tab.depth = base.depth
      this.tabs.set(def.name, tab)
      this.stack.push(tab)
      this.changedTop(below)
    })
  }

  /** Closes every page, tab pages included, and opens one page. */
  replaceAll(name: string, query?: QueryInput): Promise<void> {
    return this.serialize(async () => {
      const def = this.definition(name)
      const component = await this.loadComponent(def)
      const base = await this.collapseHistory()
      if (!base) return
      const route = await this.move(() =>
        this.router.replace({ name: def.name, query: toQuery(query), state: { depth: base.depth } }),
      )
      if (!route) return
      for (const entry of this.stack.splice(0)) this.destroy(entry)
      for (const tab of [...this.tabs.values()]) this.destroy(tab)
      this.tabs.clear()
      const entry = this.createEntry(def, component, route, base.depth)
      if (def.tab !== undefined) this.tabs.set(def.name, entry)
      this.stack.push(entry)
      this.changedTop(undefined)
    })
  }

  /** Replaces the top page by another. */
  redirectTo(name: string, query?: QueryInput): Promise<void> {
    if (this.definition(name).tab !== undefined) return this.switchTab(name)
    return this.serialize(async () => {
      const def = this.definition(name)
      const component = await this.loadComponent(def)
      const depth = this.current?.depth ?? 0
      const route = await this.move(() =>
        this.router.replace({ name: def.name, query: toQuery(query), state: { depth } }),
      )
      if (!route) return
      const old = this.stack.pop()
      if (old && !this.isTab(old)) this.destroy(old)
      this.stack.push(this.createEntry(def, component, route, depth))
      this.changedTop(undefined)
    })
  }

  /** Closes `count` pages. With nothing left below, a non-tab page gives way to the home tab. */
  back(count = 1): Promise<void> {
    const n = Math.max(1, Math.floor(count) || 1)
    if (this.stack.length > n) {
      return this.serialize(async () => {
        if (this.stack.length <= n) return
        const target = this.stack[this.stack.length - 1 - n]
        await this.traverse(target.depth - (this.current?.depth ?? 0))
        // The traversal did not arrive (history out of step): pop by hand.
        if (this.current !== target) {
          await this.popTo(target)
          await this.move(() => this.router.replace({ path: target.fullPath, state: { depth: target.depth } }))
        }
      })
    }
    const top = this.current
    if (top && !this.isTab(top)) return this.switchTab(this.pages.entryPage)
    return Promise.resolve()
  }

  // ---- internals ----

  private definition(name: string): PageDefinition {
    return this.pages.byName(name) ?? this.pages.missingPage
  }

  private definitionOf(route: { name?: unknown }): PageDefinition {
    return typeof route.name === 'string' ? this.definition(route.name) : this.pages.missingPage
  }

  private isTab(entry: PageEntry): boolean {
    return entry.def.tab !== undefined
  }

  /** Navigations run one at a time; a failed one releases the queue at once. */
  private serialize(task: () => Promise<void>): Promise<void> {
    const run = this.busy.then(task)
    this.busy = run.catch((err) => {
      console.error('navigation failed', err)
    })
    return run
  }

  private async loadComponent(def: PageDefinition): Promise<Component> {
    const cached = this.components.get(def.name)
    if (cached) return cached
    const mod = await def.load()
    const component = markRaw(mod.default)
    this.components.set(def.name, component)
    return component
  }

  /** Runs one router call of ours; answers the new route, or null when it was refused. */
  private async move(call: () => Promise<unknown>): Promise<RouteLocationNormalized | null> {
    this.internal++
    try {
      const result = await call()
      if (isNavigationFailure(result)) return null
      return this.router.currentRoute.value
    } finally {
      this.internal--
    }
  }

  /** Moves through history by `delta` and waits until the router has arrived (or gives up). */
  private waitForTraversal(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.traversalDone = null
        resolve()
      }, TRAVERSAL_TIMEOUT_MS)
      this.traversalDone = () => {
        clearTimeout(timer)
        resolve()
      }
      this.router.go(delta)
    })
  }

  /** Goes back in history by `delta` (negative) and closes the pages above the arrival. */
  private async traverse(delta: number): Promise<void> {
    if (delta >= 0) return
    await this.waitForTraversal(delta)
    const depth = depthOf(this.router.options.history.state) ?? 0
    const keep = this.stack.filter((e) => e.depth <= depth)
    const below = this.current
    for (const e of this.stack.slice(keep.length)) if (!this.isTab(e)) this.destroy(e)
    this.stack.splice(keep.length)
    this.changedTop(below)
  }

  /** Brings the history back to the bottom entry of the stack; answers that entry's depth. */
  private async collapseHistory(): Promise<{ depth: number } | null> {
    const bottom = this.stack[0]
    const top = this.current
    if (!bottom || !top) return { depth: depthOf(this.router.options.history.state) ?? 0 }
    const delta = bottom.depth - top.depth
    if (delta < 0) {
      this.internal++
      try {
        await this.waitForTraversal(delta)
      } finally {
        this.internal--
      }
    }
    return { depth: bottom.depth }
  }

  private async popTo(target: PageEntry): Promise<void> {
    const index = this.stack.indexOf(target)
    if (index < 0) return
    const below = this.current
    for (const e of this.stack.splice(index + 1)) if (!this.isTab(e)) this.destroy(e)
    this.changedTop(below)
  }

  /** Makes the stack agree with a route the history arrived at. */
  private async reconcile(route: RouteLocationNormalized): Promise<void> {
    const depth = depthOf(this.router.options.history.state) ?? 0
    const def = this.definitionOf(route)
    const below = this.current
    // Close the pages above the entry the history arrived at.
    while (this.stack.length && (this.current as PageEntry).depth > depth) {
      const e = this.stack.pop() as PageEntry
      if (!this.isTab(e)) this.destroy(e)
    }
    const top = this.current
    if (top && top.depth === depth && top.fullPath === route.fullPath) {
      this.changedTop(below)
      return
    }
    if (top && top.depth === depth) {
      this.stack.pop()
      if (!this.isTab(top)) this.destroy(top)
    }
    if (def.tab !== undefined) {
      // A tab page is always alone on the stack.
      for (const e of this.stack.splice(0)) if (!this.isTab(e)) this.destroy(e)
    }
    const entry = await this.entryFor(def, route, depth)
    this.place(entry)
    this.changedTop(below)
  }

  private async entryFor(def: PageDefinition, route: RouteLocationNormalized, depth: number): Promise<PageEntry> {
    if (def.tab !== undefined) {
      const existing = this.tabs.get(def.name)
      if (existing) {
        existing.depth = depth
        return existing
      }
    }
    const component = await this.loadComponent(def)
    // Registered as a tab by the caller, in the same step that puts it on the stack.
    return this.createEntry(def, component, route, depth)
  }

  private place(entry: PageEntry): void {
    if (this.isTab(entry)) this.tabs.set(entry.def.name, entry)
    this.stack.push(entry)
  }

  private createEntry(
    def: PageDefinition,
    component: Component,
    route: RouteLocationNormalized,
    depth: number,
    animateIn = false,
  ): PageEntry {
    const key = this.nextKey++
    const ctx = createPageContext({
      key,
      name: def.name,
      path: def.path,
      query: queryOf(route),
      pull: def.pull,
      title: def.title,
    })
    return { key, def, fullPath: route.fullPath, depth, component, ctx, mounted: false, animateIn }
  }

  private destroy(entry: PageEntry): void {
    if (entry.mounted) entry.ctx.fire('unload')
    entry.mounted = false
  }

  /** Tells the pages that the top changed: hide for the old one, show for the new one. */
  private changedTop(oldTop: PageEntry | undefined): void {
    const top = this.current
    if (top === oldTop) return
    if (oldTop?.mounted && (this.stack.includes(oldTop) || this.tabs.get(oldTop.def.name) === oldTop))
      oldTop.ctx.fire('hide')
    if (top?.def.tab !== undefined) this.events.onTab?.(top.def.tab)
    // A page that is not mounted yet gets load and show from its host when it mounts.
    if (top?.mounted) void nextTick(() => top.ctx.fire('show'))
  }
}
