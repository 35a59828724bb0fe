// A phone of the cross-engine tests: an engine page behind a front of its own before a demo
// server, and what the tests read off it, all through page script so that every engine
// answers the same way.
import { afterAll, beforeAll, expect } from 'vitest'
import type { Lang } from '../browser'
import { parseTime } from '../../../server/model/time'
import type { EnginePage, Engine } from './enginePage'
import { enginePool, type EnginePool } from './adapters'
import { startPhoneFront, type SentCall } from './phoneFront'
import { phoneStartScript } from './startScript'
import { apiLogin, sessionStorageValues } from '../apiLogin'
import { readStorage } from '../accountKit'

export const ENGINES: Engine[] = ((process.env.ENGINES ?? 'chromium,firefox,webkit').split(',').map((e) => e.trim()) as Engine[]).filter(Boolean)

/** The visible page of the stack with this path, once built. */
export const shown = (path: string) => `section[data-page="${path}"][data-loaded]:not(.page-layer--hidden)`

export interface Phone {
  engine: Engine
  lang: Lang
  page: EnginePage
  /** the app's address on this phone */
  url: string
  /** every platform call the app sent so far */
  sent: SentCall[]
  tap(css: string): Promise<void>
  /** a tap on the `index`th (from 0) of the elements matching `css` */
  tapNth(css: string, index: number): Promise<void>
  type(css: string, text: string): Promise<void>
  /** waits until an element matching `css` is there and visible */
  waitFor(css: string, timeout?: number): Promise<void>
  /** waits until no visible element matches `css` */
  waitGone(css: string, timeout?: number): Promise<void>
  /** the texts of the elements matching `css`, blanks folded */
  texts(css: string): Promise<string[]>
  text(css: string): Promise<string>
  /** the rendered texts (innerText: laid-out blocks apart) of the elements matching `css`, blanks folded */
  innerTexts(css: string): Promise<string[]>
  /** takes the focus off the element matching `css` */
  blur(css: string): Promise<void>
  /** scrolls the element matching `css` to its bottom */
  scrollToBottom(css: string): Promise<void>
  count(css: string): Promise<number>
  attr(css: string, name: string): Promise<string | null>
  hash(): Promise<string>
  /** the app's storage, values decoded */
  storage(): Promise<Record<string, unknown>>
  /** errors and rejections the page met (outside its own handling) */
  errors(): Promise<string[]>
  /** every toast the app showed since the last page load */
  toasts(): Promise<string[]>
  /** sets the phone's standing clock to a local time ("YYYY-MM-DD HH:mm:ss") */
  setTime(local: string): Promise<void>
  /** whether a canvas inside `css` has drawn pixels */
  drawn(css: string): Promise<boolean>
  back(): Promise<void>
  close(): Promise<void>
}

export interface PhoneOptions {
  /** the phone's clock stands at this local time */
  now?: string
  /** storage of a device that was used before */
  storage?: Record<string, string>
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Waits until what `read` gives passes the assertion that follows (engines answer at their own pace). */
export const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000, interval: 200 })

