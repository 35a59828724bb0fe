/*
 * Runs launch against recording fakes and compares the order of its effects: which page goes on
 * the stack, when the splash closes, when texts are merged and when a link opens. The harness
 * builds a LaunchDeps whose effects append lines to one shared log, so the tests compare plain
 * strings. Its guard timer never fires by itself; a test fires it by hand, before or after the
 * answers. A counter plays the page stack, and launch compares its values to learn whether the
 * stack moved.
 */
import { describe, expect, it, vi } from 'vitest'
import { launch, SPLASH_GUARD_MS, type LaunchDeps } from './launch'
import type { LanguageTexts } from './api/language'

const HOME_PAGE = '/pages_sub/home/home'
const LOGIN_PAGE = '/pages/login/login'

/**
 * 'refused' and 'lost' become rejections and 'hang' a promise that never settles. A promise given
 * here is handed to launch as it is, so a test can settle it at a chosen moment.
 */
type Answer = { code: number; result?: Pick<LanguageTexts, 'values'> } | 'refused' | 'lost' | 'hang' | Promise<never>

/** Records every step of a launch; text answers are given per language code. */
function harness(opts: { token?: string; network?: string; answers?: Record<string, Answer>; link?: string }) {
  const log: string[] = []
  let guard: (() => void) | undefined
  // Goes up on every redirect, relaunch, opened page and navigate() and never down: launch only
  // compares marks for equality, so closing a page must change the number too.
  let stack = 0
  const deps: LaunchDeps = {
    getLocale: () => 'fr',
    setStorage: (k, v) => log.push(`store ${k}=${v}`),
    getAccessToken: () => opts.token ?? '',
    redirectTo: (u) => {
      stack++
      log.push('redirect ' + u)
    },
    reLaunch: (u) => {
      stack++
      log.push('relaunch ' + u)
    },
    hideTabBar: () => log.push('hideTabBar'),
    getLanguageData: (code) => {
      log.push('texts ' + code)
      // A language code without an entry gets an accepted answer with no texts, which still counts
      // as arrived and leads to a merge of {}.
      const a = opts.answers?.[code] ?? { code: 200, result: { values: {} } }
      if (a === 'refused') return Promise.reject({ kind: 'refused', status: 200, envelope: { code: 500 } })
      if (a === 'lost') return Promise.reject({ kind: 'network' })
      if (a === 'hang') return new Promise(() => undefined)
      if (a instanceof Promise) return a
      return Promise.resolve(a)
    },
    mergeTexts: (l, v) => log.push(`merge ${l} ${JSON.stringify(v)}`),
    closeSplash: () => log.push('closeSplash'),
    getNetworkType: () => Promise.resolve({ networkType: opts.network ?? 'wifi' }),
    clearNotifications: () => log.push('clearNotifications'),
    loadFont: (f, s) => log.push(`font ${f} ${s}`),
    // The callback is only kept, so no time has to pass; without a token launch sets no timer and
    // fireGuard does nothing.
    setTimer: (ms, cb) => {
      log.push('guard ' + ms)
      guard = cb
    },
    stackMark: () => stack,
    navigateTo: (u) => {
      stack++
      log.push('open ' + u)
    },
    launchLink: () => opts.link ?? null,
  }
  /** the user opens (or closes) a page */
  const navigate = () => void stack++
  return { deps, log, fireGuard: () => guard?.(), navigate }
}

const zh = { code: 200, result: { values: { 'modal.token': '会话结束' } } }
const en = { code: 200, result: { values: { 'modal.token': 'Session over' } } }
const FONT = 'font OPlusSans30 /static/font/OPlusSans3-Bold.ttf'

