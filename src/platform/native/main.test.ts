/*
 * Checks the order of the start-up steps by importing the entry module with its two collaborators
 * mocked, each mock adding a label to one shared list. The entry works as a side effect of being
 * imported, so the Capacitor global has to be set before the import for the shell path to be
 * taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
const nav = { stack: [] }

vi.mock('@/platform/native', () => ({
  installNativePlatform: vi.fn(async () => void calls.push('install native services')),
  startBackKey: vi.fn((n: unknown) => void calls.push(n === nav ? 'back key on the page stack' : 'back key elsewhere')),
}))
vi.mock('@/app/start', () => ({
  startApp: vi.fn(async () => (calls.push('start app'), { nav })),
}))

afterEach(() => {
  calls.length = 0
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  // A cached entry module would not run again, and the next test would find an empty list.
  vi.resetModules()
})

async function boot() {
  await import('@/main')
  await vi.waitFor(() => expect(calls).toContain('start app'))
  // The mock records its label before its promise settles; one more turn lets the step that waits
  // for it run.
  await Promise.resolve()
}

describe('start-up entry', () => {
  it('inside the shell: the native services are in place before the app starts, then the back key', async () => {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    await boot()
    expect(calls).toEqual(['install native services', 'start app', 'back key on the page stack'])
  })

  it('in a browser: the web services only', async () => {
    await boot()
    expect(calls).toEqual(['start app'])
  })
})
