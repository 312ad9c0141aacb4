// Every client test starts with fresh doubles, a fresh store and the test configuration.
import { afterAll, afterEach, beforeEach, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createDoubles, type Doubles } from '@test/doubles'
import { setConfig } from '@/state/config'
import { installPageStack } from '@/framework/pageStack'
import { cancelLoginPrompt } from '@/api/request'
import { unmountApps } from '@test/mountedApps'
import { readFileSync } from 'node:fs'

// The theme's tokens, as the app has them: code that draws on a canvas reads its colours there.
const theme = document.createElement('style')
theme.textContent = readFileSync('src/styles/theme.css', 'utf8')
document.head.append(theme)

declare global {
  var doubles: Doubles
  /** Lets the running test log errors or warnings on purpose (a test of the logging itself). */
  var allowConsoleOutput: () => void
}

// A render error or warning that Vue only logs is still a crash: any console.error or
// console.warn during a test fails it, unless the test allowed it.
let consoleSpies: MockInstance[] = []
let consoleAllowed = false
globalThis.allowConsoleOutput = () => {
  consoleAllowed = true
}

beforeEach(() => {
  consoleAllowed = false
  consoleSpies = (['error', 'warn'] as const).map((level) => vi.spyOn(console, level))
  globalThis.doubles = createDoubles()
  installPlatform(globalThis.doubles)
  setActivePinia(createPinia())
  setConfig(undefined)
})

afterEach(() => {
  unmountApps()
  cancelLoginPrompt()
  installPageStack(undefined)
  document.body.innerHTML = ''
  const logged = consoleSpies.flatMap((spy) => spy.mock.calls)
  for (const spy of consoleSpies) spy.mockRestore()
  consoleSpies = []
  if (logged.length && !consoleAllowed) {
    const text = logged
      .map((args) => args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' '))
      .join('\n---\n')
    throw new Error(`the test logged ${logged.length} error(s)/warning(s):\n${text}`)
  }
})

// Vant measures placeholders up to 300 ms after mounting; let those timers run before
// the file's DOM environment goes away.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
