// The phone platform as the rest of the client sees it. A native shell or a test
// installs its own services with installPlatform.
import { webHttp, type HttpService } from './http'
import { createWebStorage, type KeyValueStore } from './storage'
import { webFeedback, type FeedbackService } from './feedback'
import type { ClipboardService } from './clipboard'
import { webSystem, type SystemInfoService } from './system'
import { webRuntime, type RuntimeService } from './runtime'
import { webPreview, type PreviewService } from './preview'
import type { PaymentService } from './payment'
import type { ImageChooserService } from './imageChooser'
import { webUpdate, type UpdateService } from './update'
import type { AlbumService } from './album'
import { webNetwork, type NetworkService } from './network'
import { webShare, type ShareService } from './share'
import { webAppearance, type AppearanceService } from './appearance'
import { webTextZoom, type TextZoomService } from './textZoom'

export interface Platform {
  http: HttpService
  storage: KeyValueStore
  feedback: FeedbackService
  clipboard: ClipboardService
  system: SystemInfoService
  runtime: RuntimeService
  preview: PreviewService
  payment: PaymentService
  imageChooser: ImageChooserService
  update: UpdateService
  album: AlbumService
  network: NetworkService
  share: ShareService
  appearance: AppearanceService
  textZoom: TextZoomService
}

let storage: KeyValueStore | undefined

// The picture chooser, the album, uploads, copying and payments are never on the first
// screen: their web code loads on first use, or after the first screen. Once it is there a
// call goes straight through: a browser opens the chooser or writes the clipboard only
// within the tap that asked for it.
let later: typeof import('./webLater') | undefined

/** Fetches the web services that load on first use (after the first screen). */
export function loadLaterServices(): Promise<typeof import('./webLater')> {
  return import('./webLater').then(
    ({ webImageChooser, webAlbum, webUpload, webClipboard, createUnavailablePayment }) => {
      later = { webImageChooser, webAlbum, webUpload, webClipboard, createUnavailablePayment }
      return later
    },
  )
}

const webImageChooser: ImageChooserService = {
  chooseImages: (options) =>
    later
      ? later.webImageChooser.chooseImages(options)
      : loadLaterServices().then((loaded) => loaded.webImageChooser.chooseImages(options)),
}

const webClipboard: ClipboardService = {
  confirmsCopy: false,
  copy: (text) =>
    later ? later.webClipboard.copy(text) : loadLaterServices().then((loaded) => loaded.webClipboard.copy(text)),
}

const webAlbum: AlbumService = {
  savePicture: (dataUrl, fileName) =>
    later
      ? later.webAlbum.savePicture(dataUrl, fileName)
      : loadLaterServices().then((loaded) => loaded.webAlbum.savePicture(dataUrl, fileName)),
}

const services: Platform = {
  http: webHttp,
  get storage() {
    // Created on first use so that merely importing the platform touches no browser API.
    return (storage ??= createWebStorage())
  },
  set storage(value) {
    storage = value
  },
  feedback: webFeedback,
  clipboard: webClipboard,
  system: webSystem,
  runtime: webRuntime,
  preview: webPreview,
  // Tells the member why no payment can start, then fails (never a fake success).
  payment: {
    pay: (request) =>
      loadLaterServices().then(({ createUnavailablePayment }) =>
        createUnavailablePayment(async (message) => {
          await services.feedback.confirm({
            title: '提示',
            content: message,
            showCancel: false,
            cancelText: '取消',
            confirmText: '知道了',
          })
        }).pay(request),
      ),
  },
  imageChooser: webImageChooser,
  update: webUpdate,
  album: webAlbum,
  network: webNetwork,
  share: webShare,
  appearance: webAppearance,
  textZoom: webTextZoom,
}

export const platform: Readonly<Platform> = services

/** The payment service the build starts with; a replacement (native shell, demo shop) differs from it. */
export const defaultPayment = services.payment

/** Replaces some services; the rest stay as they are. */
export function installPlatform(replacements: Partial<Platform>): void {
  Object.assign(services, replacements)
}

export type * from './http'
export type * from './storage'
export type * from './feedback'
export type * from './clipboard'
export type * from './system'
export type * from './runtime'
export type * from './preview'
export type * from './payment'
export type * from './imageChooser'
export type * from './update'
export type * from './album'
export type * from './network'
export type * from './share'
export type * from './appearance'
export type * from './textZoom'
