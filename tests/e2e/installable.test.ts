// The app as an installed one: a manifest Chromium finds nothing to object to, and a service
// worker that opens the app's own first screen without a network, where the request layer
// says why nothing loads. Platform answers never come from the worker's cache.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { baseUrl, launchBrowser, openPhone, PHONE, presetStorage, recordToasts } from './browser'
import { findChromium } from './chromium'
import { apiLogin, sessionStorageValues } from './apiLogin'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const LOGIN = 'section[data-page="pages/login/login"]'
const HOME = 'section[data-page="pages_sub/home/home"]'

describe('installed app', () => {
  it('has a manifest without installability errors, with both names, portrait and standalone', async () => {
    // an incognito context can never install: this one keeps a profile of its own
    const profile = mkdtempSync(join(tmpdir(), 'vantrel-install-'))
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      executablePath: findChromium()!,
      headless: true,
      locale: 'zh-CN',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(baseUrl() + '/')
    await page.locator(LOGIN).waitFor()
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }
    expect(installabilityErrors).toEqual([])
    const manifest = (await (await fetch(baseUrl() + '/manifest.webmanifest')).json()) as Record<string, unknown>
    expect(manifest).toMatchObject({
      name: 'Vantrel储能云平台',
      display: 'standalone',
      orientation: 'portrait',
      translations: { en: { name: 'Vantrel Energy Storage Cloud Platform' } },
    })
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  })

  it('opens on its own first screen offline and the toast says the connection is lost', async () => {
    const session = await apiLogin(baseUrl(), 'demo')
    const { page, context } = await openPhone(browser, 'zh-CN')
    await presetStorage(page, sessionStorageValues(session))
    const toasts = await recordToasts(page)
    await page.goto('/')
    await page.locator(HOME).waitFor()
    // the worker has taken the shell into its cache
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
      return urls
    })
    expect(cached.some((u) => u.endsWith('/index.html'))).toBe(true)
    expect(cached.some((u) => /\/assets\/index-.*\.js$/.test(u))).toBe(true)
    expect(cached.some((u) => u.startsWith('/static/'))).toBe(true)
    // nothing of the platform: no API answer, no texts, no media
    expect(cached.filter((u) => /^\/(iot-platform-|v3\/|media\/)/.test(u))).toEqual([])

    await context.setOffline(true)
    await page.reload()
    await page.locator(`${HOME} .tab-bar`).waitFor()
    await expect.poll(toasts, { timeout: 10_000 }).toContain('网络不可以用,请检查您的网络。')
    // and it is what stays on screen
    await page.locator('.van-toast').getByText('网络不可以用,请检查您的网络。').waitFor()
    await context.close()
  })
})
