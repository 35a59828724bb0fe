// App-level facilities: splash screen, notifications, fonts, exit.

/** Closes the splash screen; safe to call any number of times. */
export function closeSplashscreen(): void {
  const el = globalThis.document?.getElementById('splash')
  if (!el) return
  el.classList.add('app-splash--closing')
  setTimeout(() => el.remove(), 250)
}

/** Removes this app's notifications from the system list (on the web: those of its service worker). */
export function clearNotifications(): void {
  const sw = globalThis.navigator?.serviceWorker
  if (!sw?.getRegistration) return
  sw.getRegistration()
    .then((reg) => reg?.getNotifications?.())
    .then((list) => list?.forEach((n) => n.close()))
    .catch(() => undefined)
}

/** Loads a font for the whole app; resolves true once it is usable. */
export function loadFontFace(family: string, source: string, weight = 'bold'): Promise<boolean> {
  const doc = globalThis.document as Document | undefined
  if (!doc?.fonts || typeof FontFace === 'undefined') return Promise.resolve(false)
  const face = new FontFace(family, `url("${source}")`, { weight, display: 'swap' })
  doc.fonts.add(face)
  return face.load().then(
    () => true,
    () => false,
  )
}

/** Leaves the app. A browser tab that may not be closed gets a plain closed screen instead. */
export function exitApp(): void {
  try {
    globalThis.close?.()
  } catch {
    // refused
  }
  const doc = globalThis.document
  if (!doc) return
  setTimeout(() => {
    if (doc.getElementById('app-closed')) return
    const screen = doc.createElement('div')
    screen.id = 'app-closed'
    screen.className = 'app-closed'
    screen.setAttribute('role', 'status')
    doc.body.replaceChildren(screen)
  }, 50)
}
