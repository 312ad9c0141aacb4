// The phone platform as the rest of the client sees it. A native shell or a test
// installs its own services with installPlatform.
import { webHttp, type HttpService } from './http'
import { createWebStorage, type KeyValueStore } from './storage'
import { webFeedback, type FeedbackService } from './feedback'
import { webClipboard, type ClipboardService } from './clipboard'
import { webSystem, type SystemInfoService } from './system'
import { webRuntime, type RuntimeService } from './runtime'
import { webPreview, type PreviewService } from './preview'
import { createUnavailablePayment, type PaymentService } from './payment'
import { webImageChooser, type ImageChooserService } from './imageChooser'
import { webUpdate, type UpdateService } from './update'
import { webAlbum, type AlbumService } from './album'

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
}

let storage: KeyValueStore | undefined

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
  payment: createUnavailablePayment(async (message) => {
    await services.feedback.confirm({
      title: '提示',
      content: message,
      showCancel: false,
      cancelText: '取消',
      confirmText: '知道了',
    })
  }),
  imageChooser: webImageChooser,
  update: webUpdate,
  album: webAlbum,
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
