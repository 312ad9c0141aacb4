// Mounts the app (or one page of it) with the test doubles, so that page tests are a
// few lines: answer the endpoints, mount, act, look at requests, toasts and the stack.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { getActivePinia } from 'pinia'
import { vi } from 'vitest'
import App from '@/app/App.vue'
import { createAppRouter } from '@/framework/router'
import { pageTable } from '@/app/routes'
import { Navigator } from '@/framework/navigator'
import { installPageStack } from '@/framework/pageStack'
import { trackMountedApp } from './mountedApps'
import { appStore } from '@/state/useAppStore'
import type { QueryInput } from '@/framework/navigator'
import type { FakeAnswer } from './doubles'

export { ok, fail } from './doubles'

export interface MountOptions {
  /** Endpoint answers by path ("goodssku/page"). */
  answers?: Record<string, FakeAnswer>
  /** A stored login token. */
  token?: string
  /** Other stored keys. */
  storage?: Record<string, string>
}

export interface MountedApp {
  wrapper: VueWrapper
  nav: Navigator
  http: typeof globalThis.doubles.http
  feedback: typeof globalThis.doubles.feedback
  storage: typeof globalThis.doubles.storage
  /** The element of the page on top. */
  top(): HTMLElement
  /** Lets requests, timers of 0 ms and renders settle. */
  settle(): Promise<void>
  /** Moves fake timers on by `ms` and settles (needs vi.useFakeTimers()). */
  advance(ms: number): Promise<void>
  /** Draws `count` frames (fake timers to each next frame) and settles: a page built frame by frame. */
  frames(count?: number): Promise<void>
}

// The test DOM downloads no pictures: as a browser would, each picture shown gets its load
// event (once per address), so that what waits for a picture goes on.
const arrived = new WeakMap<HTMLImageElement, string>()
function picturesArrive(): void {
  for (const img of document.querySelectorAll('img')) {
    const src = img.getAttribute('src') ?? ''
    if (src === '' || arrived.get(img) === src) continue
    arrived.set(img, src)
    img.dispatchEvent(new Event('load'))
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    picturesArrive()
    if (vi.isFakeTimers()) vi.advanceTimersByTime(0)
    // Real timers of 0 ms (a page building in stages) fire only after a millisecond.
    else await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** Mounts the whole app at a path, as a deep link would open it. */
export async function mountApp(path = '/pages/index/index', options: MountOptions = {}): Promise<MountedApp> {
  const { http, storage, feedback } = globalThis.doubles
  for (const [p, answer] of Object.entries(options.answers ?? {})) http.answer(p, answer)
  if (options.token) storage.set('token', options.token)
  for (const [k, v] of Object.entries(options.storage ?? {})) storage.set(k, v)

  const router = createAppRouter(createMemoryHistory(), pageTable)
  const nav = new Navigator(router, pageTable, { onTab: (i) => void (appStore().tabIndex = i) })
  installPageStack(nav)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const pinia = getActivePinia()
  const wrapper = mount(App, {
    props: { nav },
    attachTo: host,
    global: {
      plugins: [...(pinia ? [pinia] : []), router],
      // Errors that the built app would only log are logged here too, so that the console
      // guard of tests/setup.ts fails the test whatever the hook or render they came from.
      config: { errorHandler: (err, _instance, info) => console.error(`Vue error in ${info}:`, err) },
    },
  })
  trackMountedApp(wrapper)
  await router.push(path)
  const started = nav.start()
  await settle()
  await started
  await settle()

  return {
    wrapper,
    nav,
    http,
    feedback,
    storage,
    top() {
      const el = document.querySelector<HTMLElement>(`[data-page="${nav.current?.def.name}"]`)
      if (!el) throw new Error('no page on top')
      return el
    },
    settle,
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    async frames(count = 1) {
      for (let i = 0; i < count; i++) {
        vi.advanceTimersToNextFrame()
        await settle()
      }
    },
  }
}

/** Mounts the app with one page open, by route name and query. */
export function mountPage(name: string, query: QueryInput = {}, options: MountOptions = {}): Promise<MountedApp> {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) params.set(k, String(v))
  const router = createAppRouter(createMemoryHistory(), pageTable)
  const resolved = router.resolve({ name, query: Object.fromEntries(params) })
  return mountApp(resolved.fullPath, options)
}
