// Station list and station detail against a demo server of this file's own, pinned to
// DEMO_SEED and DEMO_NOW, in both languages: what the screen shows and what the app asks for
// are compared with values written out here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, presetStorage, type Lang } from './browser'
import { apiLogin, sessionStorageValues } from './apiLogin'
import { DEMO_NOW, openPinnedPhone, startPinnedDemo, type PinnedDemo } from './pinned'
import { clean, shown } from './accountKit'
import { parseTime } from '../../server/model/time'
import { rawNumber, rewriteAnswers } from './answers'
import { ALL_PAGE_1, ALL_PAGE_2, NORMAL_PAGE_1, STATION, TEXTS } from './expected/stations'

/**
 * One browser and one demo server serve all the tests in this file. A test opens its own phone and
 * closes it at its end, but a fault set on the server outlasts the phone, so a test that sets one
 * has to set it back before it ends.
 */
let browser: Browser
let demo: PinnedDemo
beforeAll(async () => {
  ;[browser, demo] = await Promise.all([launchBrowser(), startPinnedDemo()])
})
afterAll(async () => {
  // If the start in beforeAll failed, both variables are still undefined; the optional calls keep
  // the cleanup from adding a second error on top of the first.
  await browser?.close()
  await demo?.close()
})

/**
 * Page paths as they follow "#/" in the address. The same strings pick out a page for shown and
 * name the page to leave for back.
 */
const HOME = 'pages_sub/home/home'
const LIST = 'pages_sub/stationList/stationList'
const DETAIL = 'pages_sub/stationDetail/stationDetail'
/** The texts of the shown station page's elements that match `selector`, blanks folded. */
const rowsOf = (page: Page, selector: string) => shown(page, DETAIL).locator(selector).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))
/**
 * The sort the first station page request must carry, whichever counter opened the list.
 */
const SORT = [{ field: 'createTime', type: 'DESC' }]

/**
 * A body is the parsed JSON, or null for a request that carried none. It stays unknown here, so
 * readers cast it to the shape they compare.
 */
interface Sent {
  path: string
  body: unknown
}

/** Every platform request the app sends, in order: path without region prefix, and body. */
function recordRequests(page: Page): Sent[] {
  // The returned array is live: the listener goes on pushing after this function has returned, so
  // a test can note its length, act, and then look at what was added. Requests sent before the
  // call are not in it.
  const sent: Sent[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    // The prefix is searched for anywhere in the path, since a region may stand before it:
    // "/x/iot-platform-app/v1/app/station/page" is kept as "/app/station/page". Requests without
    // the prefix, such as pictures and scripts, are skipped. The query is gone already, as
    // pathname leaves it out.
    const at = path.indexOf('/iot-platform-app/v1')
    if (at < 0) return
    const data = req.postData()
    sent.push({ path: path.slice(at + '/iot-platform-app/v1'.length), body: data ? JSON.parse(data) : null })
  })
  return sent
}
/**
 * Matches the whole path, so paths that end in an id need a filter of their own. The cast is not
 * checked at run time; the trend test casts the same bodies to another shape.
 */
const bodiesOf = (sent: Sent[], path: string) => sent.filter((s) => s.path === path).map((s) => s.body as { pageNo: number; search: unknown[] })
const STATION_PAGE = '/app/station/page'

/**
 * Counts requests sent, not answers received. A caller that wants to see what an answer did, or
 * that it did nothing, still has to wait after this.
 */
