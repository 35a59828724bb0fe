// One adapter per engine behind the engine-neutral page, and the processes each one needs:
// a Chromium (both languages share it: each page is a context with its locale), a Firefox per
// language (its language is a preference of the whole browser), and per language an Xvfb with
// a WebKitWebDriver whose MiniBrowsers speak that language (WebKitGTK takes it from the
// process locale). A WebKit page is a WebDriver session: a MiniBrowser of its own.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import type { Browser as PlaywrightBrowser } from 'playwright-core'
import puppeteer, { type Browser as PuppeteerBrowser } from 'puppeteer-core'
import { launchBrowser, type Lang } from '../browser'
import { PHONE } from '../chromium'
import { callText, retrying, type Engine, type EnginePage } from './enginePage'
import { findFirefox, findMiniBrowser, findWebKitDriver, findXvfb, LOCALE_SOURCES } from './binaries'
import { WebDriverSession } from './webdriver'

/** The phone's window in Firefox; WebKit's MiniBrowser keeps a window at least 447 px wide. */
const WINDOW = { width: PHONE.viewport.width, height: PHONE.viewport.height }

/** Empties an input as a user's deleting would: the app hears an input event. */
function emptyInput(css: string) {
  const input = document.querySelector(css) as HTMLInputElement
  input.value = ''
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

function chromiumPage(browser: PlaywrightBrowser, lang: Lang): () => Promise<EnginePage> {
  return async () => {
    const context = await browser.newContext({ ...PHONE, locale: lang, timezoneId: 'Asia/Shanghai' })
    const page = await context.newPage()
    return {
      engine: 'chromium',
      goto: async (url) => {
        await page.goto(url)
      },
      tap: (css) => page.locator(css).first().tap(),
      tapAt: (x, y) => page.touchscreen.tap(x, y),
      type: async (css, text) => {
        const input = page.locator(css).first()
        await input.fill('')
        await input.pressSequentially(text)
      },
      evaluate: (fn, ...args) => page.evaluate(callText(fn, args)),
      screenshot: () => page.screenshot(),
      close: () => context.close(),
    }
  }
}

function firefoxPage(browser: PuppeteerBrowser): () => Promise<EnginePage> {
  return async () => {
    const context = await browser.createBrowserContext()
    const page = await context.newPage()
    await page.setViewport({ ...WINDOW, deviceScaleFactor: PHONE.deviceScaleFactor })
    const visible = (css: string) => page.waitForSelector(css, { visible: true, timeout: 10_000 })
    return {
      engine: 'firefox',
      goto: async (url) => {
        await page.goto(url, { waitUntil: 'load' })
      },
      // an element handle dies with its page, and the launch builds home twice: look it up again
      tap: (css) =>
        retrying(`tap ${css}`, async () => {
          const el = await visible(css)
          await el!.click()
        }),
      tapAt: (x, y) => page.mouse.click(x, y),
      type: (css, text) =>
        retrying(`type into ${css}`, async () => {
          const el = await visible(css)
          await page.evaluate(callText(emptyInput, [css]))
          await el!.type(text)
        }),
      evaluate: (fn, ...args) => page.evaluate(callText(fn, args)) as never,
      screenshot: async () => Buffer.from(await page.screenshot()),
      close: () => context.close(),
    }
  }
}

function webkitPage(driverUrl: string, miniBrowser: string): () => Promise<EnginePage> {
  return async () => {
    const session = await WebDriverSession.create(driverUrl, {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
    })
    await session.setWindowRect(WINDOW.width, WINDOW.height)
    const page: EnginePage = {
      engine: 'webkit',
      goto: async (url) => {
        await session.navigate(url)
      },
      tapAt: async (x, y) => {
        await session.clickAt(x, y)
      },
      // WebDriver's click scrolls the element into view and fails while something covers it
      tap: (css) => retrying(`tap ${css}`, async () => session.click(await session.findElement(css))).then(() => undefined),
      type: (css, text) =>
        retrying(`type into ${css}`, async () => {
          const el = await session.findElement(css)
          // WebDriver's own clear fires no input event, so the app would not hear of it
          await page.evaluate(emptyInput, css)
          // WebKitWebDriver takes an empty text for a missing one
          if (text) await session.sendKeys(el, text)
        }),
      evaluate: async (fn, ...args) => {
        const answer = (await session.executeAsync(
          `const done = arguments[arguments.length - 1]
          Promise.resolve().then(() => ${callText(fn, args)}).then(
            (v) => done({ ok: v === undefined ? null : v }),
            (e) => done({ error: String((e && e.stack) || e) }),
          )`,
          [],
        )) as { ok?: unknown; error?: string }
        if (answer.error !== undefined) throw new Error(answer.error)
        return answer.ok as never
      },
      screenshot: () => session.screenshot(),
      close: async () => {
        await session.delete()
      },
    }
    return page
  }
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0))
    })
  })

