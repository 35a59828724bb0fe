// The home dashboard against a demo server of its own, pinned to DEMO_SEED and DEMO_NOW (its
// clock and the phone's stand still there), for the account with earnings ("demo") and the one
// without ("ops"), in both languages. What the screen must show is written out below.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, type Lang } from './browser'
import type { ApiSession } from './apiLogin'
import { openPinnedPhone, startPinnedDemo, type PinnedDemo } from './pinned'
import { clean } from './accountKit'
import { rawNumber, rewriteAnswers } from './answers'
import { CUMULATIVE_OPS_ENERGY, DEMO_ME_PILLS, DEMO_OVERVIEW, WORDS } from './expected/home'

let browser: Browser
let demo: PinnedDemo
beforeAll(async () => {
  browser = await launchBrowser()
  demo = await startPinnedDemo()
})
// The optional calls matter when beforeAll failed halfway: afterAll still runs then, and a
// variable that was not assigned yet must not hide the first error with one of its own.
afterAll(async () => {
  await browser?.close()
  await demo?.close()
})

/**
 * The front layer is told by aria-hidden="false". The home page stays in the document while
 * another page covers it, so waiting for something below HOME also waits for the home page to be
 * in front again.
 */
const HOME = 'section[data-page="pages_sub/home/home"][aria-hidden="false"]'
const TOP = 'section.page-layer[aria-hidden="false"]'

/**
 * Endings of request paths, compared with endsWith. No entry may be the ending of another one:
 * "/app/station/income/overview" does not end in "/app/overview", so the two overview calls stay
 * apart.
 */
const PATHS = {
  config: '/app/station/income/config',
  overview: '/app/overview',
  energy: '/app/station/energyReduction',
  income: '/app/station/income/overview',
  rank: '/app/project/income/ranking',
  todo: '/app/dashboard/todoList',
  chargeTrend: '/app/station/changeAndDischargeTrendChatByAssetId',
  incomeTrend: '/app/station/chart/polymerization',
} as const
type Endpoint = keyof typeof PATHS

interface Phone {
  page: Page
  session: ApiSession
  errors: string[]
  /** the request bodies the app sent per endpoint */
  sent: Record<Endpoint, unknown[]>
  close: () => Promise<void>
}

/**
 * Matches on the pathname, so a query string does not disturb it. Requests for scripts, pictures
 * or other calls give undefined and are not recorded.
 */
const endpointOf = (url: string): Endpoint | undefined =>
  (Object.keys(PATHS) as Endpoint[]).find((k) => new URL(url).pathname.endsWith(PATHS[k]))

/**
 * Opens a pinned phone for the account and returns once the tab bar is visible. The figures may
 * still be loading or counting up at that point, so tests poll for them with shows before they
 * read anything once.
 */
async function openHome(lang: Lang, account: 'demo' | 'ops'): Promise<Phone> {
  // Every endpoint gets an array of its own up front, so a test can read the length of a list that
  // has had no request yet.
  const sent = Object.fromEntries(Object.keys(PATHS).map((k) => [k, []])) as unknown as Phone['sent']
  // The listener goes in as a callback instead of being attached to the returned page, because
  // requests sent while the phone is being opened would otherwise be missed.
  const { page, context, errors, session } = await openPinnedPhone(browser, demo, lang, account, undefined, (pg) => {
    pg.on('request', (req) => {
      const e = endpointOf(req.url())
      // A request without a body is stored as null, so the length of a list equals the number of
      // requests. Bodies are parsed to let tests compare them as objects, whatever their key
      // order.
      if (e) sent[e].push(req.postData() ? JSON.parse(req.postData()!) : null)
    })
  })
  await page.locator(HOME + ' .tab-bar').waitFor()
  return { page, session, errors, sent, close: () => context.close() }
}


/**
 * Reads the matches in document order with runs of white space reduced to one blank. It does not
 * wait: with nothing on the screen yet it returns an empty list, which is why callers mostly pass
 * it to shows.
 */
async function texts(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()))
}

/** Waits until the screen shows `expected`, then compares once (the counting figures settle first). */
async function shows(screen: () => Promise<unknown>, expected: unknown, timeout = 15_000): Promise<void> {
  // The whole reading is repeated every 200 ms until it equals the expected value. A figure that
  // is still counting up merely leads to another round, and the last difference is reported at the
  // timeout.
  await expect.poll(screen, { timeout, interval: 200 }).toEqual(expected)
}

