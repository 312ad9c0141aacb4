// Every client test starts with fresh doubles, a fresh store and the test configuration.
import { afterAll, afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createDoubles, type Doubles } from '@/platform/doubles'
import { setConfig } from '@/app/config'
import { installPageStack } from '@/app/pageStack'
import { cancelLoginPrompt } from '@/api/request'

declare global {
  var doubles: Doubles
}

beforeEach(() => {
  globalThis.doubles = createDoubles()
  installPlatform(globalThis.doubles)
  setActivePinia(createPinia())
  setConfig(undefined)
})

afterEach(() => {
  cancelLoginPrompt()
  installPageStack(undefined)
  document.body.innerHTML = ''
})

// Vant measures placeholders up to 300 ms after mounting; let those timers run before
// the file's DOM environment goes away.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
