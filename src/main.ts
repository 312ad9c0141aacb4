import './styles/base.css'
import { startApp } from './app/start'
import { inNativeShell } from './platform/native/detect'

async function main(): Promise<void> {
  // Inside the phone app the native services replace the web ones before anything runs.
  const shell = inNativeShell() ? await import('./platform/native') : null
  await shell?.installNativePlatform()
  const { nav } = await startApp()
  shell?.startBackKey(nav)
}

void main()
