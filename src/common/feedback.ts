// Feedback with the app's default texts: toasts, the confirm dialog and the action sheet.
import { platform } from '@/platform'
import { expectedRejection } from './rejection'

/**
 * Defaults are filled in with `??`, so an empty text is passed on as given; only a missing one is
 * replaced.
 */
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

interface ActionSheetFailure {
  msg: string
  data: Record<string, never>
}

/**
 * Fulfilled as soon as the toast call returns, without waiting out `duration`.
 */
function showToast(title: string, icon: 'success' | 'none' | 'loading', duration: number): Promise<void> {
  try {
    platform.feedback.toast({ title, icon, duration })
    return Promise.resolve()
  } catch (err) {
    // A throw from the platform becomes a rejection, so callers meet a failure in the promise and
    // not at the call.
    return Promise.reject(expectedRejection({ errMsg: String(err) }))
  }
}

export function successToShow(title = '保存成功', duration = 1000): Promise<void> {
  return showToast(title, 'success', duration)
}

export function errorToShow(title = '操作失败', duration = 1500): Promise<void> {
  return showToast(title, 'none', duration)
}

export function loadToShow(title = '加载中', duration = 2000): void {
  // Nothing is returned to the caller, so a failed toast has to be swallowed here or its rejection
  // would go unhandled.
  void showToast(title, 'loading', duration).catch(() => undefined)
}

/** Fulfilled with true on confirm; rejected with false on cancel. */
export async function modelShow(options: ModalOptions = {}): Promise<true> {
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
    // Rejects with undefined where a cancel rejects with false, so a caller can tell a dialog that
    // failed from one that was declined.
    throw undefined
  }
  if (!confirmed) throw false
  return true
}

/** Fulfilled with the index of the tapped entry. */
export async function showActionSheet({ list = [] }: { list?: string[] } = {}): Promise<number> {
  let index: number | null
  try {
    index = await platform.feedback.actionSheet(list)
  } catch {
    // A failed sheet is folded into null, so it ends in the same rejection as a null answer.
    index = null
  }
  // Compared with null because index 0, the first entry, is a valid choice.
  if (index === null) throw expectedRejection<ActionSheetFailure>({ msg: '操作失败', data: {} })
  return index
}