async function waitForBodies(sent: Sent[], path: string, n: number) {
  await expect.poll(() => bodiesOf(sent, path).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(n)
}

interface Phone {
  page: Page
  sent: Sent[]
  errors: string[]
  close: () => Promise<void>
}

/** A logged-in phone on the home page; its clock stands at DEMO_NOW, or runs from it under the test's control. */
async function openHome(lang: Lang, account: 'demo' | 'ops', clock: 'fixed' | 'controlled' = 'fixed'): Promise<Phone> {
  // With the fixed clock the recorder is attached once the phone has been opened, so the list may
  // lack the first requests of the start. Tests therefore count from a point they note themselves,
  // or look at paths asked for later.
  if (clock === 'fixed') {
    const { page, context, errors } = await openPinnedPhone(browser, demo, lang, account)
    const sent = recordRequests(page)
    await shown(page, HOME).locator('.tab-bar').waitFor()
    return { page, sent, errors, close: () => context.close() }
  }
  const session = await apiLogin(demo.url, account)
  // The clock is installed while the phone is being opened, ahead of the goto below, so that the
  // timers the app sets belong to it and clock.runFor can move them on. Installed later, it would
  // miss a refresh timer already running.
  const { page, context, errors } = await openPhone(browser, lang, (p) => p.clock.install({ time: new Date(parseTime(DEMO_NOW)!) }), demo.url)
  // The session and the recorder both have to be in place before goto: the app looks for its token
  // as it starts, and its first requests should be in the list.
  await presetStorage(page, sessionStorageValues(session))
  const sent = recordRequests(page)
  await page.goto(demo.url + '/')
  await shown(page, HOME).locator('.tab-bar').waitFor()
  return { page, sent, errors, close: () => context.close() }
}

/**
 * Ids come in document order, so comparing them checks the order of the cards as well as which
 * ones are there.
 */
const cardIds = (page: Page) => shown(page, LIST).locator('[data-station]').evaluateAll((els) => els.map((e) => e.getAttribute('data-station')))

/**
 * Polls, because cards appear some time after the tap that asked for them. The list must match in
 * full: a card left over from an earlier query fails it too.
 */
async function expectCards(page: Page, ids: string[]) {
  await expect.poll(() => cardIds(page), { timeout: 10_000 }).toEqual(ids)
}

/**
 * Goes back by the arrow in the app's own header, not by the browser's history. The argument is
 * the page being left, not the one to arrive at.
 */
async function back(page: Page, from: string) {
  await shown(page, from).locator('.header-navigation__back').first().tap()
}

/**
 * The hash holds the route and its query together, for example
 * "#/pages_sub/stationList/stationList?status=1".
 */
const hashOf = (page: Page) => new URL(page.url()).hash

/** The open sheet's entries of one tab: text and whether its marker is filled. */
async function sheetEntries(page: Page, tab: 0 | 1) {
  const sheet = page.locator('[data-testid="filter-sheet"]')
  // Reading a tab means switching to it, and the sheet stays on that tab afterwards. The filter
  // test relies on this: having read tab 1 last, it expects the sheet to open on tab 1 the next
  // time.
  await sheet.locator(`[data-tab="${tab}"]`).tap()
  const list = sheet.locator(tab === 0 ? '[data-testid="project-entries"] li' : '[data-testid="status-entries"] li')
  return list.evaluateAll((els) =>
    els.map((e) => ({ text: (e.textContent ?? '').replace(/\s+/g, ' ').trim(), marked: e.getAttribute('aria-selected') === 'true' })),
  )
}
/**
 * Gives an empty list when no entry is marked, which is what the drill-down from a project title
 * expects of the state tab.
 */
const markedOf = (entries: Array<{ text: string; marked: boolean }>) => entries.filter((e) => e.marked).map((e) => e.text)

/**
 * The search goes out when the field loses focus, not while text is filled in. Leaving the field
 * with unchanged text asks again as well, and the filter test uses that to force a load without
 * changing a condition.
 */
async function blurSearch(page: Page, text: string) {
  const input = shown(page, LIST).locator('[data-testid="search-input"]')
  await input.fill(text)
  await input.evaluate((el) => (el as HTMLInputElement).blur())
}

/** Jumps to the bottom of the list, from its top when `fromTop` (a fresh reach of the bottom). */
async function scrollToBottom(page: Page, fromTop = false) {
  await shown(page, LIST)
    .locator('[data-testid="station-scroll"]')
    .evaluate((el, top) => {
      // A list that already stands at its bottom has to leave it before it can reach it again;
      // setting the same scroll position once more would change nothing. The event is sent by hand
      // because the browser's own would come later and show just the final position.
      if (top) {
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
      }
      // scrollHeight is more than the element can scroll by, and the browser cuts it down to the
      // real maximum, so this lands at the very bottom whatever the height.
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }, fromTop)
}

describe.each(['zh-CN', 'en-US'] as const)('station list in %s', (lang) => {
  const T = TEXTS[lang]

  it('opens from each Overview state counter with its query, first body, marked state and notices', async () => {
    const p = await openHome(lang, 'demo')
    const overview = shown(p.page, HOME)
    // One row for each way in: what to tap, the address it leads to, the condition in the first
    // request, the entry marked in the sheet, and the cards. The empty "status=" of the first row
    // must give no condition at all, yet still mark the first state. The others send the value as
    // text, '1', as it stands in the address.
    const forms = [
      { tap: '.assets__row--stations', hash: '#/pages_sub/stationList/stationList?status=', search: [], marked: [T.states[0]], ids: ALL_PAGE_1 },
      { tap: '[data-state="1"]', hash: '#/pages_sub/stationList/stationList?status=1', search: [{ field: 'status', operator: 'EQ', value: '1' }], marked: [T.states[1]], ids: NORMAL_PAGE_1 },
      { tap: '[data-state="2"]', hash: '#/pages_sub/stationList/stationList?status=2', search: [{ field: 'status', operator: 'EQ', value: '2' }], marked: [T.states[2]], ids: ['s1-00005', 's1-00001', 's1-00010'] },
      { tap: '[data-state="3"]', hash: '#/pages_sub/stationList/stationList?status=3', search: [{ field: 'status', operator: 'EQ', value: '3' }], marked: [T.states[3]], ids: ['s1-00003'] },
    ]
    for (const f of forms) {
      // The list of requests keeps growing through the loop, so the length before the tap marks
      // where this round begins. The comparison below then also fails if opening the list asks for
      // its first page twice.
      const before = bodiesOf(p.sent, STATION_PAGE).length
      await overview.locator(f.tap).first().tap()
      await expectCards(p.page, f.ids)
      expect(hashOf(p.page)).toBe(f.hash)
      expect(bodiesOf(p.sent, STATION_PAGE).slice(before)).toEqual([{ pageNo: 1, pageSize: 10, search: f.search, sort: SORT }])
      // the station page goes out before the project entries
      const order = p.sent.filter((s) => s.path === STATION_PAGE || s.path === '/app/project/list').map((s) => s.path)
      // Earlier rounds left the same two paths in the list, so the last two are the ones that
      // belong to this round.
      expect(order.slice(-2)).toEqual([STATION_PAGE, '/app/project/list'])
      await shown(p.page, LIST).locator('[data-testid="filter-button"]').tap()
      expect(markedOf(await sheetEntries(p.page, 0))).toEqual([T.projects[0]])
      expect(markedOf(await sheetEntries(p.page, 1))).toEqual(f.marked)
      // The next taps go to the page beneath, so the sheet has to be gone before the test moves
      // on.
      await p.page.locator('[data-testid="filter-sheet"] .bottom-sheet__close').tap()
      await p.page.locator('[data-testid="filter-sheet"]').waitFor({ state: 'hidden' })
      // The notices follow the order of the cards: s1-00005, s1-00001, s1-00010. The second has
      // been offline for 30 minutes, less than an hour, and its notice is expected without a
      // duration.
      if (f.hash.endsWith('=2')) {
        // 1 day 15 h 56 min, 30 min, 2 days 17 h 15 min before DEMO_NOW
        expect(await shown(p.page, LIST).locator('[data-testid="notice"]').allTextContents().then((l) => l.map(clean))).toEqual([
          T.offline(T.d1h15),
          T.offline(''),
          T.offline(T.d2h17),
        ])
      }
      if (f.hash.endsWith('=3')) {
        expect(clean(await shown(p.page, LIST).locator('[data-testid="notice"]').textContent())).toBe(T.breakdown(T.d3h6))
      }
      // Stations in the normal state carry no notice, so the count is taken over the whole list
      // and not on one card.
      if (f.hash.endsWith('=1')) expect(await shown(p.page, LIST).locator('[data-testid="notice"]').count()).toBe(0)
      await back(p.page, LIST)
      await shown(p.page, HOME).waitFor()
    }
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('narrows by project, state and name, condition by condition; Reset drops the state at once and keeps the project until Confirm', async () => {
    const p = await openHome(lang, 'demo')
    await shown(p.page, HOME).locator('.assets__row--stations').tap()
    await expectCards(p.page, ALL_PAGE_1)
    const list = shown(p.page, LIST)
    const sheet = p.page.locator('[data-testid="filter-sheet"]')
    // A function, not a value, so that each use reads the newest request at that moment. It is
    // called after expectCards or waitForBodies, when the request in question has gone out.
    const lastSearch = () => bodiesOf(p.sent, STATION_PAGE).at(-1)?.search

    await list.locator('[data-testid="filter-button"]').tap()
    // Compares every entry, marked or not: with no project chosen, the first one alone is marked.
    expect(await sheetEntries(p.page, 0)).toEqual(T.projects.map((text, i) => ({ text, marked: i === 0 })))
    await sheet.locator('[data-project="p10004"]').tap()
    // Called for its side effect here: it brings the state tab to the front so that the next line
    // can tap an entry on it.
    await sheetEntries(p.page, 1)
    await sheet.locator('[data-status="1"]').tap()
    await sheet.locator('.bottom-sheet__button--confirm').tap()
    await expectCards(p.page, ['s1-00012', 's1-00011', 's1-00013'])
    // A state chosen in the sheet is sent as the number 1, while one taken from the address goes
    // out as the text '1'. Both forms are compared strictly, so mixing them up fails a test.
    expect(lastSearch()).toEqual([
      { field: 'projectIds', operator: 'IN', value: ['p10004'] },
      { field: 'status', operator: 'EQ', value: 1 },
    ])

    // The name joins the two conditions already set and does not replace them. It stands between
    // project and state in the request, and toEqual on a list checks that order.
    await blurSearch(p.page, '南京港区1号储能站')
    await expectCards(p.page, ['s1-00011'])
    expect(lastSearch()).toEqual([
      { field: 'projectIds', operator: 'IN', value: ['p10004'] },
      { field: 'stationName', value: '南京港区1号储能站', operator: 'EQ' },
      { field: 'status', operator: 'EQ', value: 1 },
    ])
    // An empty name must drop the condition altogether instead of sending an empty value, which
    // brings the three stations of the project back.
    await blurSearch(p.page, '')
    await expectCards(p.page, ['s1-00012', 's1-00011', 's1-00013'])

    // the sheet opens on the tab last shown, with the earlier choice still marked
    const loads = bodiesOf(p.sent, STATION_PAGE).length
    await list.locator('[data-testid="filter-button"]').tap()
    expect(await sheet.locator('[data-tab="1"]').getAttribute('aria-selected')).toBe('true')
    expect(markedOf(await sheetEntries(p.page, 1))).toEqual([T.states[1]])
    // The button clears the marks on both tabs and leaves the sheet open, so the entries can be
    // read straight after. Closing with the cross then applies nothing by a request of its own.
    await sheet.locator('.bottom-sheet__button--cancel').tap()
    expect(markedOf(await sheetEntries(p.page, 1))).toEqual([T.states[0]])
    expect(markedOf(await sheetEntries(p.page, 0))).toEqual([T.projects[0]])
    await sheet.locator('.bottom-sheet__close').tap()
    await sheet.waitFor({ state: 'hidden' })
    // Nothing can be waited for when the point is that no request goes out, so a short pause gives
    // an unwanted one time to show up in the count.
    await p.page.waitForTimeout(300)
    expect(bodiesOf(p.sent, STATION_PAGE)).toHaveLength(loads)
    // the next load keeps the project but has lost the state
    await blurSearch(p.page, '')
    await waitForBodies(p.sent, STATION_PAGE, loads + 1)
    expect(lastSearch()).toEqual([{ field: 'projectIds', operator: 'IN', value: ['p10004'] }])
    // Confirm applies the reset project choice too
    await list.locator('[data-testid="filter-button"]').tap()
    await sheet.locator('.bottom-sheet__button--confirm').tap()
    await expectCards(p.page, ALL_PAGE_1)
    expect(lastSearch()).toEqual([])
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('pages past the first page, asks again for a page that failed, and leaves the list as it is on an empty page', async () => {
    const p = await openHome(lang, 'demo')
    await shown(p.page, HOME).locator('.assets__row--stations').tap()
    await expectCards(p.page, ALL_PAGE_1)
    // Set once the first page is there, so that the single refusal falls on page 2. Set earlier,
    // it would hit the opening of the list instead.
    await demo.setFaults(`${STATION_PAGE}:refuse=500,times=1`)
    await scrollToBottom(p.page)
    await waitForBodies(p.sent, STATION_PAGE, 2)
    // The wait above ends when the request is sent; this pause leaves time for the refusal to
    // arrive and for the list to react, before the cards are checked to be unchanged.
    await p.page.waitForTimeout(500)
    expect(await cardIds(p.page)).toEqual(ALL_PAGE_1)
    await demo.setFaults('')
    // The list still stands at its bottom after the refusal, so it is taken to the top first to
    // make this a new arrival there.
    await scrollToBottom(p.page, true)
    await expectCards(p.page, [...ALL_PAGE_1, ...ALL_PAGE_2])
    // straight on from the old bottom to the new one
    await scrollToBottom(p.page)
    // The fourth request asks for page 3, which has no stations; the cards must stay as they are.
    await waitForBodies(p.sent, STATION_PAGE, 4)
    await p.page.waitForTimeout(500)
    expect(await cardIds(p.page)).toEqual([...ALL_PAGE_1, ...ALL_PAGE_2])
    // Page 2 appears twice: the refused request did not move the page number on, so the next
    // arrival at the bottom asks for the same page. Had it counted on, the list would read 1, 2, 3
    // and the stations of page 2 would be missing.
    expect(bodiesOf(p.sent, STATION_PAGE).map((b) => b.pageNo)).toEqual([1, 2, 2, 3])
    await p.close()
  })

  it('shows only the newer search when a slow first answer arrives after it', async () => {
    const p = await openHome(lang, 'demo')
    // The delay applies to one request, the unfiltered one sent as the list opens. The search that
    // follows is answered at normal speed and so overtakes it.
    await demo.setFaults(`${STATION_PAGE}:latency=2500,times=1`)
    const slow = p.page.waitForResponse((r) => r.url().includes(STATION_PAGE))
    await shown(p.page, HOME).locator('.assets__row--stations').tap()
    // Waits for the page and not for cards: their answer is still held back, and the search has to
    // be typed before it arrives.
    await shown(p.page, LIST).waitFor()
    await blurSearch(p.page, '苏州工业园1号储能站')
    await expectCards(p.page, ['s1-00001'])
    await slow
    await p.page.waitForTimeout(300)
    expect(await cardIds(p.page)).toEqual(['s1-00001'])
    expect(bodiesOf(p.sent, STATION_PAGE).map((b) => b.search)).toEqual([[], [{ field: 'stationName', value: '苏州工业园1号储能站', operator: 'EQ' }]])
    await demo.setFaults('')
    await p.close()
  })

  it('every link of a card opens its page with its query', async () => {
    const p = await openHome(lang, 'demo')
    await shown(p.page, HOME).locator('[data-state="2"]').tap()
    await expectCards(p.page, ['s1-00005', 's1-00001', 's1-00010'])
    const card = shown(p.page, LIST).locator('[data-station="s1-00005"]')
    // Alarms and work orders take the station id as siteId, while the title passes both the
    // station id and the id of its asset, which differ: s1-00005 and sa-1-00005. The taps are
    // functions so that they run in the loop, one after the other.
    const links = [
      { tap: () => card.locator('[data-counter="alarms"]').tap(), path: 'pages_user/warning/warning', hash: '#/pages_user/warning/warning?siteId=s1-00005' },
      { tap: () => card.locator('[data-counter="workOrders"]').tap(), path: 'pages_user/workOrder/workOrder', hash: '#/pages_user/workOrder/workOrder?siteId=s1-00005' },
      { tap: () => card.locator('[data-testid="station-title"]').tap(), path: DETAIL, hash: '#/pages_sub/stationDetail/stationDetail?stationId=s1-00005&assetId=sa-1-00005' },
    ]
    for (const l of links) {
      await l.tap()
      await shown(p.page, l.path).waitFor()
      expect(hashOf(p.page)).toBe(l.hash)
      await back(p.page, l.path)
      await shown(p.page, LIST).waitFor()
    }
    await p.close()
  })
})

describe.each(['zh-CN', 'en-US'] as const)('station detail in %s', (lang) => {
  const T = TEXTS[lang]

  // Reaches the station as a user would, through the home page and the list, and returns once a
  // tank card is there, so the tank answer has been drawn. It does not load further pages of the
  // list, so the station has to be on the first one.
  async function openDetail(account: 'demo' | 'ops', clock: 'fixed' | 'controlled' = 'fixed', stationId = 's1-00012') {
    const p = await openHome(lang, account, clock)
    await shown(p.page, HOME).locator('.assets__row--stations').tap()
    await shown(p.page, LIST).locator(`[data-station="${stationId}"] [data-testid="station-title"]`).tap()
    await shown(p.page, DETAIL).locator('[data-tank]').first().waitFor()
    return p
  }

  it('site information tab: title, rows, to-do items, tank cards and their links', async () => {
    const p = await openDetail('demo')
    const d = shown(p.page, DETAIL)
    expect(clean(await d.locator('.header-navigation__title').textContent())).toBe(STATION.title)
    expect(await rowsOf(p.page, '.segmented__item')).toEqual([...T.tabs])
    expect(await d.locator('.segmented__item').first().getAttribute('aria-selected')).toBe('true')
    // a path of the platform server's own origin, made whole with it
    expect(await d.locator('[data-testid="station-picture"]').getAttribute('src')).toBe(demo.url + '/media/stations/station-6.svg')
    expect(await rowsOf(p.page, '.station-info__row')).toEqual([...T.info])
    expect(await rowsOf(p.page, '.todo__item')).toEqual([...T.todo])
    expect(clean(await d.locator('[data-testid="device-title"]').textContent())).toBe(T.deviceTitle)
    expect(await d.locator('[data-tank]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tank')))).toEqual(STATION.tanks)
    const tank = d.locator('[data-tank="ta/1/00012/01"]')
    expect(clean(await tank.locator('.tank-card__title').innerText())).toBe(T.tank1.title)
    expect(await tank.locator('.tank-card__state-icon').getAttribute('src')).toBe('/static/project/icon_equment1.png')
    expect(clean(await tank.locator('[data-field="power"]').textContent())).toBe(T.tank1.power)
    expect((await tank.locator('[data-widget]').allTextContents()).map(clean)).toEqual([...T.tank1.widgets])
    expect(clean(await tank.locator('[data-field="soc"]').textContent())).toBe(T.tank1.soc)
    // Reads the width set on the element itself, so the result is the percentage and not pixels
    // that depend on the screen.
    expect(await tank.locator('.tank-card__fill').evaluate((e) => (e as HTMLElement).style.width)).toBe('74.2%')

    // A tank id contains slashes, so the address must carry it encoded: "ta/1/00012/01" becomes
    // "ta%2F1%2F00012%2F01". Unencoded, this comparison of the hash fails.
    const links = [
      { tap: () => d.locator('[data-todo="alarms"]').tap(), path: 'pages_user/warning/warning', hash: '#/pages_user/warning/warning?siteId=s1-00012' },
      { tap: () => d.locator('[data-todo="workOrders"]').tap(), path: 'pages_user/workOrder/workOrder', hash: '#/pages_user/workOrder/workOrder?siteId=s1-00012' },
      { tap: () => tank.tap(), path: 'pages_sub/equmentDetail/equmentDetail', hash: '#/pages_sub/equmentDetail/equmentDetail?assetId=ta%2F1%2F00012%2F01' },
    ]
    for (const l of links) {
      await l.tap()
      await shown(p.page, l.path).waitFor()
      expect(hashOf(p.page)).toBe(l.hash)
      await back(p.page, l.path)
      await d.waitFor()
    }
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('charge/discharge and income tabs: counted figures, their own trend requests each opening, and the energy figures', async () => {
    const p = await openDetail('demo')
    const d = shown(p.page, DETAIL)
    // the Overview's own (hidden) trend asks without a station
    const trends = () =>
      (bodiesOf(p.sent, '/app/station/changeAndDischargeTrendChatByAssetId') as unknown as Array<Record<string, unknown>>).filter((b) => b.assetId === 'sa-1-00012')
    await d.locator('.segmented__item').nth(1).tap()
    // Polled because the figures take time to reach their final values; a single read could catch
    // them on the way.
    await expect.poll(() => rowsOf(p.page, '.charge-discharge__figure'), { timeout: 10_000 }).toEqual([...T.charge])
    expect(clean(await d.locator('[data-testid="device-title"]').textContent())).toBe(T.chargeDevices)
    await expect.poll(() => trends().length).toBe(1)
    // Compares the listed fields and lets the request carry others. The range is the whole day of
    // the pinned date, from its first second to its last.
    expect(trends()[0]).toMatchObject({ assetId: 'sa-1-00012', type: '5', startTime: '2026-06-15 00:00:00', endTime: '2026-06-15 23:59:59' })

    await d.locator('.segmented__item').nth(2).tap()
    await expect.poll(() => rowsOf(p.page, '.earnings-info__figure'), { timeout: 10_000 }).toEqual([...T.income])
    await expect.poll(() => rowsOf(p.page, '[data-energy]'), { timeout: 10_000 }).toEqual([...T.energy])
    // Compared as a full list, so a second request for the same chart would fail here. The ids are
    // sent as lists even for one station.
    expect(bodiesOf(p.sent, '/app/station/chart/polymerization')).toEqual([
      { stationIds: ['s1-00012'], assetId: ['sa-1-00012'], dateTime: '2026-06-15 00:00:00', timeGroup: 'DAY' },
    ])
    // Requests without an assetId are left out of the comparison; what remains must be the one
    // request this tab made for the station.
    expect(bodiesOf(p.sent, '/app/station/energyReduction').filter((b) => 'assetId' in b)).toEqual([{ type: 1, assetId: 'sa-1-00012' }])

    // the charge tab is built afresh: its trend is asked for again
    await d.locator('.segmented__item').nth(1).tap()
    await expect.poll(() => trends().length).toBe(2)
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('a user without earnings has two tabs', async () => {
    const p = await openDetail('ops', 'fixed', 's1-00009')
    const d = shown(p.page, DETAIL)
    expect(await rowsOf(p.page, '.segmented__item')).toEqual([...T.opsTabs])
    expect(clean(await d.locator('.header-navigation__title').textContent())).toBe('常州经开区1号储能站')
    await p.close()
  })

  it('refreshes every ten minutes while in front and stops for good once a page is opened over it', async () => {
    const p = await openDetail('demo', 'controlled')
    // The station information is asked for once in each round, so counting that path counts the
    // rounds.
    const loads = () => p.sent.filter((s) => s.path === '/app/station/info/s1-00012').length
    const fourCalls = () =>
      p.sent
        .filter((s) => /\/app\/(station\/info|station\/statisticsByAssetId|station\/income|storageTankList)\/s(a-)?1-00012$/.test(s.path))
        .map((s) => s.path)
    expect(loads()).toBe(1)
    // The two steps pin the period from both sides: nothing after 599 seconds, and the next round
    // once the last second makes it 600.
    await p.page.clock.runFor(599_000)
    expect(loads()).toBe(1)
    await p.page.clock.runFor(1_000)
    await expect.poll(loads).toBe(2)
    // The first four entries belong to the opening of the page. What follows is the second round,
    // which must ask for the same four things in this order.
    expect(fourCalls().slice(4)).toEqual([
      '/app/station/info/s1-00012',
      '/app/station/statisticsByAssetId/sa-1-00012',
      '/app/station/income/s1-00012',
      '/app/storageTankList/s1-00012',
    ])
    await p.page.clock.runFor(600_000)
    await expect.poll(loads).toBe(3)

    await shown(p.page, DETAIL).locator('[data-tank]').first().tap()
    await shown(p.page, 'pages_sub/equmentDetail/equmentDetail').waitFor()
    // Thirty minutes would hold three refreshes. They are let pass once with the other page on top
    // and once more after coming back, and the count must still be 3 at the end.
    await p.page.clock.runFor(1_800_000)
    await back(p.page, 'pages_sub/equmentDetail/equmentDetail')
    await shown(p.page, DETAIL).waitFor()
    await p.page.clock.runFor(1_800_000)
    await p.page.waitForTimeout(300)
    expect(loads()).toBe(3)
    await p.close()
  })

  it('stops the refresh for good when the app goes to the background', async () => {
    const p = await openDetail('demo', 'controlled')
    const loads = () => p.sent.filter((s) => s.path === '/app/station/info/s1-00012').length
    // visibilityState cannot be assigned, so a getter is laid over it, and the event is sent by
    // hand because no real change takes place. The property is configurable so that the second
    // call can replace the getter with 'visible'.
    await p.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await p.page.clock.runFor(1_800_000)
    await p.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // Coming back to the front must not start the timer again: twenty minutes would hold two
    // refreshes, yet the count stays at the one load from the opening.
    await p.page.clock.runFor(1_200_000)
    await p.page.waitForTimeout(300)
    expect(loads()).toBe(1)
    await p.close()
  })
})

describe.each(['zh-CN', 'en-US'] as const)('drill-down in %s', (lang) => {
  const T = TEXTS[lang]

  it('Overview → project list → station list (each query form) → station detail', async () => {
    const p = await openHome(lang, 'demo')
    await shown(p.page, HOME).locator('.assets__go').tap()
    const projects = shown(p.page, 'pages_sub/projectList/projectList')
    const card = projects.locator('[data-project="p10004"]')
    await card.waitFor()
    // The title passes the project alone. With no status in the address no state entry is marked,
    // not even the first, unlike the empty "status=" from the home page, which marks it.
    const forms = [
      { tap: () => card.locator('[data-testid="card-title"]').tap(), hash: '?projectId=p10004', status: [], marked: [] },
      { tap: () => card.locator('[data-counter="normal"]').tap(), hash: '?projectId=p10004&status=1', status: [{ field: 'status', operator: 'EQ', value: '1' }], marked: [T.states[1]] },
    ]
    for (const f of forms) {
      const before = bodiesOf(p.sent, STATION_PAGE).length
      await f.tap()
      await expectCards(p.page, ['s1-00012', 's1-00011', 's1-00013'])
      expect(hashOf(p.page)).toBe('#/pages_sub/stationList/stationList' + f.hash)
      // The project condition comes first and the state, if there is one, after it. One request
      // per tap is expected.
      expect(bodiesOf(p.sent, STATION_PAGE).slice(before).map((b) => b.search)).toEqual([[{ field: 'projectIds', operator: 'IN', value: ['p10004'] }, ...f.status]])
      await shown(p.page, LIST).locator('[data-testid="filter-button"]').tap()
      expect(markedOf(await sheetEntries(p.page, 0))).toEqual([T.projects[4]])
      expect(markedOf(await sheetEntries(p.page, 1))).toEqual(f.marked)
      await p.page.locator('[data-testid="filter-sheet"] .bottom-sheet__close').tap()
      await p.page.locator('[data-testid="filter-sheet"]').waitFor({ state: 'hidden' })
      // Goes back after the first form only; after the second the test stays on the station list
      // and continues from there to the detail page.
      if (f === forms[0]) {
        await back(p.page, LIST)
        await projects.waitFor()
      }
    }
    await shown(p.page, LIST).locator('[data-station="s1-00012"] [data-testid="station-title"]').tap()
    const d = shown(p.page, DETAIL)
    await d.locator('[data-tank]').first().waitFor()
    expect(hashOf(p.page)).toBe('#/pages_sub/stationDetail/stationDetail?stationId=s1-00012&assetId=sa-1-00012')
    expect(await rowsOf(p.page, '.station-info__row')).toEqual([...T.info])
    await d.locator('.segmented__item').nth(1).tap()
    await expect.poll(() => rowsOf(p.page, '.charge-discharge__figure'), { timeout: 10_000 }).toEqual([...T.charge])
    await d.locator('.segmented__item').nth(2).tap()
    await expect.poll(() => rowsOf(p.page, '.earnings-info__figure'), { timeout: 10_000 }).toEqual([...T.income])
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('Earnings ranking → project income detail → station detail opened on its income tab', async () => {
    const p = await openHome(lang, 'demo')
    await shown(p.page, HOME).locator('[data-tab="earnings"]').tap()
    await shown(p.page, HOME).locator('.rank-card[data-project="p10004"]').tap()
    const project = shown(p.page, 'pages_sub/projectDetail/projectDetail')
    await project.locator('[data-station="s1-00012"] [data-testid="rank-name"]').tap()
    const d = shown(p.page, DETAIL)
    await d.waitFor()
    expect(hashOf(p.page)).toBe('#/pages_sub/stationDetail/stationDetail?stationId=s1-00012&assetId=sa-1-00012&income=true')
    // "income=true" in the address selects the third tab from the start, with no tap on it.
    expect(await d.locator('.segmented__item').evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected')))).toEqual(['false', 'false', 'true'])
    await expect.poll(() => rowsOf(p.page, '.earnings-info__figure'), { timeout: 10_000 }).toEqual([...T.income])
    // The contents of the other two tabs must be absent from the document, not merely hidden,
    // hence the count.
    expect(await d.locator('.station-info, .charge-discharge').count()).toBe(0)
    expect(p.errors).toEqual([])
    await p.close()
  })

})

describe('stations with hostile answers, and their rows on one baseline', () => {
  // The right-to-left override, a character with no shape of its own that reverses the display of
  // the text after it. It is written as an escape so that it can be seen here and does not turn
  // the source line around.
  const RLO = '\u202E'
  /** For each element: how far its text's baseline lies below that of the first one (px). */
  const baselines = (page: Page, path: string, rowSelector: string, parts: string[]) =>
    shown(page, path)
      .locator(rowSelector)
      .evaluateAll((rows, sel) => {
        // An empty inline block of no height stands with its bottom edge on the text's baseline,
        // so its position gives the baseline's. It is put in front of the text and taken out
        // again, so measuring one element leaves nothing behind for the next.
        const baseline = (el: Element) => {
          const probe = document.createElement('span')
          probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline'
          el.prepend(probe)
          const y = probe.getBoundingClientRect().bottom
          probe.remove()
          return y
        }
        return rows.map((row) => {
          // A row that lacks one of the parts gives null, not 0, so a selector that no longer
          // matches fails the comparison instead of passing unnoticed.
          const found = sel.map((s) => row.querySelector(s)).filter((e): e is Element => e !== null)
          // Rounded to half pixels: a difference of 0.2 counts as 0, one of 0.3 as 0.5. The sign
          // is dropped, so the result tells how far apart the two lie but not which is lower.
          return found.length < 2 ? null : Math.round(Math.abs(baseline(found[1]!) - baseline(found[0]!)) * 2) / 2
        })
      }, parts)

  it('station page: no-figure values show "--", overrides and objects are dropped, a javascript: picture is not placed', async () => {
    const p = await openHome('zh-CN', 'demo')
    // 1e309 is beyond the largest double and is read from JSON as Infinity. JSON.stringify would
    // write Infinity as null, so such a value has to go into the answer as raw text. The rewrites
    // are set up before the page that asks for these answers is opened.
    await rewriteAnswers(p.page, '/app/station/info/', (env) => {
      Object.assign(env.result, {
        stationName: `${RLO}南京港区2号储能站`,
        power: 'NaN',
        capacity: rawNumber('1e309'),
        userName: { toString: 1 },
        userPhone: `${RLO}17753996540`,
        attachVO: { url: 'javascript:alert(1)' },
      })
    })
    await rewriteAnswers(p.page, '/app/station/statisticsByAssetId/', (env) => {
      // 1e21 is a finite number, but JavaScript writes it as "1e+21" from that size on, so a check
      // for finite values alone would let the exponent onto the screen.
      Object.assign(env.result, { realTimeAlarms: 1e21, unfinishedWorkOrders: rawNumber('-1e309') })
    })
    await rewriteAnswers(p.page, '/app/storageTankList/', (env) => {
      // 5e-324 is the smallest positive double. It is a valid figure and must round to 0%, unlike
      // the other two numbers, which have to show as "--".
      Object.assign(env.result[0], { name: `${RLO}1#储能柜`, soc: 5e-324, realTimePower: 1e21, normal: 1e21 })
    })
    await shown(p.page, HOME).locator('.assets__row--stations').tap()
    await shown(p.page, LIST).locator('[data-station="s1-00012"] [data-testid="station-title"]').tap()
    const d = shown(p.page, DETAIL)
    await d.locator('[data-tank]').first().waitFor()
    expect(clean(await d.locator('.header-navigation__title').textContent())).toBe('南京港区2号储能站')
    expect(await d.locator('[data-testid="station-picture"]').count()).toBe(0)
    // The contact row ends after its label, because an object in place of a name is dropped. The
    // phone number keeps its digits and loses just the override character before them.
    expect(await rowsOf(p.page, '.station-info__row')).toEqual([
      '装机功率 --',
      '装机容量 --',
      '所属项目 南京港区储能项目',
      '投运日期 2026-03-19',
      '地址 江苏省南京市浦口区秣周东路325号',
      '联系人',
      '联系电话 17753996540',
      '邮箱 zhao.lei@example.com',
    ])
    expect(await rowsOf(p.page, '.todo__item')).toEqual(['-- 实时告警', '-- 未完成工单'])
    const tank = d.locator('[data-tank="ta/1/00012/01"]')
    expect(clean(await tank.locator('.tank-card__title').innerText())).toBe('1#储能柜 待机')
    expect(clean(await tank.locator('[data-field="power"]').textContent())).toBe('--kW')
    expect(clean(await tank.locator('[data-field="soc"]').textContent())).toBe('SOC (0%)')
    expect(clean(await tank.locator('[data-widget="normal"]').textContent())).toBe('正常 --')
    const text = await d.evaluate((el) => (el as HTMLElement).innerText)
    // A sweep over the whole page text for what a badly formatted value leaves behind, so that
    // fields not compared one by one above are covered too.
    for (const nonsense of ['Infinity', 'NaN', 'e+', 'e-', '[object Object]', RLO]) expect(text).not.toContain(nonsense)
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('station income tab: an income that is no figure shows the bare "--", without "￥"', async () => {
    const p = await openHome('zh-CN', 'demo')
    await rewriteAnswers(p.page, '/app/station/income/', (env) => {
      // The daily average is left as the server sends it, so the last figure shows that "￥" is
      // dropped per value and not for the whole tab.
      Object.assign(env.result, { todayIncome: 'NaN', yesterdayIncome: rawNumber('1e309'), totalIncome: 1e21 })
    })
    await shown(p.page, HOME).locator('.assets__row--stations').tap()
    await shown(p.page, LIST).locator('[data-station="s1-00012"] [data-testid="station-title"]').tap()
    const d = shown(p.page, DETAIL)
    await d.locator('[data-tank]').first().waitFor()
    await d.locator('.segmented__item').nth(2).tap()
    await expect
      .poll(() => rowsOf(p.page, '.earnings-info__figure'), { timeout: 10_000 })
      .toEqual(['-- 今日收益（元）', '-- 昨日收益（元）', '-- 累计收益（元）', '￥874.77 日均收益（元）'])
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('station page: answers of the wrong kind (a list for a record, a record for a list, a text) show as absent, not as a fault', async () => {
    const p = await openHome('zh-CN', 'demo')
    await rewriteAnswers(p.page, '/app/station/info/', (env) => {
      env.result = ['南京港区2号储能站']
    })
    await rewriteAnswers(p.page, '/app/station/statisticsByAssetId/', (env) => {
      env.result = 'x'
    })
    // The record has the fields of a tank but is not in a list. No card may be built from it.
    await rewriteAnswers(p.page, '/app/storageTankList/', (env) => {
      env.result = { assetId: 'ta/1/00012/01', name: '1#储能柜' }
    })
    // The waiter is set up before the taps, since the answer could otherwise arrive before
    // anything listens for it. There is no tank card to wait for in this test.
    const answered = p.page.waitForResponse((r) => r.url().includes('/app/storageTankList/'))
    await shown(p.page, HOME).locator('.assets__row--stations').tap()
    await shown(p.page, LIST).locator('[data-station="s1-00012"] [data-testid="station-title"]').tap()
    await answered
    const d = shown(p.page, DETAIL)
    await d.locator('.station-info__row').first().waitFor()
    await p.page.waitForTimeout(300)
    expect(await d.locator('.tank-card').count()).toBe(0)
    // as before any answer: figures 0, texts empty
    expect(await rowsOf(p.page, '.station-info__row')).toEqual(['装机功率 0kW', '装机容量 0kWh', '所属项目', '投运日期', '地址', '联系人', '联系电话', '邮箱'])
    expect(await rowsOf(p.page, '.todo__item')).toEqual(['0 实时告警', '0 未完成工单'])
    // Without a name the title element is left out altogether, so its absence is checked and not
    // an empty text.
    expect(await d.locator('.header-navigation__title').count()).toBe(0)
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('station page: a Chinese label and a Latin value stand on one baseline', async () => {
    const p = await openHome('zh-CN', 'demo')
    await shown(p.page, HOME).locator('.assets__row--stations').tap()
    await shown(p.page, LIST).locator('[data-station="s1-00012"] [data-testid="station-title"]').tap()
    await shown(p.page, DETAIL).locator('[data-tank]').first().waitFor()
    // The row laid out vertically is left out, as its label and value stand on separate lines. Of
    // the eight rows seven remain, hence seven zeros.
    const apart = await baselines(p.page, DETAIL, '.station-info__row:not(.station-info__row--vertical)', ['.station-info__label', '.station-info__value'])
    expect(apart).toEqual([0, 0, 0, 0, 0, 0, 0])
    await p.close()
  })

  it('station list: counts beyond any count and no-figure values show "--", a tiny change "0%", and every change mark stands on the "￥" figure\'s baseline', async () => {
    const p = await openHome('zh-CN', 'demo')
    await rewriteAnswers(p.page, '/app/station/page', (env) => {
      const row = env.result.data[0]
      // The rewrite runs on station page answers in general, and a page without stations has no
      // first row to change.
      if (!row) return
      Object.assign(row, { stationName: `${RLO}ABC-1`, realTimeAlarms: 1e21, unfinishedWork: 'NaN', incomeYoy: 5e-324, power: 'NaN', capacity: 1e21, todayIncome: rawNumber('1e309'), chargeAmount: 5e-324, todayPlantingAmount: rawNumber('-1e309') })
    })
    await shown(p.page, HOME).locator('.assets__row--stations').tap()
    const card = shown(p.page, LIST).locator('[data-station="s1-00004"]')
    await card.waitFor()
    expect(clean(await card.locator('[data-testid="station-title"]').textContent())).toBe('ABC-1')
    expect((await card.locator('.counter-row__count').allTextContents()).map(clean)).toEqual(['--', '--'])
    // The discharge figure and its unit are left open by the pattern; the charge figure of 5e-324
    // must read 0. The line breaks inside a row are folded to single blanks before the comparison.
    expect(await card.locator('.station-card__row').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))).toEqual([
      '装机功率/容量 (kW/kWh) --/--',
      '今日收益 (元) 0% --',
      expect.stringMatching(/^今日充放电量 \(kWh\/k?Wh\) 0\//),
      '今日等效植树量 (棵) --',
    ])
    const apart = await baselines(p.page, LIST, '[data-figure="income"] .info-row__value', ['.change-mark__value, .change-mark--zero', ':scope > span:last-child'])
    // Checked first because every() is true for an empty list: if no row matched, the next line
    // would pass without having measured anything. A null from a row with a missing part fails
    // there as well.
    expect(apart.length).toBe(10)
    expect(apart.every((a) => a === 0)).toBe(true)
    expect(p.errors).toEqual([])
    await p.close()
  })
})

