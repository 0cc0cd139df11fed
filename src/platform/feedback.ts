import { closeDialog, closeToast, showDialog, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// Toasts, loading indicators and dialogs. Vant keeps one toast on screen, so a toast
// replaces a loading indicator that is up.

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export function toast(options: ToastOptions | string): void {
  const {
    title,
    icon = 'none',
    duration = 1500,
    mask = false,
  } = typeof options === 'string' ? { title: options } : options
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text'
  showToast({ message: title, type, duration, forbidClick: mask, className: `app-toast app-toast--${icon}` })
}

export function showLoading(title = '加载中', mask = true): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'app-loading' })
}

export function hideLoading(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A modal dialog; resolves true for the confirm button, false for cancel. */
export function modal(options: ModalOptions): Promise<boolean> {
  const { title, content, showCancel = true, confirmText = '确定', cancelText = '取消' } = options
  const open = showCancel ? showConfirmDialog : showDialog
  return open({
    title,
    message: content,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    className: 'app-modal',
  }).then(
    () => true,
    () => false,
  )
}

/** Closes the modal dialog on screen; its promise is left to the caller that closed it. */
export function closeModal(): void {
  closeDialog()
}

/** The platform's own alert: one message and an OK button. */
export function alert(message: string): Promise<void> {
  return showDialog({ message, confirmButtonText: '确定', className: 'app-alert' }).then(
    () => undefined,
    () => undefined,
  )
}
