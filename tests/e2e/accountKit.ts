// Helpers of the account browser tests. They change passwords and sessions, so each test file
// gets a demo server of its own instead of the shared one.
import { join } from 'node:path'
import { appDist } from '../../scripts/build-if-needed'
import type { Browser, Page } from 'playwright-core'
import { startServer } from '../../server/app'
import { readSettings } from '../../server/settings'
import en from '../../src/locale/en'
import zhHans from '../../src/locale/zh-Hans'
import { openPhone, type Lang, type PhonePage } from './browser'
import { resetDemo, setDemoFaults } from './demoControl'

export const PASSWORD = 'demo1234'
export const CAPTCHA = 'CODE'

export interface Demo {
  url: string
  reset(): Promise<void>
  setFaults(rules: string): Promise<void>
  close(): Promise<void>
}

export async function startDemo(): Promise<Demo> {
  const root = join(import.meta.dirname, '..', '..')
  const server = await startServer(readSettings({ PORT: '0', DEMO_FIXED_CAPTCHA: CAPTCHA, DEMO_CONTROL: '1', DEMO_DIST: appDist() }, root))
  return {
    url: server.url,
    reset: () => resetDemo(server.url),
    setFaults: (rules) => setDemoFaults(server.url, rules),
    close: () => server.close(),
  }
}

export const APP_LOCALE: Record<Lang, 'zh-Hans' | 'en'> = { 'zh-CN': 'zh-Hans', 'en-US': 'en' }

/** The built-in text of a key in the app locale of a device language. */
export function text(lang: Lang, key: keyof typeof en): string {
  return (APP_LOCALE[lang] === 'en' ? en : zhHans)[key]
}

export const other = (lang: Lang): Lang => (lang === 'zh-CN' ? 'en-US' : 'zh-CN')

/** The visible page of the stack with this path. */
/** A text as read: blanks and line breaks folded into single spaces. */
export const clean = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim()

export const shown = (page: Page, path: string) => page.locator(`section[data-page="${path}"][data-loaded]:not(.page-layer--hidden)`)

export interface OpenOptions {
  /** the notice was accepted before (default true) */
  agreed?: boolean
}

/** A phone in `lang` with the app started on the demo server. */
export async function openApp(browser: Browser, demo: Demo, lang: Lang, options: OpenOptions = {}): Promise<PhonePage> {
  const phone = await openPhone(browser, lang, async (page) => {
    if (options.agreed === false) return
    await page.addInitScript(() => {
      if (!localStorage.getItem('agree')) localStorage.setItem('agree', JSON.stringify('agree'))
    })
  })
  await phone.page.goto(demo.url + '/')
  await shown(phone.page, 'pages/login/login').waitFor()
  await phone.page.waitForFunction(() => !document.getElementById('splash'))
  return phone
}

/** Ticks the consent box (when asked), types the three inputs and taps Log In. */
export async function login(page: Page, account: string, password = PASSWORD, code = CAPTCHA, tick = true): Promise<void> {
  const form = shown(page, 'pages/login/login')
  if (tick && (await form.locator('.login__check').getAttribute('aria-checked')) !== 'true') await form.locator('.login__check').tap()
  await form.locator('.login__input--account').fill(account)
  await form.locator('.login__input--password').fill(password)
  await form.locator('.login__input--code').fill(code)
  await form.locator('.login__submit').tap()
}

/** In the page: every key of the app's storage, values decoded. */
export function readStorage(): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!
    try {
      out[k] = JSON.parse(localStorage.getItem(k)!)
    } catch {
      out[k] = localStorage.getItem(k)
    }
  }
  return out
}

/** Every key of the app's storage, values decoded. */
export function storage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(readStorage)
}

/** From the home page through the Me tab to the settings page. */
export async function openSettings(page: Page): Promise<void> {
  const home = shown(page, 'pages_sub/home/home')
  await home.locator('[data-tab="userPage"]').tap()
  await home.locator('[data-menu="userInfo.setting"]').tap()
  await shown(page, 'pages_user/setting/setting').waitFor()
}