describe('launch with a stored token', () => {
  it('merges both languages in order, restarts at home with splash closed around it, then loads the font', async () => {
    const h = harness({ token: 't', answers: { 'zh-CN': zh, 'en-US': en } })
    await launch(h.deps)
    // Both requests come before the first merge because texts are collected until the last
    // language has arrived. The splash is closed twice: once when the texts settle, and again in
    // the finally around the restart.
    expect(h.log).toEqual([
      'store app-locale={"type":"fr"}',
      'redirect ' + HOME_PAGE,
      'hideTabBar',
      'guard ' + SPLASH_GUARD_MS,
      'texts zh-CN',
      'texts en-US',
      'merge zh-Hans {"modal.token":"会话结束"}',
      'merge en {"modal.token":"Session over"}',
      'closeSplash',
      'relaunch ' + HOME_PAGE,
      'closeSplash',
      FONT,
    ])
  })

  // The first failure ends the loop, so a failed "zh-CN" means "en-US" is never asked for. When
  // "en-US" is refused, the "zh-CN" texts already received are dropped unmerged.
  it.each([
    ['a refused "zh-CN"', { 'zh-CN': 'refused' as Answer }, ['texts zh-CN']],
    ['"zh-CN" without result', { 'zh-CN': { code: 200 } }, ['texts zh-CN']],
    ['a refused "en-US"', { 'zh-CN': zh, 'en-US': 'refused' as Answer }, ['texts zh-CN', 'texts en-US']],
    ['"zh-CN" lost in transport', { 'zh-CN': 'lost' as Answer }, ['texts zh-CN']],
  ])('%s: no merge, no restart, the home page stays, splash closed and font loaded', async (_, answers, texts) => {
    const h = harness({ token: 't', answers })
    await launch(h.deps)
    const after = h.log.slice(h.log.indexOf('guard ' + SPLASH_GUARD_MS) + 1)
    expect(after).toEqual([...texts, 'closeSplash', FONT])
  })

  it.each([
    // the font came with the guard already
    ['opened a page since the guard: merged, the stack left alone', true, ['merge zh-Hans {"modal.token":"会话结束"}', 'merge en {"modal.token":"Session over"}', 'closeSplash']],
    ['is still on the first page: merged and restarted', false, ['merge zh-Hans {"modal.token":"会话结束"}', 'merge en {"modal.token":"Session over"}', 'closeSplash', 'relaunch ' + HOME_PAGE, 'closeSplash']],
  ])('texts arriving after the guard when the user %s', async (_, moved, tail) => {
    let answerEn: (v: Answer) => void = () => undefined
    const lateEn = new Promise<Answer>((r) => (answerEn = r))
    const h = harness({ token: 't', answers: { 'zh-CN': zh, 'en-US': lateEn as unknown as Promise<never> } })
    const done = launch(h.deps)
    // The "zh-CN" answer was awaited first, so launch continues before this line does and the
    // "en-US" request is already logged. Without the wait, 'texts en-US' would land in the tail
    // compared below.
    await Promise.resolve()
    h.fireGuard()
    if (moved) h.navigate()
    // The guard has logged its closeSplash and the font by now; the font loads once per launch, so
    // neither expected tail holds it.
    const beforeAnswer = h.log.length
    answerEn(en)
    await done
    expect(h.log.slice(beforeAnswer)).toEqual(tail)
  })

  it('a text request that never ends is released by the guard', async () => {
    const h = harness({ token: 't', answers: { 'zh-CN': 'hang' } })
    // Not awaited, since this promise never settles.
    void launch(h.deps)
    await Promise.resolve()
    expect(h.log).not.toContain('closeSplash')
    h.fireGuard()
    expect(h.log.slice(-2)).toEqual(['closeSplash', FONT])
  })
})

describe('launch without a token', () => {
  it('shows the login page, closes the splash, clears notifications and loads the font before the texts arrive', async () => {
    const h = harness({ answers: { 'zh-CN': zh, 'en-US': en } })
    const done = launch(h.deps)
    // Compared before anything is awaited, so the list holds exactly what launch does
    // synchronously; the network type is still pending.
    expect(h.log).toEqual([
      'store app-locale={"type":"fr"}',
      'redirect ' + LOGIN_PAGE,
      'hideTabBar',
      'closeSplash',
      'clearNotifications',
      FONT,
    ])
    await done
    // Skips the six synchronous entries checked above.
    expect(h.log.slice(6)).toEqual(['texts zh-CN', 'texts en-US', 'merge zh-Hans {"modal.token":"会话结束"}', 'merge en {"modal.token":"Session over"}'])
    expect(h.log).not.toContain('relaunch ' + HOME_PAGE)
  })

  it('sends no text request without network', async () => {
    const h = harness({ network: 'none' })
    await launch(h.deps)
    expect(h.log.filter((l) => l.startsWith('texts'))).toEqual([])
    expect(h.log).toContain('closeSplash')
  })

  it('a refused text request is not handled further', async () => {
    const h = harness({ answers: { 'zh-CN': 'refused' } })
    const spy = vi.fn()
    // The spy runs only if launch resolves: the rejection has to be swallowed inside it, not
    // passed to the caller.
    await launch(h.deps).then(spy)
    expect(spy).toHaveBeenCalled()
    expect(h.log.filter((l) => l.startsWith('merge'))).toEqual([])
  })
})

