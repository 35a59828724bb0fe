// One Chromium per test file, phone contexts in both languages, and console error capture.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { findChromium, PHONE } from './chromium'

export { PHONE }

export type Lang = 'zh-CN' | 'en-US'

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium')
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export function baseUrl(): string {
  return inject('baseUrl')
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  /** console errors and uncaught exceptions seen so far */
  errors: string[]
}

export async function openPhone(browser: Browser, lang: Lang, init?: (page: Page) => Promise<void>, base?: string): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, locale: lang, timezoneId: 'Asia/Shanghai', baseURL: base ?? baseUrl() })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  if (init) await init(page)
  return { context, page, errors }
}

/** Counts, from now on, the requests whose address contains `part`. */
export function countRequests(page: Page, part: string): { n: number } {
  const seen = { n: 0 }
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.n++
  })
  return seen
}

/** Storage of a fresh device before the app starts (keys are the app's own). */
export async function presetStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__preset')) return
    sessionStorage.setItem('__preset', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val)
  }, values)
}

/** The texts of the toasts that appeared while `action` ran (and, waited for, the first `atLeast` of them). */
export async function toastsDuring(page: Page, action: () => Promise<void>, atLeast = 0): Promise<string[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __toastObserver?: MutationObserver }
    w.__toasts = []
    w.__toastObserver?.disconnect()
    // the widget kit reuses one toast element: a toast is a new text on it, or its reappearance
    const last = new WeakMap<Element, string>()
    const scan = () => {
      document.querySelectorAll('.van-toast').forEach((el) => {
        const visible = (el as HTMLElement).style.display !== 'none'
        const text = visible ? (el.textContent?.trim() ?? '') : ''
        if (text && text !== last.get(el)) w.__toasts.push(text)
        last.set(el, text)
      })
    }
    // a toast already up when the action starts is not one of its toasts
    document.querySelectorAll('.van-toast').forEach((el) => {
      last.set(el, (el as HTMLElement).style.display !== 'none' ? (el.textContent?.trim() ?? '') : '')
    })
    w.__toastObserver = new MutationObserver(() => {
      scan()
    })
    w.__toastObserver.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  await action()
  // a toast whose widget is still on its way comes later on a busy machine: wait for those expected
  if (atLeast > 0) await page.waitForFunction((n) => (window as unknown as { __toasts: string[] }).__toasts.length >= n, atLeast, { timeout: 5000 }).catch(() => undefined)
  await page.waitForTimeout(300)
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}


/** Records every toast from the first page load on; the getter gives their texts so far. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __allToasts: string[] }
    w.__allToasts = []
    // the widget kit reuses one toast element: a toast is a new text on it, or its reappearance
    const last = new WeakMap<Element, string>()
    new MutationObserver(() => {
      document.querySelectorAll('.van-toast').forEach((el) => {
        const visible = (el as HTMLElement).style.display !== 'none'
        const text = visible ? (el.textContent?.trim() ?? '') : ''
        if (text && text !== last.get(el)) w.__allToasts.push(text)
        last.set(el, text)
      })
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { __allToasts: string[] }).__allToasts)
}