async function tapTab(p: Phone, key: string) {
  await p.page.locator(`${HOME} [data-tab="${key}"]`).tap()
}

/**
 * Entries come back in screen order. The key is the same in both languages, while the text is
 * compared with the wording of the language under test.
 */
async function tabBar(p: Phone) {
  return p.page.$$eval(`${HOME} .tab-bar__entry`, (els) =>
    els.map((e) => ({ key: e.getAttribute('data-tab'), active: e.classList.contains('tab-bar__entry--active'), text: (e.textContent ?? '').trim() })),
  )
}

/** A chart was drawn: a canvas of some size inside the element. */
async function chartDrawn(page: Page, within: string): Promise<boolean> {
  return page.$$eval(`${within} canvas`, (cs) => cs.some((c) => (c as HTMLCanvasElement).width > 0 && (c as HTMLCanvasElement).height > 0))
}

/**
 * Answers at once, and an absent element counts as not visible. A check for false therefore means
 * something only after the test has waited for the page to be filled.
 */
async function visible(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().isVisible()
}

/**
 * Joins each row to one string such as "label | value", so a value that slipped to a neighbouring
 * label fails the comparison. A row lacking one of the parts keeps its place with an empty text
 * there.
 */
async function screenEnergyRows(page: Page, within: string) {
  return page.$$eval(`${within} .energy__row`, (rows) =>
    rows.map((r) => {
      const label = (r.querySelector('.info-row__label')?.textContent ?? '').replace(/\s+/g, ' ').trim()
      const value = (r.querySelector('.info-row__value')?.textContent ?? '').replace(/\s+/g, ' ').trim()
      return `${label} | ${value}`
    }),
  )
}

