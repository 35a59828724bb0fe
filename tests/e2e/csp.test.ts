// Every page of the page table, in both languages, runs under the server's content security
// policy without a violation: none reported to the page, none written to the console.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, presetStorage, type Lang } from './browser'
import { apiLogin, sessionStorageValues, type ApiSession } from './apiLogin'
import { DEMO_NOW, startPinnedDemo, type PinnedDemo } from './pinned'
import { parseTime } from '../../server/model/time'
import { buildPageUrl, PAGE_ADDRESSES, type PageName, type PageQueries } from '../../src/pageUrl'

/**
 * Each entry of PAGE_ADDRESSES is opened in a phone context of its own, and visit gathers what the
 * policy objected to there: the events a listener in the page recorded, then the console messages
 * that name the policy. An empty list is a pass. The browser, the pinned server and one API login
 * are set up once and shared, while pages and storage are not, so the page cases can run
 * concurrently.
 */
let browser: Browser
let demo: PinnedDemo
let session: ApiSession
beforeAll(async () => {
  browser = await launchBrowser()
  demo = await startPinnedDemo()
  session = await apiLogin(demo.url, 'demo')
})
afterAll(async () => {
  // The optional calls keep a setup that failed halfway from raising a second error here.
  await browser?.close()
  await demo?.close()
})

// ids of the pinned fleet for the pages that need them; a tank with attachments' work order
const QUERIES: { [P in PageName]?: PageQueries[P] } = {
  projectDetail: { projectId: 'p10001', projectAssetId: 'pa-1-0001' },
  stationList: { projectId: 'p10001' },
  stationDetail: { stationId: 's1-00002', assetId: 'sa-1-00002' },
  equmentDetail: { assetId: 'ta/1/00002/01' },
  equmentPart: { assetId: 'ta/1/00002/01', productKey: 'pk_cluster' },
  warningDetail: { id: '1104' },
  workOrderDetail: { id: '49' },
  messageDetail: { id: '5010' },
}
/** Taps on a page once it shows: the agreement notice away, the home page's other tabs. */
const TAPS: { [P in PageName]?: string[] } = { login: ['.notice__button--agree'], home: ['[data-tab="earnings"]', '[data-tab="userPage"]'] }

/**
 * Added as an init script, so it listens before the page's own scripts run and catches violations
 * during startup. Each full load begins a new array.
 */
const WATCH = `
  window.__violations = []
  document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(e.violatedDirective + ' ' + (e.blockedURI || 'inline') + ' ' + (e.sourceFile || '') + ':' + e.lineNumber))
`

const shown = (page: Page, path: string) => page.locator(`section.page-layer[data-page="${path}"][data-loaded]:not(.page-layer--hidden)`)

/**
 * A document that has already been idle counts as idle from then on, so after a tap it is the
 * fixed wait that leaves time for new requests and drawing.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(600)
}

async function visit(lang: Lang, name: PageName): Promise<string[]> {
  const login = name === 'login'
  const phone = await openPhone(browser, lang, async (page) => {
    // Fixes what Date returns while timers keep running, so delays in the app still end.
    await page.clock.setFixedTime(new Date(parseTime(DEMO_NOW)!))
    await page.addInitScript(WATCH)
  }, demo.url)
  const { page, context } = phone
  const consoled: string[] = []
  page.on('console', (m) => {
    if (/content security policy/i.test(m.text())) consoled.push(m.text())
  })
  // the login page as on a new device, with its agreement notice; the others signed in
  if (!login) await presetStorage(page, sessionStorageValues(session))
  const query = QUERIES[name]
  await page.goto(demo.url + '/#' + buildPageUrl(name, query as never))
  await shown(page, PAGE_ADDRESSES[name].path).waitFor()
  await settle(page)
  // Settling after each tap lets one tab finish loading before the next replaces it.
  for (const tap of TAPS[name] ?? []) {
    await shown(page, PAGE_ADDRESSES[name].path).locator(tap).first().tap()
    await settle(page)
  }
  // The array lives in the page, so it has to be read before the context closes.
  const reported = (await page.evaluate('window.__violations')) as string[]
  await context.close()
  return [...reported, ...consoled]
}

describe.each<Lang>(['zh-CN', 'en-US'])('content security policy in %s', (lang) => {
  it('names a query for every page that needs one', () => {
    // QUERIES has optional keys, so the compiler accepts a page left out; this check names it.
    const missing = (Object.keys(PAGE_ADDRESSES) as PageName[]).filter((n) => PAGE_ADDRESSES[n].required.length && !QUERIES[n])
    expect(missing).toEqual([])
  })

  // The control for the cases below: their empty lists mean something only if a real violation
  // does reach the array.
  it('is in force: the page comes with it, and a script put into the page does not run', async () => {
    const { page, context } = await openPhone(browser, lang, async (p) => {
      await p.addInitScript(WATCH)
    }, demo.url)
    const res = await page.goto(demo.url + '/')
    expect(res?.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/)
    await shown(page, PAGE_ADDRESSES.login.path).waitFor()
    await page.evaluate(() => document.head.append(Object.assign(document.createElement('script'), { textContent: 'window.__injected = 1' })))
    // The event arrives after the script is inserted, hence the poll. Exactly one entry also shows
    // that the launch itself caused none.
    await expect.poll(() => page.evaluate('window.__violations')).toEqual([expect.stringMatching(/^script-src-elem inline /)])
    expect(await page.evaluate('window.__injected')).toBeUndefined()
    await context.close()
  })

  it.concurrent.each((Object.keys(PAGE_ADDRESSES) as PageName[]).map((n) => [n]))('%s runs without a violation', async (name) => {
    expect(await visit(lang, name)).toEqual([])
  })
})
