// The control kit's called-up pieces (toast, loading, dialogs). Their styles are not pulled in by
// the template resolver, so they are imported here once (the dialog's with the dialog).
import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import { onFirstTouch } from '../util/first-touch'
import 'vant/es/toast/style'

export interface ToastOptions {
  /** Milliseconds; 2000 when not given. */
  duration?: number
  /** Runs when the toast has gone. */
  onClose?: () => void
  /** Blocks touches on the page while the toast stands. */
  forbidClick?: boolean
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface Ui {
  /** Plain toast, no icon. */
  toast: (text: string, options?: ToastOptions) => void
  /** Toast with the success icon. */
  success: (text: string, options?: ToastOptions) => void
  /** Toast with the error icon: the pages' validation messages. */
  error: (text: string, options?: ToastOptions) => void
  showLoading: (text?: string) => void
  hideLoading: () => void
  /** Resolves true on confirm, false on cancel. */
  confirm: (options: ConfirmOptions) => Promise<boolean>
}

export function createVantUi(): Ui {
  // The loading indicator and a message toast may stand together; hiding one leaves the other.
  allowMultipleToast(true)
  // A student's first touch fetches the dialog, so a question asked after a tap does not wait.
  onFirstTouch(() => void import('./dialog').catch(() => {}))
  let loading: { close: () => void } | null = null
  let message: { close: () => void } | null = null
  const replace = (show: () => { close: () => void }) => {
    message?.close()
    message = show()
  }
  const opts = (text: string, o: ToastOptions = {}) => ({ message: text, duration: o.duration ?? 2000, onClose: o.onClose, forbidClick: o.forbidClick ?? false })
  return {
    toast: (text, o) => replace(() => showToast(opts(text, o))),
    success: (text, o) => replace(() => showSuccessToast(opts(text, o))),
    error: (text, o) => replace(() => showFailToast(opts(text, o))),
    showLoading: (text = '加载中') => {
      loading?.close()
      loading = showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading: () => {
      loading?.close()
      loading = null
    },
    confirm: async ({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }) => {
      const dialog = await import('./dialog').catch(() => null)
      // Offline before the dialog was ever fetched (the first touch fetches it): as if declined.
      if (!dialog)
        return false
      const show = showCancel ? dialog.showConfirmDialog : dialog.showDialog
      try {
        await show({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: 'var(--brand-color)' })
        return true
      }
      catch {
        return false
      }
    },
  }
}
