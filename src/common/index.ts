// `$common`: feedback with the app's default texts, path navigation, clipboard, rich text,
// the version check.
import { platform } from '@/platform'
import { pageStack } from '@/app/pageStack'
import { expectedRejection } from './rejection'
import { formatRichText } from './richTextFit'
import { payWithProvider } from './payWithProvider'
import type { AppInfo, DownloadOptions } from './update'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ActionSheetFailure {
  msg: string
  data: Record<string, never>
}

function showToast(title: string, icon: 'success' | 'none' | 'loading', duration: number): Promise<void> {
  try {
    platform.feedback.toast({ title, icon, duration })
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(expectedRejection({ errMsg: String(err) }))
  }
}

export const $common = {
  successToShow(title = '保存成功', duration = 1000): Promise<void> {
    return showToast(title, 'success', duration)
  },

  errorToShow(title = '操作失败', duration = 1500): Promise<void> {
    return showToast(title, 'none', duration)
  },

  loadToShow(title = '加载中', duration = 2000): void {
    void showToast(title, 'loading', duration).catch(() => undefined)
  },

  /** Fulfilled with true on confirm; rejected with false on cancel. */
  async modelShow(options: ModalOptions = {}): Promise<true> {
    let confirmed: boolean
    try {
      confirmed = await platform.feedback.confirm({
        title: options.title ?? '提示',
        content: options.content ?? '确认执行此操作吗?',
        showCancel: options.showCancel ?? true,
        cancelText: options.cancelText ?? '取消',
        confirmText: options.confirmText ?? '确定',
      })
    } catch {
      throw undefined
    }
    if (!confirmed) throw false
    return true
  },

  /** Fulfilled with the index of the tapped entry. */
  async showActionSheet({ list = [] }: { list?: string[] } = {}): Promise<number> {
    let index: number | null
    try {
      index = await platform.feedback.actionSheet(list)
    } catch {
      index = null
    }
    if (index === null) throw expectedRejection<ActionSheetFailure>({ msg: '操作失败', data: {} })
    return index
  },

  copyText(text = ''): void {
    void platform.clipboard.copy(text).catch(() => undefined)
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

  formatRichText,

  payWithProvider,

  // The update code loads only when used: it is needed once per launch, and only in the app.
  updVersion(): Promise<void> {
    // A web page is always the published version: the check's code is not even fetched.
    if (!platform.update.available) return Promise.resolve()
    return import('./update').then((m) => m.updVersion())
  },

  getAppInfo(): Promise<AppInfo> {
    return import('./update').then((m) => m.getAppInfo())
  },

  downloadApkAndShowProgressForUpdate(options: DownloadOptions = {}): Promise<void> {
    return import('./update').then((m) => m.downloadApkAndShowProgressForUpdate(options))
  },
}
