// The platform services of the Capacitor shell, installed before the app starts. This
// module is loaded only inside the shell, so the web build never ships plugin code in
// its entry.
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { FileOpener } from '@capacitor-community/file-opener'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Media } from '@capacitor-community/media'
import { Network } from '@capacitor/network'
import { Share } from '@capacitor/share'
import { StatusBar } from '@capacitor/status-bar'
import { TextZoom } from '@capacitor/text-zoom'
import { installPlatform, type Platform } from '../index'
import { webRuntime } from '../runtime'
import { createNativeStorage } from './storage'
import { createNativeHttp } from './http'
import { createNativeRuntime } from './runtime'
import { createNativeClipboard } from './clipboard'
import { createNativeImageChooser } from './imageChooser'
import { createNativeAlbum } from './album'
import { createNativeUpdate } from './update'
import { createNativePayment } from './payment'
import { createNativeNetwork } from './network'
import { createNativeShare } from './share'
import { createNativeAppearance } from './appearance'
import { createNativeTextZoom } from './textZoom'
import { ShopPay } from './shopPay'
import { bindBackKey, type BackKeyStack } from './backKey'

export async function createNativePlatform(): Promise<Partial<Platform>> {
  const textZoom = createNativeTextZoom(TextZoom)
  const [storage, runtime, network] = await Promise.all([
    createNativeStorage(Preferences, SecureStorage),
    createNativeRuntime(App, AppLauncher, Capacitor.getPlatform(), webRuntime.appProperties()),
    createNativeNetwork(Network),
    // The system's font scale, on the web view before the first screen is drawn.
    textZoom.followSystem(),
  ])
  const name = runtime.appProperties().name
  return {
    storage,
    runtime,
    http: createNativeHttp(CapacitorHttp, Filesystem),
    clipboard: createNativeClipboard(Clipboard, navigator.userAgent),
    imageChooser: createNativeImageChooser(Camera),
    album: createNativeAlbum(Media, runtime.osName(), name),
    update: createNativeUpdate(
      { transfer: FileTransfer, paths: Filesystem, opener: FileOpener, notifications: LocalNotifications },
      name,
    ),
    payment: createNativePayment(ShopPay),
    network,
    // The demo shop and a shop's own host serve the web client beside the API.
    share: createNativeShare(Share, import.meta.env.VITE_API_URL ?? ''),
    appearance: createNativeAppearance(StatusBar, runtime.osName()),
    textZoom,
  }
}

/** Installs the shell's services; the page framework, dialogs and previews stay the web ones. */
export async function installNativePlatform(): Promise<void> {
  installPlatform(await createNativePlatform())
}

/** Hands the hardware back key to the page stack once it runs. */
export function startBackKey(nav: BackKeyStack): void {
  bindBackKey(nav, App)
}
