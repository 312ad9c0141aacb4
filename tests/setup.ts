// Every client test starts with fresh doubles, a fresh store and the test configuration.
import { afterEach, beforeEach } from 'vitest'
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
