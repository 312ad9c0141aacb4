// The page context and the lifecycle hooks pages register from their setup.
import { inject, ref, type InjectionKey, type Ref } from 'vue'

export type PageQuery = Record<string, string>

type Hook = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type Handlers = { [K in Hook]: Array<K extends 'load' ? (query: PageQuery) => void : () => void> }

export interface PageContext {
  readonly key: number
  readonly name: string
  readonly path: string
  readonly query: PageQuery
  readonly pull: boolean
  /** Title of the page's navigation bar; can be changed at run time. */
  readonly title: Ref<string>
  /** Whether the pull-down refresh indicator is showing. */
  readonly refreshing: Ref<boolean>
  /** The page component's exposed members (`defineExpose`). */
  exposed: Record<string, unknown> | null
  readonly handlers: Handlers
  /** The page is in front: shown and not covered or closed since. */
  readonly shown: boolean
  fire(hook: Exclude<Hook, 'load'>): void
  fireLoad(): void
}

/** A page that can be loaded afresh by the page above it (`defineExpose({ findLoad })`). */
export interface FreshLoad {
  findLoad: () => unknown
}

export function hasFreshLoad(
  exposed: PageContext['exposed'] | undefined,
): exposed is Record<string, unknown> & FreshLoad {
  return typeof exposed?.findLoad === 'function'
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(init: {
  key: number
  name: string
  path: string
  query: PageQuery
  pull: boolean
  title: string
}): PageContext {
  const handlers: Handlers = {
    load: [],
    show: [],
    hide: [],
    ready: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
  }
  const run = (list: Array<() => void>) => {
    for (const fn of [...list]) {
      try {
        fn()
      } catch (err) {
        // One failing handler must not stop the others or the navigation.
        console.error(err)
      }
    }
  }
  let shown = false
  return {
    key: init.key,
    name: init.name,
    path: init.path,
    query: init.query,
    pull: init.pull,
    title: ref(init.title),
    refreshing: ref(false),
    exposed: null,
    handlers,
    get shown() {
      return shown
    },
    fire(hook) {
      if (hook === 'show') shown = true
      else if (hook === 'hide' || hook === 'unload') shown = false
      run(handlers[hook])
    },
    fireLoad() {
      run(handlers.load.map((fn) => () => fn({ ...init.query })))
    },
  }
}

/** The current page's context; throws outside a page. */
export function pageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks can only be used inside a page')
  return ctx
}

function register<K extends Hook>(hook: K, fn: Handlers[K][number]): void {
  ;(pageContext().handlers[hook] as Array<typeof fn>).push(fn)
}

/** Once per page instance, with the query values as texts. */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
/**
 * Every time the page comes to the front. A part of the page that mounts while the page is
 * already in front (a later render stage) runs it at once too.
 */
export function onShow(fn: () => void): void {
  register('show', fn)
  if (pageContext().shown) fn()
}
/** Every time another page covers this one. */
export const onHide = (fn: () => void) => register('hide', fn)
/** After the first layout. */
export const onReady = (fn: () => void) => register('ready', fn)
/** When the page is closed. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** Pull-down refresh (only on pages whose window allows it). */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** The member scrolled to the bottom of the page. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

/** The page context where there is one: also works outside a page (components used in tests or the root). */
export function injectPageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}
