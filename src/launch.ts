// The launch sequence: runs once per process start.
import type { ResponseEnvelope } from './common/utils/request/request'
import type { LanguageTexts } from './api/language'

export const HOME_PAGE = '/pages_sub/home/home'
export const LOGIN_PAGE = '/pages/login/login'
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
  getLanguageData: (code: string, hooks: { onDropped: () => void }) => Promise<ResponseEnvelope<LanguageTexts>>
  mergeTexts: (locale: 'en' | 'zh-Hans', values: Record<string, string>) => void
  closeSplash: () => void
  getNetworkType: () => Promise<{ networkType: string }>
  clearNotifications: () => void
  loadFont: (family: string, source: string) => void
  setTimer: (ms: number, cb: () => void) => void
}

/**
 * Both language texts, "zh-CN" first; resolves true when both arrived and were merged, false
 * when one was refused, lacked `result`, or never delivered (lost in transport, or dropped
 * by a failed token renewal).
 */
function fetchServerTexts(deps: LaunchDeps): Promise<boolean> {
  return new Promise<boolean>((settle) => {
    const dropped = { onDropped: () => settle(false) }
    deps
      .getLanguageData('zh-CN', dropped)
      .then((zh) => {
        if (zh?.result == null) return settle(false)
        return deps.getLanguageData('en-US', dropped).then((en) => {
          if (en?.result == null) return settle(false)
          deps.mergeTexts('zh-Hans', zh.result?.values ?? {})
          deps.mergeTexts('en', en.result?.values ?? {})
          settle(true)
        })
      })
      .catch(() => settle(false))
  })
}

export function launch(deps: LaunchDeps): Promise<void> {
  deps.setStorage('app-locale', JSON.stringify({ type: deps.getLocale() }))
  const hasToken = deps.getAccessToken() !== ''
  deps.redirectTo(hasToken ? HOME_PAGE : LOGIN_PAGE)
  deps.hideTabBar()

  let fontLoaded = false
  const loadFont = () => {
    if (fontLoaded) return
    fontLoaded = true
    deps.loadFont(FONT_FAMILY, FONT_SOURCE)
  }

  if (hasToken) {
    // Released by the answer, by a drop, or at the latest by the guard.
    deps.setTimer(SPLASH_GUARD_MS, () => {
      deps.closeSplash()
      loadFont()
    })
    return fetchServerTexts(deps).then((merged) => {
      deps.closeSplash()
      if (merged) {
        try {
          deps.reLaunch(HOME_PAGE)
        } finally {
          deps.closeSplash()
        }
      }
      loadFont()
    })
  }

  deps.closeSplash()
  const texts = deps.getNetworkType().then(({ networkType }) => {
    if (networkType !== 'none') return fetchServerTexts(deps).then(() => undefined)
  })
  deps.clearNotifications()
  loadFont()
  return texts.catch(() => undefined)
}
