// Waiting for an answer that the design gives no indicator: a small spinner stands over the
// panel that waits, from a moment after the request went out until its answer is in, and a
// figure not answered yet is a placeholder. Where a page shows no indicator, none stands. The
// phone holds the answers back on their way (a route of its own), on the pinned demo server.
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, presetStorage, type Lang } from './browser'
import { apiLogin, sessionStorageValues, type ApiSession } from './apiLogin'
import { DEMO_NOW, startPinnedDemo, type PinnedDemo } from './pinned'
import { parseTime } from '../../server/model/time'
import { TOP } from './screens'

let browser: Browser
let demo: PinnedDemo
let session: ApiSession
beforeAll(async () => {
  browser = await launchBrowser()
  demo = await startPinnedDemo()
  session = await apiLogin(demo.url, 'demo')
})
afterAll(async () => {
  await browser?.close()
  await demo?.close()
})

/** How long the held answers stay out: long enough to look at 350 ms on a busy machine. */
const HELD_MS = 2500
const LOOK_AT_MS = 350

const TANK = `#/pages_sub/equmentDetail/equmentDetail?assetId=${encodeURIComponent('ta/1/00002/01')}`

/** A logged-in phone, not started yet. */
async function phone(lang: Lang): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openPhone(browser, lang, (p) => p.clock.setFixedTime(new Date(parseTime(DEMO_NOW)!)), demo.url)
  await presetStorage(page, { ...sessionStorageValues(session), agree: JSON.stringify('agree') })
  return { page, close: () => context.close() }
}

/** Starts the app at `hash` (a page opened on top of home, as a link into the app opens it). */
async function launch(page: Page, hash = ''): Promise<void> {
  await page.goto(demo.url + '/' + hash)
  await page.locator(TOP).last().waitFor()
}

/** The times at which held requests went out. */
type Held = number[]

/** From now on, the answers of platform paths containing one of `paths` come `HELD_MS` late (or never, offline). */
async function holdAnswers(page: Page, paths: string[], offline = false): Promise<Held> {
  const held: Held = []
  await page.route(
    (url) => paths.some((p) => url.pathname.includes('/iot-platform-app/v1' + p)),
    async (route) => {
      held.push(Date.now())
      if (offline) return route.abort('internetdisconnected')
      await new Promise((r) => setTimeout(r, HELD_MS))
      // the page may be gone by then
      await route.continue().catch(() => undefined)
    },
  )
  return held
}

// the panel each waiting sign stands over, by the box that holds it
const PANELS: Record<string, string> = {
  '.overview__figures': 'figures',
  '.earnings__tiles': 'figures',
  '.period-panel': 'trend',
  '.energy': 'energy',
  '.earnings__rank-body': 'ranking',
  '.equment-detail__panel': 'tank',
  '.message-detail__body': 'message',
}

/** The panels of the shown page over which a waiting sign is drawn (and no longer fading in). */
function waitingOver(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ top, panels }) => {
      const layer = [...document.querySelectorAll(top)].pop()!
      return [...layer.querySelectorAll<HTMLElement>('[data-testid="waiting"]')]
        .filter((m) => m.getClientRects().length > 0 && getComputedStyle(m).opacity === '1')
        .map((m) => Object.entries(panels).find(([selector]) => m.closest(selector))?.[1] ?? 'elsewhere')
        .sort()
    },
    { top: TOP, panels: PANELS },
  )
}

/**
 * Runs `act`; 350 ms after the first held request it sent went out, the signs stand over
 * `panels` (looked for until its answer is due, should the machine be slow to draw).
 */
async function signsAfter(expect: ExpectStatic, page: Page, held: Held, act: () => Promise<void>, panels: string[]): Promise<void> {
  const before = held.length
  await act()
  await expect.poll(() => held.length, { timeout: 15_000 }).toBeGreaterThan(before)
  const sent = held[before]!
  await page.waitForTimeout(Math.max(0, sent + LOOK_AT_MS - Date.now()))
  await expect.poll(() => waitingOver(page), { timeout: Math.max(100, sent + HELD_MS - 200 - Date.now()), interval: 50 }).toEqual(panels)
}

const gone = (expect: ExpectStatic, page: Page) => expect.poll(() => waitingOver(page), { timeout: 15_000 }).toEqual([])

const texts = (page: Page, selector: string) =>
  page.$$eval(`${TOP} ${selector}`, (els) => els.filter((e) => e.getClientRects().length).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()))

const WORDS = {
  'zh-CN': { cutoff: '统计截止至', month: '月' },
  'en-US': { cutoff: 'Deadline ', month: 'Month' },
} as const

