// Toast, loading indicator and one-button modal, over Vant's function widgets.
import { watch } from 'vue'
import { stack } from './navigation'
import { whenIdle } from './timer'

type ToastKit = typeof import('./toastKit')

// The toast widget loads ahead of need (`preloadToasts`), or with the first toast. Calls made
// before it arrived run in their order once it is there.
let kit: ToastKit | null = null
let kitLoading: Promise<unknown> | null = null
const waiting: Array<(kit: ToastKit) => void> = []

function loadKit(): Promise<unknown> {
  kitLoading ??= import('./toastKit').then(
    (loaded) => {
      kit = loaded
      // the widget's one instance is created now, shown and hidden before it is ever drawn,
      // so that the first toast or indicator is no work of a tap's task
      if (waiting.length === 0) {
        loaded.showToast({ message: '', duration: 0 })
        loaded.closeToast()
      }
      waiting.splice(0).forEach((call) => call(loaded))
    },
    () => {
      // offline before it ever came: these toasts are lost (shown later they would mislead),
      // the next one tries again
      waiting.length = 0
      kitLoading = null
    },
  )
  return kitLoading
}

function withKit(call: (kit: ToastKit) => void): void {
  if (kit && waiting.length === 0) return call(kit)
  waiting.push(call)
  void loadKit()
}

/** Fetches the toast widget when the phone is idle, so that the first toast is drawn at once. */
export function preloadToasts(): void {
  if (!kit) whenIdle(() => void loadKit(), 3000)
}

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
// drawn: its widget is on screen (it is drawn in a task after the call)
let loadingDrawn = false
let loadingDraw: ReturnType<typeof setTimeout> | undefined
// the page on top when the indicator went up: it blocks taps, so it must not outlive that page
let loadingPage: number | undefined

// the indicator goes, at once; a toast asked for since comes after it
function dropLoading(): void {
  const drawn = loadingDrawn
  loadingShown = false
  loadingDrawn = false
  clearTimeout(loadingDraw)
  if (drawn) withKit((k) => k.hideCover())
}

/** Shows a toast (it takes the place of the loading indicator); resolves once it is asked for. */
export function showToast(options: ToastOptions): Promise<void> {
  dropLoading()
  const icon = options.icon && options.icon !== 'none' ? options.icon : undefined
  withKit((k) =>
    k.showToast({
      message: options.title,
      type: icon ?? 'text',
      duration: options.duration ?? DEFAULT_TOAST_MS,
      forbidClick: false,
      className: 'app-toast',
    }),
  )
  return Promise.resolve()
}

/**
 * Shows the loading indicator. It is drawn in a task of its own, a moment later: the tap that
 * asked for it (and sent its request) ends sooner, and an answer within that moment draws nothing.
 */
export function showLoading(title = ''): void {
  loadingShown = true
  loadingPage = stack[stack.length - 1]?.key
  clearTimeout(loadingDraw)
  loadingDraw = setTimeout(
    () =>
      withKit((k) => {
        if (!loadingShown) return
        loadingDrawn = true
        k.showCover(title)
      }),
    0,
  )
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
  if (loadingShown) dropLoading()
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
