// The built app starts in a phone browser: the login page without a session, the home page
// with one, no console errors, and the back key on the login page leaves the app. The first
// screen: the notice painted before the app's code has run, the splash gone only onto a page
// with its content.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launchBrowser, openPhone, presetStorage, type Lang } from './browser'
import { apiLogin, sessionStorageValues } from './apiLogin'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe.each<[Lang, string]>([
  ['zh-CN', 'zh-Hans'],
  ['en-US', 'en'],
])('app shell in %s', (lang, appLocale) => {
  it('opens the login page without a session, records the locale, and logs no error', async () => {
    const { page, errors, context } = await openPhone(browser, lang)
    await page.goto('/')
    await page.waitForURL(/#\/pages\/login\/login$/)
    await page.locator('section[data-page="pages/login/login"]').waitFor()
    await page.waitForFunction(() => !document.getElementById('splash'))
    expect(await page.evaluate(() => localStorage.getItem('app-locale'))).toBe(JSON.stringify(JSON.stringify({ type: appLocale })))
    const logo = await page.locator('.header-navigation img').first().getAttribute('src')
    expect(logo).toBe(appLocale === 'en' ? '/static/login/logo_en.png' : '/static/login/headLogo.png')
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])
    await context.close()
  })
})

/** Records, in order, what covers the screen: the splash (plain, closing, or holding the static notice), and whether the app's own notice and home page are built. */
const WATCH_SCREEN = () => {
  const w = window as unknown as { __screens: string[] }
  w.__screens = []
  new MutationObserver(() => {
    const splash = document.getElementById('splash')
    const cover = !splash ? 'none' : splash.classList.contains('app-splash--closing') ? 'closing' : splash.dataset.firstScreen ? 'static notice' : 'splash'
    const app = document.querySelector('#app .notice') ? 'app notice' : document.querySelector('#app .home .tab-bar') ? 'home' : 'nothing'
    const now = `${cover} over ${app}`
    // from the moment the page's splash is there
    if (!w.__screens.length && cover === 'none') return
    if (w.__screens.at(-1) !== now) w.__screens.push(now)
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'data-first-screen'] })
}

describe.each<[Lang, string]>([
  ['zh-CN', 'Vantrel储能云平台服务协议与隐私协议提示'],
  ['en-US', 'Vantrel storage cloud platform service agreement and privacy agreement tips'],
])('first screen in %s', (lang, title) => {
  it('paints the notice before the app has run, and the app\'s own notice takes its place with no frame showing neither', async () => {
    const { page, errors, context } = await openPhone(browser, lang)
    await page.addInitScript(WATCH_SCREEN)
    // the app's code is held back: what shows is the page's own markup
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/', { waitUntil: 'commit' })
    await page.locator('#splash .notice__title').waitFor()
    expect(await page.locator('#splash .notice__title').textContent()).toBe(title)
    expect(await page.locator('#splash .notice__title').isVisible()).toBe(true)
    release()
    await page.locator('section[data-page="pages/login/login"] .notice__title').waitFor()
    expect(await page.locator('section[data-page="pages/login/login"] .notice__title').textContent()).toBe(title)
    expect(await page.locator('#splash').count()).toBe(0)
    // the splash holds the notice before the first paint: the script that puts it in runs as the page is read
    expect(await page.evaluate(() => (window as unknown as { __screens: string[] }).__screens)).toEqual(['splash over nothing', 'static notice over nothing', 'none over app notice'])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('session and back key', () => {
  it('keeps the splash until the home page is built, then lets it fade', async () => {
    const { page, context } = await openPhone(browser, 'zh-CN')
    await page.addInitScript(WATCH_SCREEN)
    await presetStorage(page, sessionStorageValues(await apiLogin(baseUrl(), 'demo')))
    await page.goto('/')
    await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 15_000 })
    const screens = await page.evaluate(() => (window as unknown as { __screens: string[] }).__screens)
    // the restart with the server texts may build home twice under the splash; it fades only over a built one
    expect(screens.filter((s) => s.startsWith('closing') || s.startsWith('none'))).toEqual(['closing over home', 'none over home'])
    await context.close()
  })

  it('opens the home page when an access token is stored', async () => {
    const { page, errors, context } = await openPhone(browser, 'zh-CN')
    await presetStorage(page, sessionStorageValues(await apiLogin(baseUrl(), 'demo')))
    await page.goto('/')
    await page.waitForURL(/#\/pages_sub\/home\/home$/)
    await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 15_000 })
    await page.locator('section[data-page="pages_sub/home/home"]').waitFor()
    await page.waitForLoadState('networkidle')
    expect(page.url()).toMatch(/#\/pages_sub\/home\/home$/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the browser back on the login page leaves the app', async () => {
    const { page, context } = await openPhone(browser, 'en-US')
    await page.goto('/')
    await page.locator('section[data-page="pages/login/login"]').waitFor()
    const closed = page.waitForEvent('close').then(() => 'closed')
    await page.evaluate(() => history.back())
    const how = await Promise.race([closed, page.locator('#app-closed').waitFor({ state: 'attached' }).then(() => 'closed screen')])
    expect(['closed', 'closed screen']).toContain(how)
    await context.close()
  })
})