describe.each<Lang>(['zh-CN', 'en-US'])('waiting signs in %s', (lang) => {
  const w = WORDS[lang]

  it.concurrent('the Earnings tab: over its figures, trend, energy and ranking, with placeholders and no cut-off until the answers', async ({ expect }) => {
    const { page, close } = await phone(lang)
    await launch(page)
    await page.locator(`${TOP} [data-count="projects"]`).filter({ hasText: '6' }).waitFor()
    const held = await holdAnswers(page, ['/app/station/income/overview', '/app/project/income/ranking', '/app/station/energyReduction', '/app/station/chart/polymerization'])
    await signsAfter(expect, page, held, () => page.locator(`${TOP} [data-tab="earnings"]`).tap(), ['energy', 'figures', 'ranking', 'trend'])
    expect({
      tiles: await texts(page, '.earnings__tile .scaled-figure'),
      energy: await texts(page, '.energy__value'),
      cutoff: await texts(page, '[data-testid="cutoff"]'),
    }).toEqual({ tiles: ['--', '--', '--', '--'], energy: ['--', '--', '--'], cutoff: [w.cutoff + '--'] })
    await gone(expect, page)
    expect(await texts(page, '[data-testid="cutoff"]')).toEqual([w.cutoff + '2026-06-15 15:30'])

    // a trend's period change waits again, over the trend alone
    await page.unrouteAll()
    const trend = await holdAnswers(page, ['/app/station/chart/polymerization'])
    await signsAfter(expect, page, trend, () => page.locator(`${TOP} .period-panel__segment`).filter({ hasText: w.month }).tap(), ['trend'])
    await gone(expect, page)
    await close()
  })

  it.concurrent('the Overview entered again: over its figures, every count "--" and no cut-off until the answer; offline they stay so', async ({ expect }) => {
    const { page, close } = await phone(lang)
    await launch(page)
    const counts = () => texts(page, '.assets [data-count]')
    await expect.poll(counts, { timeout: 15_000 }).toEqual(['6', '19', '15', '3', '1'])
    await page.locator(`${TOP} [data-tab="earnings"]`).tap()
    await page.locator(`${TOP} .earnings`).waitFor()
    const held = await holdAnswers(page, ['/app/overview'])
    await signsAfter(expect, page, held, () => page.locator(`${TOP} [data-tab="overview"]`).tap(), ['figures'])
    // the sections filled from the figures wait a second for them, then come with no count known
    await expect.poll(counts, { timeout: HELD_MS - LOOK_AT_MS - 200, interval: 50 }).toEqual(['--', '--', '--', '--', '--'])
    expect(await texts(page, '[data-testid="cutoff"]')).toEqual([w.cutoff + '--'])
    await gone(expect, page)
    expect({ counts: await counts(), cutoff: await texts(page, '[data-testid="cutoff"]') }).toEqual({
      counts: ['6', '19', '15', '3', '1'],
      cutoff: [w.cutoff + '2026-06-15 15:30'],
    })

    // nothing arrives: no count is made up, no cut-off time is claimed
    await page.unrouteAll()
    const lost = await holdAnswers(page, ['/app/overview'], true)
    await page.locator(`${TOP} [data-tab="earnings"]`).tap()
    await page.locator(`${TOP} .earnings`).waitFor()
    await page.locator(`${TOP} [data-tab="overview"]`).tap()
    await expect.poll(() => lost.length, { timeout: 15_000 }).toBe(1)
    // the sections below the figures are built one by one
    await expect.poll(counts, { timeout: 15_000 }).toEqual(['--', '--', '--', '--', '--'])
    expect({ cutoff: await texts(page, '[data-testid="cutoff"]'), waiting: await waitingOver(page) }).toEqual({ cutoff: [w.cutoff + '--'], waiting: [] })
    await close()
  })

  it.concurrent('the tank detail: over the page while its records are out, then over both charts of its charge tab', async ({ expect }) => {
    const { page, close } = await phone(lang)
    const held = await holdAnswers(page, ['/app/tank/device/detail/', '/operationOverview/', '/app/station/statisticsByAssetId/'])
    await signsAfter(expect, page, held, () => launch(page, TANK), ['tank'])
    await gone(expect, page)
    const charts = await holdAnswers(page, ['/app/station/changeAndDischargeTrendChatByAssetId', '/app/tank/powerEnergy'])
    await signsAfter(expect, page, charts, () => page.locator(`${TOP} .equment-detail__tabs [role="tab"]`).nth(1).tap(), ['trend', 'trend'])
    await gone(expect, page)
    await close()
  })

  it.concurrent('the message detail: over the message until it arrives', async ({ expect }) => {
    const { page, close } = await phone(lang)
    const held = await holdAnswers(page, ['/app/notice/info/'])
    await signsAfter(expect, page, held, () => launch(page, '#/pages_user/messageDetail/messageDetail?id=5010'), ['message'])
    await gone(expect, page)
    expect((await texts(page, '.message-detail__title'))[0]).not.toBe('')
    await close()
  })

  it.concurrent('the project income detail, which shows no loading indicator, shows none while its trend and energy are out', async ({ expect }) => {
    const { page, close } = await phone(lang)
    await holdAnswers(page, ['/app/station/chart/polymerization', '/app/station/energyReduction'])
    const trendAsked = page.waitForRequest((r) => r.url().includes('/app/station/chart/polymerization'))
    await launch(page, '#/pages_sub/projectDetail/projectDetail?projectId=p10001&projectAssetId=pa-1-0001')
    await trendAsked
    await page.waitForTimeout(LOOK_AT_MS)
    expect(await page.locator(`${TOP} [data-testid="waiting"]`).count()).toBe(0)
    await close()
  })
})
