// The built app starts in a phone browser: the login page without a session, the home page
// with one, no console errors, and the back key on the login page leaves the app.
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

describe('session and back key', () => {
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
