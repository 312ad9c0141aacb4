// Toasts, loading indicator, confirm dialogs and action sheets.
import { reactive } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'

// Dialogs are rare: their code and styles load on first use, not before the first screen.
async function dialogs() {
  const [functions] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return functions
}

type ToastIcon = 'success' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon: ToastIcon
  duration: number
  mask?: boolean
}

export interface ConfirmOptions {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
}

export interface FeedbackService {
  toast(options: ToastOptions): void
  showLoading(options: { title: string; mask: boolean }): void
  /** Hides the loading indicator and whatever toast is showing. */
  hide(): void
  /** Hides the loading indicator (or a loading toast); a message toast keeps its time. */
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Resolves the tapped index, or null when dismissed. */
  actionSheet(items: string[]): Promise<number | null>
}

/** State of the one action sheet; rendered by ActionSheetHost in the root. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  settle: null as null | ((index: number | null) => void),
})

export function settleActionSheet(index: number | null): void {
  const settle = actionSheetState.settle
  actionSheetState.show = false
  actionSheetState.settle = null
  settle?.(index)
}

// Vant draws a toast as a dialog; it is a status message, read out without taking the focus.
const asStatus: object = { role: 'status', 'aria-live': 'polite', tabindex: -1 }

// Vant shows one toast at a time; remember whether it is a loading one.
let showingLoading = false

export const webFeedback: FeedbackService = {
  toast({ title, icon, duration, mask }) {
    showingLoading = icon === 'loading'
    if (icon === 'loading') {
      showLoadingToast({ message: title, duration, forbidClick: mask ?? false, ...asStatus })
      return
    }
    showToast({
      message: title,
      type: icon === 'success' ? 'success' : 'text',
      duration,
      forbidClick: mask ?? false,
      ...asStatus,
    })
  },
  showLoading({ title, mask }) {
    showingLoading = true
    showLoadingToast({ message: title, duration: 0, forbidClick: mask, ...asStatus })
  },
  hide() {
    showingLoading = false
    closeToast(true)
  },
  hideLoading() {
    if (!showingLoading) return
    showingLoading = false
    closeToast(true)
  },
  async confirm({ title, content, showCancel, cancelText, confirmText }) {
    // Vant points the dialog's aria-labelledby at no element; the label names it instead.
    const label = { 'aria-label': title || content }
    const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, ...label }
    try {
      const { showConfirmDialog, showDialog } = await dialogs()
      if (showCancel) await showConfirmDialog(options)
      else await showDialog(options)
      return true
    } catch {
      return false
    }
  },
  actionSheet(items) {
    // A second sheet replaces the first, which counts as dismissed.
    if (actionSheetState.settle) settleActionSheet(null)
    return new Promise((resolve) => {
      actionSheetState.items = items
      actionSheetState.settle = resolve
      actionSheetState.show = true
    })
  },
}
