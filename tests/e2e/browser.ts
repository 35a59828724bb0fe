// One Chromium per test file, phone contexts in both languages, and console error capture.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { createCipheriv } from 'node:crypto'
import { findChromium } from './chromium'

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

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

export async function openPhone(browser: Browser, lang: Lang, init?: (page: Page) => Promise<void>): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, locale: lang, baseURL: baseUrl() })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  if (init) await init(page)
  return { context, page, errors }
}

/** Storage of a fresh device before the app starts (keys are the app's own). */
export async function presetStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__preset')) return
    sessionStorage.setItem('__preset', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val)
  }, values)
}

/** The texts of the toasts that appeared while `action` ran. */
export async function toastsDuring(page: Page, action: () => Promise<void>): Promise<string[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __toastObserver?: MutationObserver }
    w.__toasts = []
    w.__toastObserver?.disconnect()
    const seen = new WeakSet<Element>()
    const scan = () => {
      document.querySelectorAll('.van-toast').forEach((el) => {
        const text = el.textContent?.trim() ?? ''
        const visible = (el as HTMLElement).style.display !== 'none'
        if (visible && text && !seen.has(el)) {
          seen.add(el)
          w.__toasts.push(text)
        }
      })
    }
    w.__toastObserver = new MutationObserver(() => {
      scan()
    })
    w.__toastObserver.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  await action()
  await page.waitForTimeout(300)
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

export const DEMO_PASSWORD = 'demo1234'
export const CAPTCHA = 'CODE'
const REGION_PREFIX = { 1: '/iot-platform-gateway', 2: '/iot-platform-api' } as const

export interface Session {
  accessToken: string
  refreshToken: string
  userInfo: Record<string, unknown>
}

function encipher(text: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from('VantrelDemoKey16', 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

/** Calls the demo server directly, as the app would. */
export async function api<T = any>(region: 1 | 2, method: string, path: string, body?: unknown, token?: string): Promise<T> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' }
  if (token) headers.Authorization = 'Bearer ' + token
  const res = await fetch(baseUrl() + REGION_PREFIX[region] + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as T
}

/** A fresh session of a demo account, logged in through the API. */
export async function loginByApi(account: string, region: 1 | 2 = 1): Promise<Session> {
  const captcha = await api(region, 'GET', '/iot-platform-app/v1/captcha?height=4&length=4&weight=4')
  const key = String(captcha.result.key).split(':')[1]
  const answer = await api(region, 'POST', '/iot-platform-app/v1/auth/login', {
    userEnd: 'YZ',
    account,
    password: encipher(DEMO_PASSWORD),
    rememberMe: true,
    loginType: 2,
    key,
    code: CAPTCHA,
    clientType: 'APP',
    encrypted: true,
  })
  if (answer.code !== 200) throw new Error('demo login refused: ' + JSON.stringify(answer))
  return answer.result as Session
}

/** Storage values of a logged-in device, as the app itself writes them. */
export function sessionStorageValues(s: Session): Record<string, string> {
  return {
    'corvex-iot-accessToken': JSON.stringify(s.accessToken),
    'corvex-iot-refreshToken': JSON.stringify(s.refreshToken),
    'corvex-iot-user-info': JSON.stringify(s.userInfo),
  }
}
