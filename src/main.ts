import './styles/theme.css'
import './styles/base.css'
import { startApp } from './app/start'
import { afterFirstScreen } from '@/common/afterFirstScreen'
import { warmUp } from './app/warmUp'
import { linkManifest, registerServiceWorker } from './app/serviceWorker'
import { loadIconFont } from '@/app/iconFont'
import { inNativeShell } from './platform/native/detect'
import { yieldToMain } from './common/timing'
import { startHomeRequests } from '@/features/home/homeRequests'
import { startDetailRequests } from '@/features/goods/detailRequests'
import { startCategoryRequests } from '@/features/catalogue/categoryRequests'
import { startColourScheme } from '@/state/useColourScheme'

// Late enough that the first screen's answers and pictures have the link to themselves, also
// on a slow one.
const WARM_UP_AFTER_MS = 3000

async function main(): Promise<void> {
  // Inside the phone app the native services replace the web ones before anything runs.
  const shell = inNativeShell() ? await import('./platform/native') : null
  await shell?.installNativePlatform()
  // Light or dark is settled before anything is drawn.
  startColourScheme()
  // Opened on the home page, the category tab or a goods page, its first answers are asked for before the app is built.
  startHomeRequests(location.pathname)
  startDetailRequests(location.pathname, location.search)
  startCategoryRequests(location.pathname)
  // The app's code has just been run; the start-up begins in a task of its own.
  await yieldToMain()
  const { nav } = await startApp()
  shell?.startBackKey(nav)
  loadIconFont()
  afterFirstScreen(warmUp, WARM_UP_AFTER_MS)
  // The phone app ships installed; only the web build links its manifest and keeps its shell in a service worker.
  if (!shell) {
    linkManifest()
    registerServiceWorker()
  }
}

void main()
