// New versions of the installed app. The service worker precaches the shell; a new version
// waits until the next launch, unless the user is on a page that can restart safely, where
// the user is asked and a yes takes it at once.
import { confirmModal } from './toast'
import { getLocale } from './locale'
import { localeOf } from '../locale'
import { whenIdle } from './timer'

export interface UpdateDeps {
  /** registers the service worker; gives the function that activates a waiting version and reloads */
  register: (onNeedRefresh: () => void) => (reload?: boolean) => Promise<void>
  /** the page on top of the stack can restart without losing what the user typed */
  canRestartSafely: () => boolean
  ask: (texts: { title: string; content: string; confirmText: string; cancelText: string }) => Promise<boolean>
}

export function watchForUpdates(deps: UpdateDeps): void {
  let asked = false
  const update = deps.register(() => {
    if (asked || !deps.canRestartSafely()) return
    asked = true
    // in the language of the app's texts
    const t = localeOf(getLocale()).updatePrompt
    void deps.ask({ title: t.title, content: t.content, confirmText: t.confirm, cancelText: t.cancel }).then((yes) => {
      if (yes) void update(true)
    })
  })
}

/** Resolves once the page has loaded and the phone is idle: the worker's precache never competes with the first screen. */
function afterFirstScreen(): Promise<void> {
  const idle = () => new Promise<void>((resolve) => whenIdle(resolve, 5000, 3000))
  if (document.readyState === 'complete') return idle()
  return new Promise<void>((resolve) => addEventListener('load', () => void idle().then(resolve), { once: true }))
}

/** The app's own wiring: the plugin's registration, the platform modal. */
export async function installUpdates(canRestartSafely: () => boolean): Promise<void> {
  if (!('serviceWorker' in navigator)) return
  await afterFirstScreen()
  const { registerSW } = await import('virtual:pwa-register')
  watchForUpdates({
    register: (onNeedRefresh) => registerSW({ immediate: true, onNeedRefresh }),
    canRestartSafely,
    ask: confirmModal,
  })
}