describe('launch at a link', () => {
  const LINK = '/pages_user/warningDetail/warningDetail?id=a7'
  const pages = (log: string[]) => log.filter((l) => /^(redirect|relaunch|open) /.test(l))

  it('with a session: home, the restart with the texts, then the linked page once, on top of the restart', async () => {
    const h = harness({ token: 't', link: LINK, answers: { 'zh-CN': zh, 'en-US': en } })
    await launch(h.deps)
    expect(pages(h.log)).toEqual(['redirect ' + HOME_PAGE, 'relaunch ' + HOME_PAGE, 'open ' + LINK])
    // The restart changes the stack mark, so launch takes a new one afterwards; compared with the
    // first page's mark, the link would be held back.
    expect(h.log.slice(h.log.indexOf('relaunch ' + HOME_PAGE))).toEqual(['relaunch ' + HOME_PAGE, 'closeSplash', 'open ' + LINK, FONT])
  })

  // Without merged texts there is no restart, so the first home page's mark stays valid and the
  // link opens on it.
  it.each([
    ['refused', 'refused' as Answer],
    ['lost in transport', 'lost' as Answer],
  ])('texts %s: the linked page once, on top of the first home', async (_, answer) => {
    const h = harness({ token: 't', link: LINK, answers: { 'zh-CN': answer } })
    await launch(h.deps)
    expect(pages(h.log)).toEqual(['redirect ' + HOME_PAGE, 'open ' + LINK])
  })

  it('texts after the guard: the linked page opens with the guard, and the late texts leave it alone', async () => {
    let answerEn: (v: Answer) => void = () => undefined
    const lateEn = new Promise<Answer>((r) => (answerEn = r))
    const h = harness({ token: 't', link: LINK, answers: { 'zh-CN': zh, 'en-US': lateEn as unknown as Promise<never> } })
    const done = launch(h.deps)
    await Promise.resolve()
    expect(pages(h.log)).toEqual(['redirect ' + HOME_PAGE])
    h.fireGuard()
    // Opening the link moves the mark away from the first page's, which is what keeps the late
    // texts from restarting home over the linked page.
    expect(pages(h.log)).toEqual(['redirect ' + HOME_PAGE, 'open ' + LINK])
    answerEn(en)
    await done
    expect(pages(h.log)).toEqual(['redirect ' + HOME_PAGE, 'open ' + LINK])
    // The late texts are still merged, once per language, and serve pages built from then on.
    expect(h.log.filter((l) => l.startsWith('merge'))).toHaveLength(2)
  })

  it('the session ended during the texts (the login page is up): the link is left for the login', async () => {
    const link = vi.fn(() => LINK)
    const h = harness({ token: 't', answers: { 'zh-CN': 'refused' } })
    const texts = h.deps.getLanguageData
    // Replacing the function works because launch reads it from this same deps object when it
    // makes the call.
    h.deps.getLanguageData = (code) => {
      // the request layer restarts the stack at the login page before the call settles
      h.navigate()
      return texts(code)
    }
    h.deps.launchLink = link
    await launch(h.deps)
    // Gives the link its second chance to open: both the settled texts and the guard try it, and
    // both must find the mark changed.
    h.fireGuard()
    // Even asking would be wrong, not just opening: the real link is handed out once, so a call
    // here would leave the login with none.
    expect(link).not.toHaveBeenCalled()
    expect(pages(h.log)).toEqual(['redirect ' + HOME_PAGE])
  })

  it('without a session: the login page alone, the link is left for the login', async () => {
    const link = vi.fn(() => LINK)
    const h = harness({})
    h.deps.launchLink = link
    await launch(h.deps)
    expect(pages(h.log)).toEqual(['redirect ' + LOGIN_PAGE])
    expect(link).not.toHaveBeenCalled()
  })
})