const LOCALES: Record<Lang, string> = { 'zh-CN': 'zh_CN', 'en-US': 'en_US' }
const localeDir = join(import.meta.dirname, '..', '..', '..', '.tmp', 'locales')

/** Compiles the phone's locale into the project's own folder (no root, no system change). */
function compiledLocale(lang: Lang): string {
  const name = `${LOCALES[lang]}.UTF-8`
  if (!existsSync(join(localeDir, name, 'LC_CTYPE'))) {
    mkdirSync(localeDir, { recursive: true })
    const r = spawnSync('localedef', ['-i', join(LOCALE_SOURCES, LOCALES[lang]), '-f', 'UTF-8', join(localeDir, name)], { encoding: 'utf8' })
    if (!existsSync(join(localeDir, name, 'LC_CTYPE'))) throw new Error(`localedef ${name} failed: ${r.stderr}`)
  }
  return name
}

/** Starts an Xvfb that picks its own display; gives the display and the process. */
async function startXvfb(): Promise<{ display: string; proc: ChildProcess }> {
  const xvfb = findXvfb()
  if (!xvfb) throw new Error('Xvfb not found: install xvfb')
  const proc = spawn(xvfb, ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] })
  const display = await new Promise<string>((resolve, reject) => {
    let out = ''
    proc.stdout!.on('data', (c: Buffer) => {
      out += c.toString()
      if (out.includes('\n')) resolve(':' + out.trim())
    })
    proc.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)))
  })
  return { display, proc }
}

async function startWebKitDriver(lang: Lang): Promise<{ url: string; procs: ChildProcess[] }> {
  const driver = findWebKitDriver()
  if (!driver) throw new Error('WebKitWebDriver not found: install webkit2gtk-driver')
  const locale = compiledLocale(lang)
  const { display, proc: xvfb } = await startXvfb()
  const port = await freePort()
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display, LOCPATH: localeDir, LANG: locale, LC_ALL: locale }
  delete env.LANGUAGE
  const proc = spawn(driver, [`--port=${port}`], { env, stdio: 'ignore' })
  const url = `http://127.0.0.1:${port}`
  await retrying('WebKitWebDriver start', async () => {
    const res = await fetch(url + '/status')
    if (!res.ok) throw new Error(String(res.status))
  })
  return { url, procs: [proc, xvfb] }
}

async function launchFirefox(lang: Lang): Promise<PuppeteerBrowser> {
  const executablePath = findFirefox()
  if (!executablePath) throw new Error('Firefox not found: install firefox-esr or set FIREFOX_PATH')
  return puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    // scroll bars over the content, as on a phone: desktop ones would narrow every scrolling page
    extraPrefsFirefox: { 'intl.accept_languages': lang, 'intl.locale.requested': lang, 'ui.useOverlayScrollbars': 1 },
  })
}

export interface EnginePool {
  /** a fresh page (fresh storage) of `engine` on a phone set to `lang` */
  page(engine: Engine, lang: Lang): Promise<EnginePage>
  close(): Promise<void>
}

/** Starts each engine's processes when first asked for, once per file. */
export function enginePool(): EnginePool {
  const makers = new Map<string, Promise<() => Promise<EnginePage>>>()
  const closers: Array<() => Promise<void> | void> = []
  let chromium: Promise<PlaywrightBrowser> | null = null
  async function maker(engine: Engine, lang: Lang): Promise<() => Promise<EnginePage>> {
    if (engine === 'chromium') {
      chromium ??= launchBrowser().then((b) => {
        closers.push(() => b.close())
        return b
      })
      return chromiumPage(await chromium, lang)
    }
    if (engine === 'firefox') {
      const browser = await launchFirefox(lang)
      closers.push(() => browser.close())
      return firefoxPage(browser)
    }
    const miniBrowser = findMiniBrowser()
    if (!miniBrowser) throw new Error('MiniBrowser not found: install webkit2gtk-driver')
    const { url, procs } = await startWebKitDriver(lang)
    closers.push(() => procs.forEach((p) => p.kill()))
    return webkitPage(url, miniBrowser)
  }
  return {
    async page(engine, lang) {
      const key = `${engine} ${lang}`
      if (!makers.has(key)) makers.set(key, maker(engine, lang))
      return (await makers.get(key)!)()
    },
    async close() {
      for (const c of closers.reverse()) await c()
      closers.length = 0
      makers.clear()
      chromium = null
    },
  }
}
