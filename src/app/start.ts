// Start-up, in order: configuration, services, router, store, mount, launch hook.
import { createApp } from 'vue'
import { createWebHistory, type RouterHistory } from 'vue-router'
import App from './App.vue'
import { $config } from '@/state/config'
import { createAppRouter } from '@/framework/router'
import { pageTable } from './routes'
import { Navigator } from '@/framework/navigator'
import { installPageStack } from '@/framework/pageStack'
import { appStore, pinia } from '@/state/useAppStore'
import { session } from '@/state/useSession'
import { onLaunch } from './launch'
import { ignoreExpectedRejections } from '@/common/rejection'
import { defaultPayment, installPlatform, platform, type PaymentService } from '@/platform'
import { installKeyboardActivation } from '@/framework/keyboardActivation'
import { yieldToMain } from '@/common/timing'

export interface StartOptions {
  history?: RouterHistory
  el?: string | Element
}

export async function startApp(options: StartOptions = {}) {
  const config = $config()
  // The simulated payment only against the demo shop, and never over a native shell's own.
  if (config.demoShop && platform.payment === defaultPayment) {
    const options = { http: () => platform.http, baseUrl: config.apiUrl.url }
    const demoPayment: PaymentService = {
      pay: (request) => import('@/platform/demoPayment').then((m) => m.createDemoPayment(options).pay(request)),
    }
    installPlatform({ payment: demoPayment })
  }
  const router = createAppRouter(options.history ?? createWebHistory(import.meta.env.BASE_URL), pageTable)
  const nav = new Navigator(router, pageTable, {
    onTab: (index) => {
      appStore().tabIndex = index
    },
  })
  installPageStack(nav)
  // A guest arriving by a shared link keeps its inviter's code for a later registration (the
  // keeping's code comes only then: the first screen does without it).
  router.afterEach((to) => {
    const code = to.query.source_member
    if (code && !session().loggedIn()) void import('@/state/keptInviter').then(({ keepInviter }) => keepInviter(code))
  })
  // Start-up runs in short tasks, so that a slow phone's main thread is never held long.
  await yieldToMain()
  const app = createApp(App, { nav })
  app.use(pinia)
  app.use(router)
  session().allowPrompt()
  appStore().salesNumFlag = false
  ignoreExpectedRejections()
  installKeyboardActivation()
  app.mount(options.el ?? '#app')
  // The first page is built in a task of its own, not in the one that ran the app's code.
  await yieldToMain()
  await nav.start()
  onLaunch()
  return { app, router, nav }
}
