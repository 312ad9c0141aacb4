// `$common`: the helper object the pages call. Feedback with the app's default texts, path
// navigation, clipboard, the payment hand-off and the version check, put together from the
// layers below; nothing below imports it.
import { platform } from '@/platform'
import { pageStack } from '@/framework/pageStack'
import { errorToShow, loadToShow, modelShow, showActionSheet, successToShow } from '@/common/feedback'
import type { PayWithProviderArgs, PaymentOutcome } from '@/common/payWithProvider'
import type { DownloadOptions } from './update'

export const $common = {
  successToShow,
  errorToShow,
  loadToShow,
  modelShow,
  showActionSheet,

  /** Puts the text on the clipboard and says so, unless the system already does. */
  copyText(text = ''): void {
    const clipboard = platform.clipboard
    void clipboard.copy(text).then(
      () => (clipboard.confirmsCopy ? undefined : successToShow('复制成功')),
      () => undefined,
    )
  },

  /** Opens a page by path (with query text) on top of the stack. */
  navigateTo(path: string): Promise<void> {
    return pageStack().openPath(path)
  },

  navigateto(path: string): Promise<void> {
    return pageStack().openPath(path)
  },

  navigateBack(count = 1): Promise<void> {
    return pageStack().back(count)
  },

  // The payment sheets hand over with the helper itself; its code is no part of the first screen.
  payWithProvider(args: PayWithProviderArgs = {}): Promise<PaymentOutcome> {
    return import('@/common/payWithProvider').then((m) => m.payWithProvider(args))
  },

  // The update code loads only when used: it is needed once per launch, and only in the app.
  updVersion(): Promise<void> {
    // A web page is always the published version: the check's code is not even fetched.
    if (!platform.update.available) return Promise.resolve()
    return import('./update').then((m) => m.updVersion())
  },

  downloadApkAndShowProgressForUpdate(options: DownloadOptions = {}): Promise<void> {
    return import('./update').then((m) => m.downloadApkAndShowProgressForUpdate(options))
  },
}
