// Toast, loading indicator and one-button modal, over Vant's function widgets.
import { watch } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style/index'
import { stack } from './navigation'

// the first screen shows no modal: the dialog widget and its styles load with the first one
const dialogs = () => import('./dialogs')

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  /** milliseconds; the platform default is 1500 */
  duration?: number
}

export const DEFAULT_TOAST_MS = 1500

let loadingShown = false
// the page on top when the indicator went up: it blocks taps, so it must not outlive that page
let loadingPage: number | undefined

/** Shows a toast; resolves once it is on screen. */
export function showToast(options: ToastOptions): Promise<void> {
  loadingShown = false
  const icon = options.icon && options.icon !== 'none' ? options.icon : undefined
  vantToast({
    message: options.title,
    type: icon ?? 'text',
    duration: options.duration ?? DEFAULT_TOAST_MS,
    forbidClick: false,
    className: 'app-toast',
  })
  return Promise.resolve()
}

export function showLoading(title = ''): void {
  loadingShown = true
  loadingPage = stack[stack.length - 1]?.key
  showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'app-loading' })
}

watch(
  () => stack.map((entry) => entry.key),
  (keys) => {
    if (loadingPage !== undefined && !keys.includes(loadingPage)) hideLoading()
  },
  { flush: 'sync' },
)

/** Hides the loading indicator; a toast shown since stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText: string
}

/** A modal with a single button; resolves when it is dismissed. */
export function showModal(options: ModalOptions): Promise<void> {
  return dialogs().then(({ showDialog }) => showDialog({
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText,
    confirmButtonColor: 'var(--app-blue)',
    className: 'app-modal',
  })).then(
    () => undefined,
    () => undefined,
  )
}

/** A modal with a confirm and a cancel button; resolves with whether the user confirmed. */
export function confirmModal(options: ModalOptions & { cancelText: string }): Promise<boolean> {
  return dialogs().then(({ showConfirmDialog }) => showConfirmDialog({
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText,
    cancelButtonText: options.cancelText,
    confirmButtonColor: 'var(--app-blue)',
    className: 'app-modal',
  })).then(
    () => true,
    () => false,
  )
}
