// The launch sequence: runs once per process start.
import type { LanguageTexts } from './api/language'
import { LOCALES, type LocaleCode } from './locale'
import { pageUrl } from './pageUrl'

export const FONT_FAMILY = 'OPlusSans30'
export const FONT_SOURCE = '/static/font/OPlusSans3-Bold.ttf'
/** The splash never stays longer than this, whatever the text requests do. */
export const SPLASH_GUARD_MS = 8000

export interface LaunchDeps {
  getLocale: () => string
  setStorage: (key: string, value: string) => void
  getAccessToken: () => string
  redirectTo: (url: string) => void
  reLaunch: (url: string) => void
  hideTabBar: () => void
  /** settles once: the accepted answer, or a rejection (refused, lost, or session ended) */
  getLanguageData: (code: string) => Promise<{ result?: Pick<LanguageTexts, 'values'> | null }>
  mergeTexts: (locale: LocaleCode, values: Record<string, string>) => void
  closeSplash: () => void
  getNetworkType: () => Promise<{ networkType: string }>
  clearNotifications: () => void
  loadFont: (family: string, source: string) => void
  setTimer: (ms: number, cb: () => void) => void
  /** a mark of the page stack that changes whenever a page is opened, replaced or closed */
  stackMark: () => unknown
  /** opens a page on top of the stack */
  navigateTo: (url: string) => void
  /** the page the app was opened at by a link, once (null when none); taken only when it opens, so the login can take it otherwise */
  launchLink: () => string | null
}

/**
 * The texts of every language, one after the other in the order of the table ("zh-CN" first);
 * true when all arrived and were merged, false when one was refused, lacked `result`, was lost
 * in transport or ended with the session.
 */
async function fetchServerTexts(deps: LaunchDeps): Promise<boolean> {
  try {
    const texts: [LocaleCode, Record<string, string>][] = []
    for (const { code, serverCode } of LOCALES) {
      const answer = await deps.getLanguageData(serverCode)
      if (answer?.result == null) return false
      texts.push([code, answer.result.values ?? {}])
    }
    for (const [code, values] of texts) deps.mergeTexts(code, values)
    return true
  } catch {
    // the request layer has told the user
    return false
  }
}

export function launch(deps: LaunchDeps): Promise<void> {
  deps.setStorage('app-locale', JSON.stringify({ type: deps.getLocale() }))
  const hasToken = deps.getAccessToken() !== ''
  deps.redirectTo(hasToken ? pageUrl.home() : pageUrl.login())
  const firstPage = deps.stackMark()
  deps.hideTabBar()

  let fontLoaded = false
  const loadFont = () => {
    if (fontLoaded) return
    fontLoaded = true
    deps.loadFont(FONT_FAMILY, FONT_SOURCE)
  }

  if (hasToken) {
    // A link's page goes on top once the launch has settled the stack beneath it (the
    // restart with the texts, or home as it is), so it is built once. A stack the launch
    // did not leave so (the session ended at the login page) leaves the link to the login.
    let settled = firstPage
    let linkDone = false
    const openLink = () => {
      if (linkDone || deps.stackMark() !== settled) return
      linkDone = true
      const link = deps.launchLink()
      if (link) deps.navigateTo(link)
    }
    // Released by the answer, by a drop, or at the latest by the guard.
    deps.setTimer(SPLASH_GUARD_MS, () => {
      deps.closeSplash()
      openLink()
      loadFont()
    })
    return fetchServerTexts(deps).then((merged) => {
      deps.closeSplash()
      // Answers after the guard may find the user on pages opened since: the texts then
      // serve every page built from now on, and the stack is left alone.
      if (merged && deps.stackMark() === firstPage) {
        try {
          deps.reLaunch(pageUrl.home())
          settled = deps.stackMark()
        } finally {
          deps.closeSplash()
        }
      }
      openLink()
      loadFont()
    })
  }

  // without a session the login opens the link
  deps.closeSplash()
  const texts = deps.getNetworkType().then(({ networkType }) => {
    if (networkType !== 'none') return fetchServerTexts(deps).then(() => undefined)
  })
  deps.clearNotifications()
  loadFont()
  return texts.catch(() => undefined)
}
