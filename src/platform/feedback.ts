// Toasts, loading indicator, confirm dialogs and action sheets.
import { reactive } from 'vue'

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

type Toasts = typeof import('./toasts')

// A good first screen shows no toast: the toast's code and styles load with the first message,
// or once the first screen is up (loadToasts, from the warm-up). Until they are there, the
// latest toast asked for waits; a newer one or a close replaces it, as on the screen.
let toasts: Toasts | undefined
let toastsLoading: Promise<Toasts> | undefined
let waiting: { show: (t: Toasts, waitedMs: number) => void; since: number } | null = null

export function loadToasts(): Promise<Toasts> {
  toastsLoading ??= import('./toasts').then(
    ({ closeToast, showLoadingToast, showToast }) => {
      const loaded = { closeToast, showLoadingToast, showToast }
      toasts = loaded
      const shown = waiting
      waiting = null
      shown?.show(loaded, Date.now() - shown.since)
      return loaded
    },
    (err: unknown) => {
      toastsLoading = undefined
      throw err
    },
  )
  return toastsLoading
}

function withToasts(show: (t: Toasts, waitedMs: number) => void, loadNow: boolean): void {
  if (toasts) {
    show(toasts, 0)
    return
  }
  waiting = { show, since: Date.now() }
  if (loadNow) void loadToasts().catch(() => undefined)
}

// A loading indicator asked for during the first screen (the home page's first load) does not
// fetch the code itself: it shows when the code comes only if still wanted, for the rest of its time.
function showLoading(message: string, duration: number, forbidClick: boolean): void {
  withToasts((t, waitedMs) => {
    if (duration > 0 && waitedMs >= duration) return
    t.showLoadingToast({ message, duration: duration > 0 ? duration - waitedMs : 0, forbidClick, ...asStatus })
  }, false)
}

// Vant shows one toast at a time; remember whether it is a loading one.
let showingLoading = false

export const webFeedback: FeedbackService = {
  toast({ title, icon, duration, mask }) {
    showingLoading = icon === 'loading'
    if (icon === 'loading') {
      showLoading(title, duration, mask ?? false)
      return
    }
    // A message is meant to be read: it gets its whole time, however late its code came.
    withToasts((t) => {
      t.showToast({
        message: title,
        type: icon === 'success' ? 'success' : 'text',
        duration,
        forbidClick: mask ?? false,
        ...asStatus,
      })
    }, true)
  },
  showLoading({ title, mask }) {
    showingLoading = true
    showLoading(title, 0, mask)
  },
  hide() {
    showingLoading = false
    if (toasts) toasts.closeToast(true)
    else waiting = null
  },
  hideLoading() {
    if (!showingLoading) return
    showingLoading = false
    if (toasts) toasts.closeToast(true)
    else waiting = null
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
