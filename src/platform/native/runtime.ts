// The app's own properties, the system's name, quitting and opening outside addresses.
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { AppProperties, RuntimeService } from '../runtime'

export type AppApi = Pick<AppPlugin, 'getInfo' | 'exitApp'>
export type LauncherApi = Pick<AppLauncherPlugin, 'openUrl'>

/** Addresses the system may be asked to open: web pages, the App Store, phone and mail. */
const OPENABLE = /^(https?|itms-apps|tel|mailto):/i

export async function createNativeRuntime(
  app: AppApi,
  launcher: LauncherApi,
  platformName: string,
  fallback: AppProperties,
): Promise<RuntimeService> {
  let props = fallback
  try {
    const info = await app.getInfo()
    // `build` is the Android version code and the iOS bundle version.
    const code = Number.parseInt(info.build, 10)
    props = {
      name: info.name || fallback.name,
      versionName: info.version || fallback.versionName,
      versionCode: Number.isFinite(code) ? code : fallback.versionCode,
    }
  } catch {
    // keep the compiled-in properties
  }
  const os = platformName === 'android' ? 'Android' : platformName === 'ios' ? 'iOS' : platformName
  return {
    appProperties: () => ({ ...props }),
    osName: () => os,
    openURL(url) {
      if (!OPENABLE.test(url.trim())) return
      void launcher.openUrl({ url: url.trim() }).catch(() => undefined)
    },
    quit() {
      // iOS has no quitting by the app; only Android's plugin implements it.
      if (os === 'Android') void app.exitApp().catch(() => undefined)
    },
  }
}
