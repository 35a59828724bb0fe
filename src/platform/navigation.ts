// The page stack. Pages beneath the top stay mounted (their state is kept) and learn when they
// are shown and hidden. The browser history holds two entries of ours: a base and the top; the
// browser's back (a phone's back key) lands on the base, we pop one page and arm the top again.
import { reactive, shallowRef, type Component } from 'vue'
import { exitApp } from './app'
import { whenIdleInTurn } from './timer'

export interface PageStyle {
  /** the page itself does not scroll */
  disableScroll?: boolean
  /** overscroll bounce: "none" switches it off */
  bounce?: 'none'
  navigationStyle?: 'custom'
  navigationBarTitleText?: string
  enablePullDownRefresh?: boolean
}

export interface PageMeta {
  /** the back key on this page leaves the app */
  isQuit?: boolean
}

export interface PageDefinition {
  path: string
  /** lazily loaded page; a page that is not built yet has none */
  load?: () => Promise<{ default: Component }>
  style: PageStyle
  meta: PageMeta
  /** the pages a tap on this one opens, whose code is loaded while it is on top and the phone idle */
  next?: string[]
}

export interface PageEntry {
  key: number
  path: string
  query: Record<string, string>
  url: string
}

export type Direction = 'forward' | 'back' | 'none'

const pages = new Map<string, PageDefinition>()
export const stack = reactive<PageEntry[]>([])
export const lastDirection = shallowRef<Direction>('none')
let nextKey = 1
let historyArmed = false

export function registerPages(defs: PageDefinition[]): void {
  for (const d of defs) pages.set(d.path, d)
}

export function pageDefinition(path: string): PageDefinition | undefined {
  return pages.get(path)
}

/** Loads the code of the pages at `paths` ahead of a tap, each in an idle moment of its own while `wanted` holds (see whenIdleInTurn). */
export function loadPagesAhead(paths: string[], options: { wanted: () => boolean; first?: boolean }): () => void {
  const loads = paths.map((path) => pages.get(path)?.load).filter((load) => load !== undefined)
  return whenIdleInTurn(loads, options)
}

/** Splits "/a/b?x=1&y=%E4%B8%AD" into a path without leading "/" and a decoded query. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const path = rawPath.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function makeEntry(url: string): PageEntry {
  const { path, query } = parseUrl(url)
  const normal = '/' + path + (url.includes('?') ? url.slice(url.indexOf('?')) : '')
  return { key: nextKey++, path, query, url: normal }
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function hasHistory(): boolean {
  return typeof globalThis.history?.replaceState === 'function'
}

/** The address of a page as a link's `href` shows it (the app opens it by `navigateTo`). */
export const pageHref = (url: string): string => '#' + url

function showInAddressBar() {
  const t = top()
  if (!t || !hasHistory()) return
  const hash = pageHref(t.url)
  if (!historyArmed) {
    history.replaceState({ appStack: 'base' }, '', hash)
    history.pushState({ appStack: 'top' }, '', hash)
    historyArmed = true
  } else {
    history.replaceState({ appStack: 'top' }, '', hash)
  }
}

/** Opens a page on top of the stack. */
export function navigateTo(url: string): void {
  lastDirection.value = 'forward'
  stack.push(makeEntry(url))
  showInAddressBar()
}

/** The app-wide page opener: the page named by `url` (path and query) above the current one. */
export const toPage = (url: string): void => navigateTo(url)

/** Replaces the top page. */
export function redirectTo(url: string): void {
  lastDirection.value = 'none'
  const entry = makeEntry(url)
  if (stack.length) stack.splice(stack.length - 1, 1, entry)
  else stack.push(entry)
  showInAddressBar()
}

/** Closes every page and opens this one as the only page. */
export function reLaunch(url: string): void {
  lastDirection.value = 'none'
  stack.splice(0, stack.length, makeEntry(url))
  showInAddressBar()
}

/** Closes `delta` pages (never the last one). */
export function navigateBack(delta = 1): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return
  lastDirection.value = 'back'
  stack.splice(stack.length - n, n)
  showInAddressBar()
}

/** The system back key: pops one page; on a quitting page or the last page, leaves the app. */
export function handleBackKey(): void {
  const t = top()
  const quit = !t || stack.length <= 1 || pages.get(t.path)?.meta.isQuit
  if (quit) {
    exitApp()
    return
  }
  navigateBack(1)
}

/** Listens to the browser's back; call once at start. */
export function installHistory(): void {
  if (!hasHistory()) return
  globalThis.addEventListener('popstate', (e: PopStateEvent) => {
    const state = e.state as { appStack?: string } | null
    if (state?.appStack === 'top') return
    if (state?.appStack !== 'base') {
      // an address typed or edited by hand: pages open through the app only
      const t = top()
      if (t) history.replaceState({ appStack: 'top' }, '', pageHref(t.url))
      return
    }
    historyArmed = false
    handleBackKey()
    if (!globalThis.document?.getElementById('app-closed')) showInAddressBar()
  })
}

/** For tests: empty the stack and forget the history entries. */
export function resetNavigation(): void {
  stack.splice(0, stack.length)
  historyArmed = false
  lastDirection.value = 'none'
}