export async function openPhone(pool: EnginePool, engine: Engine, lang: Lang, demoUrl: string, options: PhoneOptions = {}): Promise<Phone> {
  const now = options.now === undefined ? undefined : parseTime(options.now)
  if (now === null) throw new Error('not a time: ' + options.now)
  const front = await startPhoneFront(demoUrl, phoneStartScript({ now, storage: options.storage }))
  const page = await pool.page(engine, lang)
  const visible = (css: string) =>
    page.evaluate((sel: string) => [...document.querySelectorAll(sel)].some((e) => (e as HTMLElement).getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden'), css)
  // as a finger would: the element is scrolled into sight (cards off screen skip their
  // rendering), a sheet sliding in has come to rest, and nothing (an overlay fading out) lies
  // over its middle
  const reachable = (css: string) =>
    page.evaluate(
      (sel: string) =>
        new Promise<boolean>((resolve) => {
          const el = document.querySelector(sel)
          if (!el) return resolve(false)
          const r = el.getBoundingClientRect()
          if (r.top < 0 || r.bottom > innerHeight) el.scrollIntoView({ block: 'center' })
          const a = el.getBoundingClientRect()
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const b = el.getBoundingClientRect()
              const still = a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height
              const top = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2)
              resolve(still && top !== null && el.contains(top))
            }),
          )
        }),
      css,
    )
  const until = async (what: string, check: () => Promise<boolean>, timeout: number) => {
    const end = Date.now() + timeout
    while (!(await check())) {
      if (Date.now() > end) throw new Error(`${engine}: timed out waiting for ${what}`)
      await sleep(100)
    }
  }
  const phone: Phone = {
    engine,
    lang,
    page,
    url: front.url,
    sent: front.sent,
    async tap(css) {
      await phone.waitFor(css)
      await until(`${css} to stand still, uncovered`, () => reachable(css), 10_000)
      await page.tap(css)
    },
    async tapNth(css, index) {
      await until(`${css} number ${index}`, () => page.evaluate((sel: string, i: number) => document.querySelectorAll(sel).length > i, css, index), 15_000)
      await page.evaluate(
        (sel: string, i: number) => {
          document.querySelectorAll('[data-tap-target]').forEach((e) => e.removeAttribute('data-tap-target'))
          document.querySelectorAll(sel)[i].setAttribute('data-tap-target', '')
        },
        css,
        index,
      )
      await phone.tap('[data-tap-target]')
    },
    async type(css, text) {
      // a finger puts the caret in the box first, so that leaving it later is a blur
      await phone.tap(css)
      await page.type(css, text)
    },
    waitFor: (css, timeout = 15_000) => until(css, () => visible(css), timeout),
    waitGone: (css, timeout = 15_000) => until(`${css} to go`, async () => !(await visible(css)), timeout),
    texts: (css) => page.evaluate((sel: string) => [...document.querySelectorAll(sel)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()), css),
    text: async (css) => (await phone.texts(css))[0] ?? '',
    innerTexts: (css) => page.evaluate((sel: string) => [...document.querySelectorAll(sel)].map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()), css),
    blur: async (css) => {
      await page.evaluate((sel: string) => (document.querySelector(sel) as HTMLElement | null)?.blur(), css)
    },
    scrollToBottom: async (css) => {
      await page.evaluate((sel: string) => {
        const el = document.querySelector(sel)!
        el.scrollTop = el.scrollHeight
      }, css)
    },
    count: (css) => page.evaluate((sel: string) => document.querySelectorAll(sel).length, css),
    attr: (css, name) => page.evaluate((sel: string, n: string) => document.querySelector(sel)?.getAttribute(n) ?? null, css, name),
    hash: () => page.evaluate(() => location.hash),
    storage: () => page.evaluate(readStorage),
    errors: () => page.evaluate(() => (window as unknown as { __phoneErrors?: string[] }).__phoneErrors ?? []),
    toasts: () => page.evaluate(() => (window as unknown as { __phoneToasts?: string[] }).__phoneToasts ?? []),
    setTime: async (local) => {
      const t = parseTime(local)
      await page.evaluate((ms: number | null) => (window as unknown as { __setPhoneTime: (t: number | null) => void }).__setPhoneTime(ms), t)
    },
    drawn: (css) =>
      page.evaluate((sel: string) => {
        for (const c of document.querySelectorAll(`${sel} canvas`)) {
          const canvas = c as HTMLCanvasElement
          if (!canvas.width || !canvas.height) continue
          const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
          if (data) for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true
        }
        return false
      }, css),
    back: async () => {
      await page.evaluate(() => history.back())
    },
    close: async () => {
      await page.close()
      await front.close()
    },
  }
  return phone
}

/** A phone with the session of `account` stored, started at the app's address: without a
 * `hash`, once the home page's tab bar shows; with one, as soon as the document has loaded. */
export async function openLoggedIn(
  pool: EnginePool,
  engine: Engine,
  lang: Lang,
  demoUrl: string,
  options: { account?: string; now?: string; hash?: string } = {},
): Promise<Phone> {
  const session = await apiLogin(demoUrl, options.account ?? 'demo')
  const phone = await openPhone(pool, engine, lang, demoUrl, { now: options.now, storage: sessionStorageValues(session) })
  await phone.page.goto(phone.url + '/' + (options.hash ?? ''))
  if (!options.hash) await phone.waitFor(`${shown('pages_sub/home/home')} .tab-bar`)
  return phone
}

/** A test file's engines, and the demo servers `start` gives, started before its tests; all are
 * closed after them. The servers are there once the tests run. */
export function engineFile<S extends Record<string, { close(): Promise<void> }>>(start: () => Promise<S>): { pool: EnginePool; servers: S } {
  const pool = enginePool()
  const servers = {} as S
  beforeAll(async () => {
    Object.assign(servers, await start())
  })
  afterAll(async () => {
    await pool.close()
    await Promise.all(Object.values(servers).map((s) => s.close()))
  })
  return { pool, servers }
}
