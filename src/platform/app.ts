// App-level facilities: splash screen, notifications, fonts, exit.
import { afterFrame } from './timer'

/** Longest wait for the first page's content before the splash goes anyway. */
export const SPLASH_PAINT_GUARD_MS = 4000

const splash = () => globalThis.document?.getElementById('splash') ?? null

/** The page on top of the stack has its content in the document (its code has arrived and it is built). */
function topPageBuilt(): boolean {
  return !!document.querySelector('.page-layer[aria-hidden="false"][data-loaded] > *')
}

let closing = false
let shown: () => void = () => undefined
const firstScreen = new Promise<void>((resolve) => (shown = resolve))

function removeSplash(el: HTMLElement) {
  el.remove()
  shown()
}

/** Resolves once the first screen is up: the splash gone, the first page showing. */
export function firstScreenShown(): Promise<void> {
  if (!splash()) shown()
  return firstScreen
}

/**
 * Looks frame by frame (from the next frame on unless `atOnce`: a restart in the same task
 * replaces the page on top) for the content of the page on top; tells `seen` in the frame it is
 * there (true), or after the guard (false).
 */
function watchTopPage(guardMs: number, atOnce: boolean, seen: (built: boolean) => void): void {
  if (atOnce && topPageBuilt()) return seen(true)
  const since = performance.now()
  const look = () =>
    requestAnimationFrame(() => {
      if (topPageBuilt()) seen(true)
      else if (performance.now() - since > guardMs) seen(false)
      else look()
    })
  look()
}

/** Resolves once the page on top has its content, at once when it has (or after the guard). */
export function topPageReady(guardMs = SPLASH_PAINT_GUARD_MS): Promise<void> {
  return new Promise((resolve) => watchTopPage(guardMs, true, () => resolve()))
}

/** Resolves once the page on top has its content and a frame of it was drawn, or after the guard. */
export function topPageDrawn(guardMs = SPLASH_PAINT_GUARD_MS): Promise<void> {
  return new Promise((resolve) => watchTopPage(guardMs, false, (built) => (built ? afterFrame(resolve) : resolve())))
}

/**
 * Closes the splash screen once the page on top has drawn its content, never onto an empty
 * screen; safe to call any number of times.
 */
export function closeSplashscreen(): void {
  const el = splash()
  if (!el || closing) return
  closing = true
  void topPageDrawn().then(() => {
    if (!el.isConnected) return
    el.classList.add('app-splash--closing')
    setTimeout(() => removeSplash(el), 250)
  })
}

/**
 * The page's static first screen (the notice of index.html, drawn before the app ran) goes the
 * moment the app's own copy is in place, in the same task: no frame shows neither.
 */
export function takeOverFirstScreen(): void {
  const el = splash()
  if (el?.dataset.firstScreen !== undefined) removeSplash(el)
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