describe.each<Lang>(['zh-CN', 'en-US'])('account with earnings in %s', (lang) => {
  const w = WORDS[lang]

  it('opens on the Overview of the three-entry bar with the income card, the cut-off time and no trend or energy section', async () => {
    const p = await openHome(lang, 'demo')
    const { page } = p
    // The selected overview entry has no text in the three-entry bar. In the two-entry bar of the
    // account without earnings the same entry does show its word.
    await shows(() => tabBar(p), [
      { key: 'earnings', active: false, text: w.income },
      { key: 'overview', active: true, text: '' },
      { key: 'userPage', active: false, text: w.me },
    ])
    expect(clean(await page.locator(`${HOME} .overview .section-title__text`).first().textContent())).toBe(w.dataOverview)
    // the rebuilt page shows its cut-off once its figures are answered
    await shows(async () => clean(await page.locator(`${HOME} [data-testid="cutoff"]`).textContent()), w.cutoff)
    // These two absences are read once. They rely on the wait for the cut-off time above, which
    // appears after the figures were answered; asked earlier, they would pass on a page that is
    // still empty.
    expect(await visible(page, `${HOME} .overview .period-panel`)).toBe(false)
    expect(await visible(page, `${HOME} .overview .energy`)).toBe(false)

    // The four lists are read and compared as one object, so they have to be right in the same
    // reading rather than one after the other.
    await shows(
      async () => ({
        income: await texts(page, `${HOME} [data-income] .info-row__value`),
        incomeUnits: await texts(page, `${HOME} [data-income] .unit-label`),
        tiles: await texts(page, `${HOME} .data-card__tile-figures`),
        tileLabels: await texts(page, `${HOME} .data-card__tile-label`),
      }),
      {
        income: DEMO_OVERVIEW.income,
        incomeUnits: w.incomeLabels,
        tiles: DEMO_OVERVIEW.tiles,
        tileLabels: w.tileLabels,
      },
    )
    expect(clean(await page.locator(`${HOME} [data-income="today"] .change-mark`).textContent())).toBe(DEMO_OVERVIEW.todayChange)
    // Turns the counters into name and figure pairs, which makes the comparison independent of
    // their order on the screen.
    const counts = await page.$$eval(`${HOME} [data-count]`, (els) => els.map((e) => [e.getAttribute('data-count'), (e.textContent ?? '').trim()]))
    expect(Object.fromEntries(counts)).toEqual(DEMO_OVERVIEW.counts)
    // An entry without a badge gives an empty string instead of dropping out, so each expected
    // pill stays tied to its position.
    const pills = await page.$$eval(`${HOME} [data-todo]`, (els) => els.map((e) => (e.querySelector('.count-badge')?.textContent ?? '').trim()))
    expect(pills).toEqual(DEMO_OVERVIEW.todoPills)
    // Checked as the last step before closing, so that errors from any earlier step of the test
    // are included.
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('Earnings tab: tiles, drawn chart, energy rows, ranking order and sort, and the tip', async () => {
    const p = await openHome(lang, 'demo')
    const { page } = p
    await tapTab(p, 'earnings')
    const E = `${HOME} .earnings`
    await page.locator(E).waitFor()

    await shows(() => texts(page, `${E} .earnings__tile`), w.earningsTiles)
    await expect.poll(() => chartDrawn(page, `${E} .period-panel`), { timeout: 15_000 }).toBe(true)
    await shows(() => screenEnergyRows(page, E), w.earningsEnergy)

    // ranking: ascending by today's income, then the switch, then the other two segments
    const screenOrder = () => page.$$eval(`${E} .rank-card`, (cs) => cs.map((c) => c.getAttribute('data-project')))
    // Reads one field across the cards in their current order, so its lists line up with
    // screenOrder.
    const field = (f: string) => texts(page, `${E} .rank-card [data-field="${f}"]`)
    // Ascending by today's income: 1239.92, 2284.83, 3116.62 and 3267.71 yuan, as the field check
    // below shows for the same four projects.
    await shows(screenOrder, ['p10004', 'p10001', 'p10002', 'p10005'])
    expect(clean(await page.locator(`${E} [data-testid="sort"]`).textContent())).toBe(w.rise)
    expect(await field('income')).toEqual(['￥1239.92', '￥2284.83', '￥3116.62', '￥3267.71'])

    await page.locator(`${E} [data-testid="sort"]`).tap()
    expect(clean(await page.locator(`${E} [data-testid="sort"]`).textContent())).toBe(w.descend)
    // Read without waiting, since reordering sends no request; the request count at the end of the
    // ranking steps confirms it.
    expect(await screenOrder()).toEqual(['p10005', 'p10002', 'p10001', 'p10004'])
    // yesterday: 11920.11, 9672.64, 9289.27, 4493.01 yuan
    await page.locator(`${E} .segmented__item`).nth(1).tap()
    // The descending order chosen for today carries over to the other segments. p10001 with
    // 9672.64 now stands before p10002 with 9289.27, the reverse of today's order.
    expect(await screenOrder()).toEqual(['p10005', 'p10001', 'p10002', 'p10004'])
    // 11920.11 yuan appears in units of ten thousand as 1.19, while the amounts below ten thousand
    // stay as they are. The card with the smallest printed number thus comes first, which proves
    // that sorting uses the amount and not its text.
    expect(await field('income')).toEqual(['￥1.19', '￥9672.64', '￥9289.27', '￥4493.01'])
    // Shares of the four projects' sum of 35375.03 yuan: 11920.11 of it is 33.696 %, printed as
    // 33.7 without a trailing zero, and 9672.64 is 27.34 %.
    expect(await field('ratio')).toEqual(['33.7%', '27.34%', '26.26%', '12.7%'])
    // cumulative: 7870205.12, 6571325.24, 2365096.34, 1664522.9 yuan; no change mark
    await page.locator(`${E} .segmented__item`).nth(2).tap()
    expect(await screenOrder()).toEqual(['p10001', 'p10005', 'p10002', 'p10004'])
    // Each amount is divided by ten thousand and rounded to two places: 7870205.12 becomes 787.02
    // and 1664522.9 becomes 166.45.
    expect(await field('income')).toEqual(['￥787.02', '￥657.13', '￥236.51', '￥166.45'])
    expect(await page.locator(`${E} .rank-card .change-mark`).count()).toBe(0)
    // One answer serves the three segments and both directions. A second request here would mean
    // that a segment or the sort switch went back to the server.
    expect(p.sent.rank.length).toBe(1)

    // the tip: opens from its picture, a tap on the cover over a tile closes it
    await page.locator(`${E} [data-testid="tips-icon"]`).tap()
    const tip = page.locator(`${E} .earnings__tip`)
    await tip.waitFor()
    expect(await tip.locator('[data-count]').allTextContents()).toEqual(['4', '14'])
    // The tap goes to screen coordinates because the cover lies over the tile. A tap on the tile's
    // locator would wait for the tile itself to receive it and run into the timeout.
    const tileBox = (await page.locator(`${E} .earnings__tile`).first().boundingBox())!
    await page.touchscreen.tap(tileBox.x + tileBox.width / 2, tileBox.y + tileBox.height / 2)
    // The tip has to leave the document, not merely become invisible.
    await tip.waitFor({ state: 'detached' })
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('Me tab: the account, the counts, and a refresh when a shortcut page is opened and closed', async () => {
    const p = await openHome(lang, 'demo')
    const { page } = p
    await tapTab(p, 'userPage')
    const U = `${HOME} .user-page`
    await page.locator(U).waitFor()
    expect(clean(await page.locator(`${U} [data-testid="account"]`).textContent())).toBe('demo')
    const pills = () => page.$$eval(`${U} .shortcut`, (els) => els.map((e) => (e.querySelector('.count-badge')?.textContent ?? '').trim()))
    await shows(pills, DEMO_ME_PILLS)

    // The starting count is taken after the pills are shown, so the requests that filled them are
    // already in it and the steps below can count from there.
    const before = p.sent.todo.length
    await page.locator(`${U} [data-shortcut="message"]`).tap()
    await page.locator('section[data-page="pages_user/message/message"][aria-hidden="false"]').waitFor()
    // One request goes out when the message page covers the home page and a second when it is
    // closed again, hence plus one here and plus two after the way back.
    await expect.poll(() => p.sent.todo.length).toBe(before + 1)
    // At this moment the message page is the layer in front, so TOP picks its back button and not
    // one in a covered layer.
    await page.locator(`${TOP} .header-navigation__back`).first().tap()
    await page.locator(U).waitFor()
    await expect.poll(() => p.sent.todo.length).toBe(before + 2)
    expect(p.sent.todo.slice(before)).toEqual([{}, {}])
    await shows(pills, DEMO_ME_PILLS)
    expect(p.errors).toEqual([])
    await p.close()
  })
})

describe.each<Lang>(['zh-CN', 'en-US'])('account without earnings in %s', (lang) => {
  const w = WORDS[lang]

  it('two-entry bar, statistics title without cut-off, trend chart and energy section with its period sheet', async () => {
    const p = await openHome(lang, 'ops')
    const { page } = p
    await shows(() => tabBar(p), [
      { key: 'overview', active: true, text: w.overview },
      { key: 'userPage', active: false, text: w.me },
    ])
    const O = `${HOME} .overview`
    expect(clean(await page.locator(`${O} .section-title__text`).first().textContent())).toBe(w.statistics)
    expect(await page.locator(`${O} [data-testid="cutoff"]`).count()).toBe(0)
    expect(await page.locator(`${O} [data-testid="income-card"]`).count()).toBe(0)
    await shows(() => texts(page, `${O} .data-card__tile-figures`), ['15.24/7.04', '19.51/17.61', '10.97/9.89', '21.52/19.40'])
    // the asset section is built once the figures have counted up
    const counts = async () => Object.fromEntries(await page.$$eval(`${HOME} [data-count]`, (els) => els.map((e) => [e.getAttribute('data-count'), (e.textContent ?? '').trim()])))
    await shows(counts, { projects: '2', stations: '5', normalStations: '4', offlineStations: '1', faultStations: '0' })
    // The charge chart's panel is looked for once the counts are right. The account with earnings
    // has no such panel on its Overview.
    expect(await visible(page, `${O} .period-panel`)).toBe(true)
    await expect.poll(() => chartDrawn(page, `${O} .period-panel`), { timeout: 15_000 }).toBe(true)
    expect(await page.locator(`${O} .period-panel`).textContent()).toContain(w.chargeChart)

    await shows(() => screenEnergyRows(page, O), w.opsEnergy)
    // The latest request is what counts here: the section starts with period type 1, and the sheet
    // below changes it to 3.
    expect(p.sent.energy.at(-1)).toEqual({ type: 1 })

    // the period sheet: tick the cumulative period and confirm (3955.9851 t coal and onwards)
    await page.locator(`${O} .energy__period`).tap()
    // Looked up in the whole page and not below HOME, so the test does not depend on where in the
    // document the sheet is placed.
    const sheet = page.locator('.period-sheet')
    await sheet.waitFor()
    // Ticks the third row, counted from zero. The request checked below with type 3 belongs to
    // this row.
    await sheet.locator('.period-sheet__row').nth(2).tap()
    await sheet.locator('.bottom-sheet__button--confirm').tap()
    await sheet.waitFor({ state: 'hidden' })
    // Polled, since the sheet may be gone before the new request has been sent.
    await expect.poll(() => p.sent.energy.at(-1)).toEqual({ type: 3 })
    expect(clean(await page.locator(`${O} .energy__period`).textContent())).toBe(w.total)
    await shows(() => screenEnergyRows(page, O), CUMULATIVE_OPS_ENERGY[lang])
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('a change of the trend period asks for the window of the month containing the date', async () => {
    const p = await openHome(lang, 'ops')
    const { page } = p
    // Two entries show that the account without earnings has been recognised, so the Overview is
    // the variant with the trend panel.
    await expect.poll(async () => (await tabBar(p)).length).toBe(2)
    const panel = page.locator(`${HOME} .overview .period-panel`)
    // at(-1) of an empty list would be undefined, so the first trend request is awaited before its
    // body is compared.
    await expect.poll(() => p.sent.chargeTrend.length).toBeGreaterThan(0)
    // The first window is the pinned day from its first to its last second. The second segment
    // widens it to the month around that day, 1 to 30 June, with the end taken from the length of
    // the month.
    expect(p.sent.chargeTrend.at(-1)).toEqual({ assetId: '', startTime: '2026-06-15 00:00:00', endTime: '2026-06-15 23:59:59', type: '5' })
    await panel.locator('.period-panel__segment').nth(1).tap()
    await expect.poll(() => p.sent.chargeTrend.at(-1)).toEqual({
      assetId: '',
      startTime: '2026-06-01 00:00:00',
      endTime: '2026-06-30 23:59:59',
      type: '2',
    })
    expect(clean(await panel.locator('.period-panel__date').textContent())).toBe('2026-06')
    expect(p.errors).toEqual([])
    await p.close()
  })
})

describe('English layouts', () => {
  it('income tiles keep their figures level and grow with their labels; the data strip has the same space at both ends', async () => {
    const p = await openHome('en-US', 'demo')
    const { page } = p
    // the tiles a swipe away are built a frame after the income card
    await page.locator(`${HOME} .data-card__tile`).first().waitFor()
    // Measures the free space before the first tile at the start of the scroll and after the last
    // tile at its end. The first value has to be taken before scrollLeft changes, because
    // scrolling moves the tiles while the strip's own box stays put.
    const strip = await page.$eval(`${HOME} .data-card--earnings`, (el) => {
      // Children without width take up no room and would give a wrong first or last tile.
      const tiles = [...el.children].filter((c) => c.getBoundingClientRect().width > 0)
      const box = el.getBoundingClientRect()
      const before = tiles[0].getBoundingClientRect().left - box.left
      // The browser limits this to the largest possible offset, so the full width is a simple way
      // to reach the end. The rectangle read next already reflects the new position.
      el.scrollLeft = el.scrollWidth
      const after = box.right - tiles[tiles.length - 1].getBoundingClientRect().right
      return { before: Math.round(before), after: Math.round(after) }
    })
    expect(strip.after).toBe(strip.before)

    await tapTab(p, 'earnings')
    await page.locator(`${HOME} .earnings__tile`).first().waitFor()
    // Positions are rounded to whole pixels so that fractions from the layout do not make level
    // tiles look uneven.
    const tiles = await page.$$eval(`${HOME} .earnings__tile`, (els) =>
      els.map((el) => {
        const label = el.querySelector('.earnings__tile-label')!.getBoundingClientRect()
        return {
          figureTop: Math.round(el.querySelector('.earnings__tile-figure')!.getBoundingClientRect().top),
          height: Math.round(el.getBoundingClientRect().height),
          labelInside: label.bottom <= el.getBoundingClientRect().bottom,
        }
      }),
    )
    // two rows of two tiles
    expect(tiles[0].figureTop).toBe(tiles[1].figureTop)
    expect(tiles[2].figureTop).toBe(tiles[3].figureTop)
    // A label that wraps in one tile stretches its neighbour too, so both keep the same height,
    // and no label may reach below its tile.
    expect(tiles[0].height).toBe(tiles[1].height)
    expect(tiles.every((t) => t.labelInside)).toBe(true)
    await p.close()
  })

  it('the agreement links of the login page stay on one line each', async () => {
    const phone = await openPinnedPhone(browser, demo, 'en-US', 'demo', undefined, (pg) => {
      // Init scripts run on every document load before the page's own scripts. The app therefore
      // starts without an access token and shows the login page, although the phone was opened for
      // an account.
      void pg.addInitScript(() => localStorage.removeItem('corvex-iot-accessToken'))
    })
    await phone.page.locator('.login__link--privacy').waitFor()
    // An inline link has one rectangle per line it occupies. Counting the distinct top edges gives
    // the number of lines: one for an unbroken link, two for a wrapped one.
    const lines = await phone.page.$$eval('.login__link', (els) => els.map((e) => new Set([...e.getClientRects()].map((r) => Math.round(r.top))).size))
    expect(lines).toEqual([1, 1])
    await phone.context.close()
  })
})

describe('the home tabs with hostile answers', () => {
  it('counts beyond any count and no-figure values show "--" or no pill, and a tiny change no mark', async () => {
    const p = await openHome('zh-CN', 'demo')
    const { page } = p
    // 1e309 exceeds the range of a double and would be Infinity as a literal, which JSON writes as
    // null. rawNumber passes the digits as text so that they arrive as a number. MAX_SAFE_INTEGER
    // + 1 is the first whole number past the safe range, and 5e-324 the smallest positive double.
    await rewriteAnswers(page, '/app/overview', (env) => {
      Object.assign(env.result, {
        projects: 1e21,
        stations: rawNumber('1e309'),
        normalStations: 'NaN',
        offlineStations: 2.5,
        faultStations: Number.MAX_SAFE_INTEGER + 1,
        realTimeAlarms: 1e21,
        unfinishedWork: rawNumber('-1e309'),
        todayIncome: 'NaN',
        incomeYoy: 5e-324,
      })
    })
    // One usable count stands beside two impossible ones, to show that a bad neighbour does not
    // take its pill away.
    await rewriteAnswers(page, '/app/dashboard/todoList', (env) => {
      Object.assign(env.result, { messageUnread: 1e21, workOrderUnread: rawNumber('1e309'), alarmUnread: 3 })
    })
    // the launch asks for the overview again, now through the rewriting
    await page.reload()
    await page.locator(HOME + ' .tab-bar').waitFor()
    // Five counters, five different reasons: 1e21, an overflow, a text, a fraction and a number
    // past the safe range.
    await shows(() => texts(page, `${HOME} [data-count]`), ['--', '--', '--', '--', '--'])
    expect(clean(await page.locator(`${HOME} [data-income="today"] .info-row__value`).textContent())).toBe('--')
    expect(await page.locator(`${HOME} [data-income="today"] .change-mark`).count()).toBe(0)
    expect(await page.locator(`${HOME} [data-todo] .count-badge`).count()).toBe(0)

    await tapTab(p, 'userPage')
    const pills = () => page.$$eval(`${HOME} .user-page .shortcut`, (els) => els.map((e) => (e.querySelector('.count-badge')?.textContent ?? '').trim()))
    await shows(pills, ['', '', '3'])
    // innerText gives what is rendered, so hidden parts of the page do not count. The words
    // searched for are how JavaScript prints such numbers: 1e21 becomes "1e+21".
    const text = await page.locator(HOME).evaluate((el) => (el as HTMLElement).innerText)
    for (const nonsense of ['Infinity', 'NaN', 'e+21', 'e-324']) expect(text).not.toContain(nonsense)
    expect(p.errors).toEqual([])
    await p.close()
  })
})

