// The operations inbox in a phone browser, both languages, against a demo server of its own
// (pinned seed and clock; read flags and faults change there): alarm, work-order and message
// lists opened from the Me tab, a project and a station, their tabs, paging, pull-down refresh,
// the empty figure, the detail pages and their links, the attachment preview, read marks and a
// message body with hostile markup. Expected figures are those of the pinned fleet.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { Browser, CDPSession, Locator, Page } from 'playwright-core'
import { appDist } from '../../scripts/build-if-needed'
import { startServer } from '../../server/app'
import { readSettings } from '../../server/settings'
import { launchBrowser, openPhone, presetStorage, toastsDuring, type Lang } from './browser'
import { apiLogin, sessionStorageValues } from './apiLogin'
import { shown } from './accountKit'
import { INJECTED_REFUSAL, resetDemo, setDemoFaults } from './demoControl'
import { platformCalls, pushPage, rawNumber, rewriteAnswers } from './answers'
import { ALARMING, ATTACHED, FIRST_ALARM, FIRST_ALARM_ORDER, INBOX_NOW, TEXTS, UNREAD_MESSAGES } from './expected/inbox'

let browser: Browser
let server: { url: string; close: () => Promise<void> }
beforeAll(async () => {
  const root = join(import.meta.dirname, '..', '..')
  // The settings are written out in full and do not take in process.env, so variables of the
  // machine cannot shift the seed, the clock or the faults the figures below depend on.
  const settings = readSettings(
    { PORT: '0', DEMO_FIXED_CAPTCHA: 'CODE', DEMO_CONTROL: '1', DEMO_SEED: '20240503', DEMO_NOW: INBOX_NOW, DEMO_DIST: appDist() },
    root,
  )
  ;[browser, server] = await Promise.all([launchBrowser(), startServer(settings)])
})
// Both are optional because afterAll also runs when the start failed and left them unassigned.
afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()])
})
// The tests share one server, and reading messages or setting faults changes its state. Without
// the reset a test would inherit the read marks and unused fault rules of the one before it, so
// the tests also must not run side by side.
beforeEach(async () => {
  await resetDemo(server.url)
})

/**
 * These paths are the data-page values of the page layers; shown and settle find a page by them.
 */
const HOME = 'pages_sub/home/home'
const PROJECTS = 'pages_sub/projectList/projectList'
const WARNING = 'pages_user/warning/warning'
const WARNING_DETAIL = 'pages_user/warningDetail/warningDetail'
const ORDERS = 'pages_user/workOrder/workOrder'
const ORDER_DETAIL = 'pages_user/workOrderDetail/workOrderDetail'
const MESSAGES = 'pages_user/message/message'
const MESSAGE_DETAIL = 'pages_user/messageDetail/messageDetail'

const LIST_PATHS = {
  alarms: '/app/alarm/page',
  alarmCounts: '/app/dashboard/todoList',
  orders: '/app/workOrder/page',
  orderCounts: '/app/workOrder/todoList',
  messages: '/app/notice/page',
} as const
type Listed = keyof typeof LIST_PATHS

interface Phone {
  page: Page
  errors: string[]
  /** request bodies the app sent, per list endpoint, in order */
  sent: Record<Listed, unknown[]>
  close: () => Promise<void>
}

/**
 * The order matters: the listener is attached and the session stored before the first navigation.
 * The app then starts logged in, and its earliest requests are recorded as well.
 */
async function openHome(lang: Lang): Promise<Phone> {
  const session = await apiLogin(server.url, 'demo')
  const { page, context, errors } = await openPhone(browser, lang)
  const sent = Object.fromEntries(Object.keys(LIST_PATHS).map((k) => [k, []])) as unknown as Phone['sent']
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    const hit = (Object.keys(LIST_PATHS) as Listed[]).find((k) => path.endsWith(LIST_PATHS[k]))
    // A missing body is kept as null, so each list holds one entry per request in the order of
    // sending.
    if (hit) sent[hit].push(req.postData() ? JSON.parse(req.postData()!) : null)
  })
  await presetStorage(page, sessionStorageValues(session))
  await page.goto(server.url + '/')
  await shown(page, HOME).locator('.tab-bar').waitFor()
  return { page, errors, sent, close: () => context.close() }
}

/**
 * A rule names a path ending and what to do with it. With times=1 it is used up by the first
 * matching request, so a test sets it right before the step it is meant for.
 */
const faults = (rules: string) => setDemoFaults(server.url, rules)

/** The back key, once the page beneath is in front again. */
async function back(page: Page, to: string) {
  await page.goBack()
  await shown(page, to).waitFor()
}

/**
 * Needs the home page in front. It leaves the home page on the Me tab, which a later step through
 * the Overview has to undo.
 */
const meTab = async (page: Page, shortcut: 'alarm' | 'workOrder' | 'message') => {
  await shown(page, HOME).locator('[data-tab="userPage"]').tap()
  await shown(page, HOME).locator(`[data-shortcut="${shortcut}"]`).tap()
}

/** Through the Overview and the project list to a project's alarm or work-order counter. */
async function fromProject(page: Page, projectId: string, counter: 'alarms' | 'workOrders') {
  // Needs the home page in front with its Overview selected. The project is found by its id, so
  // neither the sort order nor the language plays a part.
  await shown(page, HOME).locator('.assets__go').tap()
  const card = shown(page, 'pages_sub/projectList/projectList').locator(`.project-card[data-project="${projectId}"]`)
  await card.locator(`[data-counter="${counter}"]`).tap()
}

/** Through the Overview, the station list and the station page to its alarm or work-order entry. */
async function fromStation(page: Page, stationId: string, todo: 'alarms' | 'workOrders') {
  // Needs the home page on its Overview as well. Each step looks in the layer in front, and the
  // tap waits until the next page has its target there.
  await shown(page, HOME).locator('.assets__row--stations').tap()
  await shown(page, 'pages_sub/stationList/stationList').locator(`.station-card[data-station="${stationId}"] [data-testid="station-title"]`).tap()
  await shown(page, 'pages_sub/stationDetail/stationDetail').locator(`[data-todo="${todo}"]`).tap()
}

/**
 * Reads the tabs as they stand, without waiting for a counter. Callers settle the page first.
 */
const tabs = (page: Page, path: string) => shown(page, path).locator('.segmented__item').allTextContents().then((xs) => xs.map((x) => x.trim()))
const rowTitles = (page: Page, path: string) => shown(page, path).locator('.inbox-row__title').allTextContents()
const rowDates = (page: Page, path: string) => shown(page, path).locator('.inbox-row__date').allTextContents()
/**
 * Returns the locator and not its text, because callers ask it different things: whether it is
 * visible, what it says, or that there is none.
 */
const endText = (page: Page, path: string) => shown(page, path).locator('.van-list__finished-text')
const sort = [{ field: 'createTime', type: 'DESC' }]
/**
 * One search condition as the list calls send it. The tests put the status first and the project
 * or station after it, and the order in the array is part of the comparison.
 */
const cond = (field: string, value: unknown) => ({ field, value, operator: 'EQ' })

/**
 * Waits until a list page is in front and its list is at rest. Reading rows or requests earlier
 * could catch the previous tab or a half-filled list.
 */
async function settle(page: Page, path: string) {
  await shown(page, path).waitFor()
  // the list itself comes a frame after its page
  await shown(page, path).locator('.van-list').first().waitFor({ state: 'attached' })
  // No busy list is also true when there is no list yet, hence the wait for the element above.
  // That one asks for "attached", since a list without rows may have no height and would not count
  // as visible.
  await page.waitForFunction((p) => !document.querySelector(`section[data-page="${p}"] .van-list[aria-busy="true"]`), path)
  await page.waitForTimeout(150)
}

/** Scrolls the page's layer to its bottom, and on at the bottom, until the end text shows. */
async function pageToEnd(page: Page, path: string) {
  // Ends as soon as the end text is visible and gives up after 40 rounds, about ten seconds of
  // pauses. It does not fail by itself; the callers check the end text afterwards.
  for (let i = 0; i < 40 && !(await endText(page, path).isVisible()); i++) {
    await shown(page, path).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.mouse.move(195, 600)
    // Setting the same scroll position again raises no scroll event. The wheel turn gives the list
    // a further push at the bottom, which it needs after a page that failed to load.
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(250)
  }
}

/** A finger put down at `from`; `move` takes it to an offset from there in 10-pixel steps; `release` lifts it. */
function finger(cdp: CDPSession, from: { x: number; y: number }) {
  // The offset reached so far, measured from the starting point. A second move goes on from there
  // instead of jumping back: after move(0, 40), move(0, 200) covers the remaining 160 pixels in 16
  // steps.
  let at = { dx: 0, dy: 0 }
  return {
    down: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] }),
    async move(dx: number, dy: number) {
      // The longer of the two directions sets the number of steps, at least one. A move(260, 0)
      // from rest gives 26 touch events, a gradual drag instead of one leap.
      const steps = Math.max(1, Math.max(Math.abs(dx - at.dx), Math.abs(dy - at.dy)) / 10)
      for (let i = 1; i <= steps; i++) {
        const x = from.x + at.dx + ((dx - at.dx) * i) / steps
        const y = from.y + at.dy + ((dy - at.dy) * i) / steps
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      }
      // Stored after the last step, because the loop needs the old offset as its starting point
      // throughout.
      at = { dx, dy }
    },
  }
}
/**
 * A touch end carries no remaining points. It stands apart from finger because pullDown keeps its
 * finger object to itself and leaves the lifting to the caller.
 */
const release = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

/** Pulls the list down from `y` until a release would refresh, reading the pull texts on the way; the finger stays down. */
async function pullDown(cdp: CDPSession, head: Locator, texts: { pulling: string; loosing: string }, y: number) {
  // The start is in the middle of the 390-pixel screen; y is chosen by the caller to lie on the
  // list.
  const f = finger(cdp, { x: 195, y })
  await f.down()
  // 40 pixels are too short a pull to refresh and 200 are enough, so the two texts are read on
  // either side of the threshold.
  await f.move(0, 40)
  expect((await head.textContent())?.trim()).toBe(texts.pulling)
  await f.move(0, 200)
  expect((await head.textContent())?.trim()).toBe(texts.loosing)
}

describe.each<Lang>(['zh-CN', 'en-US'])('the operations inbox in %s', (lang) => {
  const T = TEXTS[lang]

  it('alarm list from the Me tab: counted tabs, rows newest first, bodies; a tab change during a slow page mixes nothing', async () => {
    const { page, sent, errors, close } = await openHome(lang)
    await shown(page, HOME).locator('[data-tab="userPage"]').tap()
    // the Me tab asks for its own counters with the same call, and again as the alarm page covers it
    await expect.poll(() => sent.alarmCounts.length).toBeGreaterThan(0)
    // One is added for the request the home page sends when the alarm page covers it. Cutting off
    // that many entries leaves the counter requests of the alarm page itself.
    const homeCounts = sent.alarmCounts.length + 1
    await shown(page, HOME).locator('[data-shortcut="alarm"]').tap()
    await settle(page, WARNING)
    expect(await shown(page, WARNING).locator('.header-navigation__title').textContent()).toBe(T.alarmTitle)
    expect(await tabs(page, WARNING)).toEqual([`${T.alarming} ${ALARMING.rows}`, T.recovered])
    expect((await rowTitles(page, WARNING)).slice(0, 3)).toEqual(ALARMING.titles)
    expect((await rowDates(page, WARNING)).slice(0, 2)).toEqual(ALARMING.dates)
    expect(await shown(page, WARNING).locator('.inbox-row').count()).toBe(ALARMING.rows)
    expect(await endText(page, WARNING).textContent()).toBe(T.end)
    // Compares the complete list, so a second request for the same page would fail here too.
    expect(sent.alarms).toEqual([{ pageNo: 1, pageSize: 10, search: [cond('alarmStatus', 1)], sort }])
    expect(sent.alarmCounts.slice(homeCounts)).toEqual([{}])

    // the recovered tab's first page is slow; going back to the first tab meanwhile must not show it
    await faults('/alarm/page:latency=1200,times=1')
    // The delayed request has to be on its way before the next tap, which is what the pause of 100
    // ms after this is for.
    await shown(page, WARNING).locator('.segmented__item').nth(1).tap()
    await page.waitForTimeout(100)
    await shown(page, WARNING).locator('.segmented__item').nth(0).tap()
    // Together with the 100 ms before, this exceeds the delay of 1200 ms. The late answer has
    // therefore come in by the time the rows are checked, and had its chance to replace them.
    await page.waitForTimeout(1800)
    expect(await shown(page, WARNING).locator('.inbox-row').count()).toBe(8)
    expect((await rowTitles(page, WARNING))[0]).toBe('通讯中断')

    await shown(page, WARNING).locator('.segmented__item').nth(1).tap()
    await settle(page, WARNING)
    expect((await rowTitles(page, WARNING)).slice(0, 2)).toEqual(['电池簇温差过大', '绝缘电阻偏低'])
    // the recovered tab dates its rows by their recovery
    expect((await rowDates(page, WARNING)).slice(0, 2)).toEqual(['2026-12-20 07:44:47', '2026-12-18 10:57:35'])
    expect(sent.alarms.slice(-1)).toEqual([{ pageNo: 1, pageSize: 10, search: [cond('alarmStatus', 2)], sort }])
    // One request from opening the page and one from each of the three tab changes. Work orders
    // behave differently: there a tab change asks for no counters.
    expect(sent.alarmCounts.slice(homeCounts)).toEqual([{}, {}, {}, {}])
    expect(errors).toEqual([])
    await close()
  })

  it('alarm list from a project and from a station: narrowed rows and counter bodies; an empty tab shows the empty figure', async () => {
    const phone = await openHome(lang)
    const { page, sent } = phone
    await fromProject(page, 'p10004', 'alarms')
    await settle(page, WARNING)
    expect(await tabs(page, WARNING)).toEqual([`${T.alarming} 2`, T.recovered])
    expect(await rowTitles(page, WARNING)).toEqual(['电表通讯超时', '绝缘电阻偏低'])
    expect(await endText(page, WARNING).textContent()).toBe(T.end)
    // The project narrows the list through a second search condition, while the counter call takes
    // the bare projectId.
    expect(sent.alarms).toEqual([{ pageNo: 1, pageSize: 10, search: [cond('alarmStatus', 1), cond('projectId', 'p10004')], sort }])
    expect(sent.alarmCounts.slice(-1)).toEqual([{ projectId: 'p10004' }])
    await back(page, PROJECTS)

    // a project without ongoing alarms
    await shown(page, 'pages_sub/projectList/projectList').locator('.project-card[data-project="p10002"] [data-counter="alarms"]').tap()
    await settle(page, WARNING)
    // A count of zero leaves the tab with its word alone, not with a "0".
    expect(await tabs(page, WARNING)).toEqual([T.alarming, T.recovered])
    const empty = shown(page, WARNING).locator('.empty')
    expect(await empty.locator('.empty__text').textContent()).toBe(T.empty)
    // An image can be complete and still broken, so its natural width is checked as well. The
    // result is the path if it loaded and false otherwise; the path is compared without the
    // origin, whose port differs between runs.
    expect(await empty.locator('.empty__image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && new URL(img.src).pathname)).toBe('/static/images/image_search_empty.png')
    expect(await endText(page, WARNING).count()).toBe(0)
    // Two steps back, from the alarm list to the projects and from there to the home page, where
    // the way through the stations begins.
    await back(page, PROJECTS)
    await back(page, HOME)

    await fromStation(page, 's1-00001', 'alarms')
    await settle(page, WARNING)
    expect(await tabs(page, WARNING)).toEqual([`${T.alarming} 1`, T.recovered])
    expect(await rowTitles(page, WARNING)).toEqual(['通讯中断'])
    // The same station travels under two names: siteId in the list's conditions and stationId in
    // the counter body below.
    expect(sent.alarms.slice(-1)).toEqual([{ pageNo: 1, pageSize: 10, search: [cond('alarmStatus', 1), cond('siteId', 's1-00001')], sort }])
    expect(sent.alarmCounts.slice(-1)).toEqual([{ stationId: 's1-00001' }])
    await shown(page, WARNING).locator('.segmented__item').nth(1).tap()
    await settle(page, WARNING)
    // Seven rows are fewer than a page of ten, so one request brings them in full.
    expect(await shown(page, WARNING).locator('.inbox-row').count()).toBe(7)
    expect(sent.alarms.slice(-1)).toEqual([{ pageNo: 1, pageSize: 10, search: [cond('alarmStatus', 2), cond('siteId', 's1-00001')], sort }])
    expect(phone.errors).toEqual([])
    await phone.close()
  })

  it('pages to the end text, asks for a failed page again, and refreshes on a pull with its texts', async () => {
    const { page, sent, close } = await openHome(lang)
    await fromProject(page, 'p10001', 'alarms')
    await settle(page, WARNING)
    await shown(page, WARNING).locator('.segmented__item').nth(1).tap()
    await settle(page, WARNING)
    // page 2 is refused once: the bottom asks for page 2 again, never for page 3 first
    await faults('/alarm/page:refuse=500,times=1')
    // Page 1 of this tab is loaded before the refusal is set, so the one refused request is the
    // one for page 2.
    await pageToEnd(page, WARNING)
    expect(await endText(page, WARNING).textContent()).toBe(T.end)
    // Three pages of 10, 10 and 9 rows. A refused page that was skipped would leave a gap of ten,
    // one that was added twice a surplus.
    expect(await shown(page, WARNING).locator('.inbox-row').count()).toBe(29)
    // Keeps the requests of the recovered tab, whose status condition is written as "value":2. The
    // repeated 2 is the refused request and its second try.
    expect(sent.alarms.filter((b) => JSON.stringify(b).includes('"value":2')).map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2, 2, 3])

    // Playwright's touchscreen can tap but not drag, so pulls and swipes are sent as touch events
    // over the browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page)
    // A pull refreshes from the top of the page. Further down the same movement would scroll.
    await shown(page, WARNING).evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(200)
    const head = shown(page, WARNING).locator('.van-pull-refresh__head')
    // The finger is still down when this returns, so no request has gone out. The delay set next
    // therefore applies to the refresh, and keeps the loading text up long enough to be read 300
    // ms after the release.
    await pullDown(cdp, head, T, 300)
    await faults('/alarm/page:latency=1000,times=1')
    await release(cdp)
    await page.waitForTimeout(300)
    expect((await head.textContent())?.trim()).toBe(T.loading)
    await head.getByText(T.success).waitFor({ timeout: 3000 })
    // the success text stays a moment, during which the list takes no pull
    await head.getByText(T.success).waitFor({ state: 'hidden' })
    await settle(page, WARNING)
    // A refresh starts over with page 1 and replaces the 29 rows by its ten.
    expect(await shown(page, WARNING).locator('.inbox-row').count()).toBe(10)
    expect((sent.alarms.slice(-1)[0] as { pageNo: number }).pageNo).toBe(1)

    await faults('/alarm/page:refuse=500,latency=300,times=1')
    // Collects the toasts from the pull until the failure text, as a toast may be gone by the time
    // the action has ended.
    const toasts = await toastsDuring(page, async () => {
      const again = finger(cdp, { x: 195, y: 300 })
      await again.down()
      await again.move(0, 200)
      await release(cdp)
      // The delay of 300 ms in the fault rule separates the release from the refusal, so the pull
      // passes through its loading state first.
      await head.getByText(T.failure).waitFor({ timeout: 3000 })
    })
    expect(toasts).toEqual([INJECTED_REFUSAL[lang]])
    // the rows stay after a failed refresh
    expect(await shown(page, WARNING).locator('.inbox-row').count()).toBe(10)
    await close()
  })

  it('a failed first page shows the failure text and takes a pull over the whole list; a gateway page and a lost connection fail the same way and load again', async () => {
    const { page, errors, close } = await openHome(lang)
    const context = page.context()
    const list = shown(page, WARNING)
    const failure = list.locator('.van-list__error-text')
    // refused
    await faults('/alarm/page:refuse=500,times=1')
    await meTab(page, 'alarm')
    await failure.waitFor()
    expect(await failure.textContent()).toBe(T.failure)
    // A failed load is not an empty result, so the empty figure must stay away along with the
    // rows.
    expect([await list.locator('.inbox-row').count(), await list.locator('.empty').count()]).toEqual([0, 0])
    // the pull area fills the list below the tabs: 844 px less 240 design units
    expect(await list.locator('.van-pull-refresh__track').evaluate((e) => Math.round(e.getBoundingClientRect().height))).toBe(719)
    const cdp = await context.newCDPSession(page)
    const head = list.locator('.van-pull-refresh__head')
    // from low in the empty list, far from the failure text
    await pullDown(cdp, head, T, 500)
    await release(cdp)
    await head.getByText(T.success).waitFor({ timeout: 3000 })
    await settle(page, WARNING)
    expect(await list.locator('.inbox-row').count()).toBe(8)

    // a proxy's error page instead of an answer
    await page.route('**/app/alarm/page', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }), { times: 1 })
    // The route answers a single request and then steps aside, so the tap on the failure text
    // further down reaches the server again.
    const toasts = await toastsDuring(page, async () => {
      await list.locator('.segmented__item').nth(1).tap()
      await failure.waitFor()
    })
    // An answer that is no platform envelope has no message to show. The toast is then the general
    // one, the same in both languages.
    expect(toasts).toEqual(['net error!'])
    expect(await failure.textContent()).toBe(T.failure)
    await failure.tap()
    await settle(page, WARNING)
    expect((await rowTitles(page, WARNING)).slice(0, 2)).toEqual(['电池簇温差过大', '绝缘电阻偏低'])

    // offline during a tab switch: the failure shows, and the list loads once the connection is back
    await context.setOffline(true)
    await list.locator('.segmented__item').nth(0).tap()
    await failure.waitFor()
    expect(await list.locator('.inbox-row').count()).toBe(0)
    await context.setOffline(false)
    // Nothing is tapped here. The list has to load again by itself after the connection returns,
    // so the row count after it is polled.
    await settle(page, WARNING)
    await expect.poll(() => list.locator('.inbox-row').count()).toBe(8)
    expect(await failure.count()).toBe(0)
    // The browser logs the 502 and the lost connection on its own. These expected messages are
    // filtered out, and whatever else was logged still fails the test.
    expect(errors.filter((e) => !/502|ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([])
    await close()
  })

  it('alarm detail → its work order → its alarm; the rows of a recovered alarm', async () => {
    const { page, errors, close } = await openHome(lang)
    await meTab(page, 'alarm')
    await settle(page, WARNING)
    await shown(page, WARNING).locator('.inbox-row').first().tap()
    // A locator is looked up anew at each use, so it means whichever alarm detail is in front at
    // that time.
    const detail = shown(page, WARNING_DETAIL)
    // The order card is the sign that the linked work order has been answered; the colours and
    // numbers after it are read once.
    await detail.locator('.warning-detail__order').waitFor()
    expect(await detail.locator('.warning-detail__alarm .detail-card__state').textContent()).toBe(T.progress)
    // The computed style gives the colour in rgb form, however the style sheet writes it.
    expect(await detail.locator('.warning-detail__alarm .detail-card__state').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(216, 0, 0)')
    const orderState = detail.locator('.warning-detail__order .detail-card__state')
    expect((await orderState.textContent())?.trim()).toBe(T.inProcess)
    expect(await orderState.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 166, 0)')
    expect(await detail.locator('.warning-detail__order .detail-row__value').textContent()).toBe(FIRST_ALARM.workOrderNo)
    // Checks that these values are present, in any order and with others between them. The
    // recovered alarm below is compared row by row instead.
    expect(await detail.locator('.warning-detail__alarm .detail-row__value').allTextContents()).toEqual(expect.arrayContaining(FIRST_ALARM.values))
    await orderState.tap()
    const order = shown(page, ORDER_DETAIL)
    await order.locator('.order-detail__alarm').waitFor()
    expect((await order.locator('.order-detail__base .detail-row__value').allTextContents()).slice(0, 4)).toEqual(FIRST_ALARM_ORDER.base)
    // in process: rows 1 to 10, the completion still "-", no handling attachments
    expect(await order.locator('.order-detail__base .detail-row').count()).toBe(10)
    // The last two of the ten rows are still open while the order is in process, and show a dash
    // instead of staying blank.
    expect((await order.locator('.order-detail__base .detail-row__value').allTextContents()).slice(-2)).toEqual(['-', '-'])
    expect(await order.locator('.order-detail__site .detail-row__value').allTextContents()).toEqual(FIRST_ALARM_ORDER.site)
    const alarmState = order.locator('.order-detail__alarm .detail-card__state')
    expect((await alarmState.textContent())?.trim()).toBe(T.progress)
    await alarmState.tap()
    await shown(page, WARNING_DETAIL).locator('.warning-detail__order').waitFor()
    // The second row holds the alarm number, as it does in the recovered alarm's list below.
    expect(await shown(page, WARNING_DETAIL).locator('.warning-detail__alarm .detail-row__value').nth(1).textContent()).toBe('ALM2026122000001')
    // The way forward has stacked three pages on the list: alarm, order and alarm again. Each step
    // back has to uncover exactly the one before.
    await back(page, ORDER_DETAIL)
    await back(page, WARNING_DETAIL)
    await back(page, WARNING)

    // a recovered alarm closed by hand: duration, recovery and reason
    await shown(page, WARNING).locator('.segmented__item').nth(1).tap()
    await settle(page, WARNING)
    await shown(page, WARNING).locator('.inbox-row').first().tap()
    const recovered = shown(page, WARNING_DETAIL)
    await recovered.locator('.warning-detail__order').waitFor()
    // Labels and values are read in pairs. The labels depend on the language, so just the values
    // are compared as a whole, and one label is checked for its ending.
    const rows = await recovered.locator('.warning-detail__alarm .detail-row').evaluateAll((els) =>
      els.map((e) => [e.querySelector('.detail-row__label')!.textContent, e.querySelector('.detail-row__value')!.textContent]),
    )
    // The occurrence and the recovery lie 19 hours, 30 minutes and 50 seconds apart, so the
    // duration row and these two times belong together.
    expect(rows.map(([, v]) => v)).toEqual([
      '电池簇内最高与最低温度差超过8℃，请检查液冷系统运行状态。',
      'ALM2026121900004',
      'F1A03-89',
      T.duration,
      '1#储能柜电池簇1',
      'BC15447462',
      '电池簇温差过大',
      '2026-12-19 12:13:57',
      '2026-12-20 07:44:47',
      T.manual,
      '已更换故障部件并复位',
    ])
    expect(rows[5][0]).toMatch(/（SN）$/)
    expect(await recovered.locator('.warning-detail__alarm .detail-card__state').textContent()).toBe(T.recovered)
    // English stacks the project, station and address under their labels
    const stacked = await recovered.locator('.warning-detail__site .detail-row').evaluateAll((els) => els.map((e) => e.classList.contains('detail-row--stacked')))
    expect(stacked).toEqual(lang === 'en-US' ? [true, true, true, false, false, false] : [false, false, false, false, false, false])
    expect(errors).toEqual([])
    await close()
  })

  it('work order lists from the Me tab, a project and a station: counted tabs and bodies', async () => {
    const { page, sent, errors, close } = await openHome(lang)
    await meTab(page, 'workOrder')
    await settle(page, ORDERS)
    expect(await tabs(page, ORDERS)).toEqual([`${T.toBeAllocated} 6`, `${T.processing} 8`, T.completed])
    expect((await rowTitles(page, ORDERS)).slice(0, 2)).toEqual(['苏州工业园2号储能站电表通讯超时处理', '南京港区1号储能站电表通讯超时处理'])
    expect(sent.orders).toEqual([{ pageNo: 1, pageSize: 10, search: [cond('status', 1)], sort }])
    expect(sent.orderCounts).toEqual([{}])
    await shown(page, ORDERS).locator('.segmented__item').nth(2).tap()
    await settle(page, ORDERS)
    expect((await rowTitles(page, ORDERS)).slice(0, 2)).toEqual(['苏州工业园1号储能站电池簇温差过大处理', '苏州工业园1号储能站电表通讯超时处理'])
    // The status sent is the position of the tab counted from one: the third tab asks for 3.
    expect(sent.orders.slice(-1)).toEqual([{ pageNo: 1, pageSize: 10, search: [cond('status', 3)], sort }])
    // a tab change asks for no counters; coming back from a detail does
    expect(sent.orderCounts).toHaveLength(1)
    // before its answer the detail shows the completed layout with "-" everywhere
    await faults('/workOrder/info:latency=1500,times=1')
    // The answer is held back for 1500 ms, and the checks on the placeholder have to be through
    // within that time.
    await shown(page, ORDERS).locator('.inbox-row').first().tap()
    const placeholder = shown(page, ORDER_DETAIL)
    await placeholder.locator('.order-detail__site').waitFor()
    expect(await placeholder.locator('.order-detail__base .detail-card__state').textContent()).toBe(T.completed)
    // The completed layout has eleven rows, one more than the order in process in the test before.
    expect(await placeholder.locator('.order-detail__base .detail-row').count()).toBe(11)
    expect(await placeholder.locator('.order-detail__thumb').count()).toBe(0)
    expect(await placeholder.locator('.order-detail__alarm').count()).toBe(0)
    expect(await placeholder.locator('.order-detail__site .detail-row__value').allTextContents()).toEqual(['-', '-', '-', '-', '-', '-'])
    // This card was absent in the placeholder, so its appearance shows that the real answer has
    // replaced it.
    await shown(page, ORDER_DETAIL).locator('.order-detail__alarm').waitFor()
    await back(page, ORDERS)
    await settle(page, ORDERS)
    // One counter request from opening the list and one from returning to it; the detail page
    // added none.
    expect(sent.orderCounts).toHaveLength(2)
    expect((await rowTitles(page, ORDERS))[0]).toBe('苏州工业园1号储能站电池簇温差过大处理')
    await back(page, HOME)

    // The home page is still on the Me tab from the start of the test, and the way to the projects
    // begins on the Overview.
    await shown(page, HOME).locator('[data-tab="overview"]').tap()
    await fromProject(page, 'p10004', 'workOrders')
    await settle(page, ORDERS)
    expect(await tabs(page, ORDERS)).toEqual([`${T.toBeAllocated} 2`, T.processing, T.completed])
    expect(await rowTitles(page, ORDERS)).toEqual(['南京港区1号储能站电表通讯超时处理', '南京港区3号储能站绝缘电阻偏低处理'])
    expect(sent.orders.slice(-1)).toEqual([{ pageNo: 1, pageSize: 10, search: [cond('status', 1), cond('projectId', 'p10004')], sort }])
    // Work-order counters take the project as a search condition, whereas the alarm counters take
    // a plain projectId.
    expect(sent.orderCounts.slice(-1)).toEqual([{ search: [{ field: 'projectId', operator: 'EQ', value: 'p10004' }] }])
    // nothing in process in this project
    await shown(page, ORDERS).locator('.segmented__item').nth(1).tap()
    await settle(page, ORDERS)
    expect(await shown(page, ORDERS).locator('.empty__text').textContent()).toBe(T.empty)
    expect(sent.orders.slice(-1)).toEqual([{ pageNo: 1, pageSize: 10, search: [cond('status', 2), cond('projectId', 'p10004')], sort }])
    await back(page, PROJECTS)
    await back(page, HOME)

    await fromStation(page, 's1-00001', 'workOrders')
    await settle(page, ORDERS)
    expect(await tabs(page, ORDERS)).toEqual([T.toBeAllocated, `${T.processing} 1`, T.completed])
    // Work orders name the station stationId in the list as well, where the alarm list says
    // siteId.
    expect(sent.orders.slice(-1)).toEqual([{ pageNo: 1, pageSize: 10, search: [cond('status', 1), cond('stationId', 's1-00001')], sort }])
    expect(sent.orderCounts.slice(-1)).toEqual([{ search: [{ field: 'stationId', operator: 'EQ', value: 's1-00001' }] }])
    expect(errors).toEqual([])
    await close()
  })

  it('previews the attachments: pictures, and the video playing the server file', async () => {
    const { page, errors, close } = await openHome(lang)
    await meTab(page, 'workOrder')
    await settle(page, ORDERS)
    await shown(page, ORDERS).locator('.segmented__item').nth(2).tap()
    await settle(page, ORDERS)
    await shown(page, ORDERS).locator('.inbox-row').nth(1).tap()
    const order = shown(page, ORDER_DETAIL)
    const work = order.locator('.order-detail__files--work .order-detail__thumb')
    await work.first().waitFor()
    // Type and picture path are read together, which also fixes the order of the thumbnails. The
    // origin is left out because the port changes from run to run.
    const thumbs = await work.evaluateAll((els) => els.map((e) => [e.getAttribute('data-type'), new URL(e.querySelector('img')!.src).pathname]))
    expect(thumbs).toEqual(ATTACHED.thumbs)
    expect(await order.locator('.order-detail__files--handle .order-detail__thumb').count()).toBe(2)

    const popup = page.locator('.preview-file.van-popup')
    // Works out which slide is showing from how far the track has been shifted. With slides 390
    // pixels wide, a shift of -390 gives 1 and one of -780 gives 2.
    const activeSlide = () =>
      page.locator('.preview-file__swipe').evaluate((swipe) => {
        const track = swipe.querySelector('.van-swipe__track') as HTMLElement
        // m41 is the horizontal shift of the transform. It turns negative as the track moves left,
        // hence the minus sign.
        const shift = -new DOMMatrix(getComputedStyle(track).transform).m41
        return Math.round(shift / swipe.getBoundingClientRect().width)
      })
    await work.nth(1).tap()
    await popup.waitFor()
    // The popup and its slides move while opening. Measured sooner, the shift and the box would be
    // values from the middle of that motion.
    await page.waitForTimeout(400)
    expect(await activeSlide()).toBe(1)
    // boundingBox gives null for an element that is not visible; the comparison below then fails
    // on null instead of stopping with a type error.
    const box = await popup.boundingBox()
    // centred, the full width of the column and half the screen high
    expect(box && [Math.round(box.width), Math.round(box.y + box.height / 2)]).toEqual([390, 422])
    expect(await page.locator('.van-overlay').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)')
    // Hits the overlay near the top edge, outside the centred popup, which closes the preview.
    await page.touchscreen.tap(195, 60)
    await popup.waitFor({ state: 'hidden' })

    await work.nth(2).tap()
    await popup.waitFor()
    await page.waitForTimeout(400)
    expect(await activeSlide()).toBe(2)
    const video = popup.locator('video')
    expect(await video.evaluate((v: HTMLVideoElement) => [new URL(v.src).pathname, new URL(v.poster).pathname])).toEqual(ATTACHED.video)
    // the dots stand under the video, clear of its control strip
    const dots = await popup.locator('.van-swipe__indicators').boundingBox()
    const player = await video.boundingBox()
    // The top of the dots minus the lower edge of the player: zero or more means that they do not
    // overlap.
    expect(dots && player && dots.y - (player.y + player.height)).toBeGreaterThanOrEqual(0)
    // The video is muted because browsers may refuse to start sound without a user gesture, and a
    // call from a test is none. play() rejects if playback cannot start, and 600 ms give the clock
    // time to move.
    const played = await video.evaluate(async (v: HTMLVideoElement) => {
      v.muted = true
      await v.play()
      await new Promise((r) => setTimeout(r, 600))
      return { time: v.currentTime, error: v.error?.code ?? null, width: v.videoWidth }
    })
    expect(played.error).toBeNull()
    expect(played.time).toBeGreaterThan(0)
    // A width above zero shows that a picture was decoded and not just that time is passing.
    expect(played.width).toBeGreaterThan(0)
    // swiping back to the picture before it pauses the video
    const cdp = await page.context().newCDPSession(page)
    // Starts near the left edge and drags 260 pixels to the right, ending at x = 320, still on the
    // screen. A drag to the right brings the slide before.
    const swipeBack = finger(cdp, { x: 60, y: 420 })
    await swipeBack.down()
    await swipeBack.move(260, 0)
    await release(cdp)
    await page.waitForTimeout(600)
    expect(await activeSlide()).toBe(1)
    // The video's slide stays in the document when it is swiped away, so playback would go on
    // unseen if nothing paused it.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    expect(errors).toEqual([])
    await close()
  })

  it('messages: unread dots, reading one clears its dot, mark-all-read, and a hostile body runs nothing', async () => {
    const { page, sent, close } = await openHome(lang)
    await meTab(page, 'message')
    await settle(page, MESSAGES)
    const list = shown(page, MESSAGES)
    expect(await list.locator('.message__title').textContent()).toBe(T.messages)
    // Gives the ids of the rows with a dot in list order, so a test sees which messages are unread
    // and not just how many.
    const dotted = () => list.locator('.message-row').evaluateAll((rows) => rows.filter((r) => r.querySelector('.message-row__dot')).map((r) => r.getAttribute('data-id')))
    expect(await dotted()).toEqual(UNREAD_MESSAGES)
    expect(await list.locator('.message-row').count()).toBe(10)
    // page 1 of 10 rows with totalCount 10 does not end the list: page 2, empty, does
    await pageToEnd(page, MESSAGES)
    expect(await endText(page, MESSAGES).textContent()).toBe(T.end)
    // No conditions narrow the message list. Both requests are alike but for the page number.
    expect(sent.messages).toEqual([
      { pageNo: 1, pageSize: 10, search: [], sort },
      { pageNo: 2, pageSize: 10, search: [], sort },
    ])
    // formatting of the body stays in the list
    expect(await list.locator('.message-row[data-id="5010"] .rich-text strong').textContent()).toBe('7月、8月')

    await list.locator('.message-row[data-id="5009"]').tap()
    const detail = shown(page, MESSAGE_DETAIL)
    // The title comes with the answer, so waiting for its text means that the body below has
    // arrived too.
    await detail.locator('.message-detail__title').getByText('平台系统升级通知').waitFor()
    expect(await detail.locator('.rich-text p').count()).toBe(3)
    await back(page, MESSAGES)
    await page.waitForTimeout(300)
    expect(await dotted()).toEqual(['5010', '5008', '5007'])
    // Still the two requests from before. The dot of 5009 therefore went away without loading the
    // list again.
    expect(sent.messages).toHaveLength(2)

    // the hostile message: its words show; script, handler and link run nothing
    await list.locator('.message-row[data-id="5008"]').tap()
    await detail.locator('.message-detail__title').getByText('消息格式检查').waitFor()
    const body = detail.locator('.rich-text__content')
    // The words around the markup have to survive its removal, including the text of the link.
    expect(await body.textContent()).toBe('本条消息检查客户端的富文本显示。查看详情')
    expect(await body.locator('script, img, [onerror]').count()).toBe(0)
    expect(await body.locator('a').getAttribute('href')).toBeNull()
    // a link without its address is drawn as the text around it: no blue, no underline
    const looks = await body.locator('a').evaluate((a) => [a, a.parentElement!].map((el) => [getComputedStyle(el).color, getComputedStyle(el).textDecorationLine]))
    // Compares the link with its parent, each as colour and decoration, so the check holds for any
    // text colour of the theme.
    expect(looks[0]).toEqual(looks[1])
    expect(looks[0]![1]).toBe('none')
    await body.locator('a').tap()
    await page.waitForTimeout(300)
    // A flag that was not set is undefined; it is turned into null for the comparison. It is read
    // again after leaving the page, in case something runs late.
    expect(await page.evaluate(() => (window as unknown as { __noticeRan?: string }).__noticeRan ?? null)).toBeNull()
    await back(page, MESSAGES)
    expect(await page.evaluate(() => (window as unknown as { __noticeRan?: string }).__noticeRan ?? null)).toBeNull()

    // a refused mark-all-read leaves the dots as they are
    await faults('/read/all:refuse=500,times=1')
    await list.locator('.message__clear').tap()
    // A change that must not happen cannot be polled for, so the test gives it half a second and
    // then looks.
    await page.waitForTimeout(500)
    expect(await dotted()).toEqual(['5010', '5007'])

    // The refusal was used up by the first tap, so this second one gets through.
    const toasts = await toastsDuring(page, async () => {
      await list.locator('.message__clear').tap()
      await page.waitForTimeout(300)
    })
    expect(toasts).toEqual([T.allRead])
    expect(await dotted()).toEqual([])
    // the server agrees: a reload brings no dot back
    await shown(page, MESSAGES).evaluate((el) => el.scrollTo(0, 0))
    // Opening the page afresh takes the marks from the server. The empty list of dots above could
    // also have come from the page's own state.
    await back(page, HOME)
    await meTab(page, 'message')
    await settle(page, MESSAGES)
    expect(await dotted()).toEqual([])
    await close()
  })
})

describe('the inbox with hostile answers', () => {
  // The right-to-left override, an invisible character that makes the text after it run backwards.
  // Left in a title or number, it would let the screen show something other than what was sent.
  const RLO = '\u202E'
  /** The shown text of a page, as a reader gets it. */
  const pageText = (page: Page, path: string) => shown(page, path).evaluate((el) => (el as HTMLElement).innerText)

  it('a message row with objects for its id, title and body shows its neighbours, and its detail shows no "[object Object]"', async () => {
    const { page, errors, close } = await openHome('zh-CN')
    await rewriteAnswers(page, '/app/notice/page', (env) => {
      // The second, empty page also passes through here. It must stay empty, and it has no first
      // message whose title could be changed.
      if (env.result.data.length === 0) return
      // an object whose toString is no function makes any text conversion throw
      env.result.data.unshift({ id: { toString: 1 }, title: { toString: 1 }, content: { toString: 1 }, readed: false })
      // After the insertion, index 1 is the first real message, so the odd row and the override
      // stand directly beside each other.
      env.result.data[1].title = `${RLO}ABC-123`
    })
    await rewriteAnswers(page, '/app/notice/info/', (env) => {
      env.result.title = { toString: 1 }
      env.result.content = { a: 1 }
    })
    // These lists fill up while the test runs, so they are set up before the first page that could
    // make such a call.
    const details = platformCalls(page, '/app/notice/info/')
    const marks = platformCalls(page, '/app/read/')
    await meTab(page, 'message')
    await settle(page, MESSAGES)
    const list = shown(page, MESSAGES)
    // The ten messages of the page and the inserted one. A row that failed to draw must not take
    // the others with it.
    expect(await list.locator('.message-row').count()).toBe(11)
    expect(await list.locator('.van-list__loading').count()).toBe(0)
    const titles = await list.locator('.message-row__title').allTextContents()
    // An object as a title is shown as nothing, the override is removed from the second title, and
    // the third is untouched.
    expect(titles.slice(0, 3)).toEqual(['', 'ABC-123', '平台系统升级通知'])
    // Besides the removal, a bdi element keeps the direction of a title from spreading to the text
    // next to it.
    expect(await list.locator('.message-row__title').nth(1).evaluate((e) => [e.localName, getComputedStyle(e).unicodeBidi])).toEqual(['bdi', 'isolate'])
    expect(await pageText(page, MESSAGES)).not.toContain('[object Object]')

    // the row without an id opens a detail page that asks for nothing
    await list.locator('.message-row').first().tap()
    await shown(page, MESSAGE_DETAIL).waitFor()
    await page.waitForTimeout(500)
    // Without a usable id, neither the message nor a read mark may be requested. The half second
    // before leaves time for a request that should not come.
    expect([details, marks]).toEqual([[], []])
    await back(page, MESSAGES)

    await list.locator('.message-row[data-id="5010"]').tap()
    await shown(page, MESSAGE_DETAIL).waitFor()
    await expect.poll(() => details.length).toBe(1)
    await page.waitForTimeout(300)
    // Title and body are objects in this answer, so both places stay blank while the page itself
    // still opens.
    expect(await shown(page, MESSAGE_DETAIL).locator('.message-detail__title').textContent()).toBe('')
    expect(await shown(page, MESSAGE_DETAIL).locator('.rich-text').textContent()).toBe('')
    expect(errors).toEqual([])
    await close()
  })

  // The first column serves the test name, since the raw numbers do not print readably. 3725
  // seconds are 1 × 3600 + 2 × 60 + 5; the two numbers beyond the range of a double have no
  // duration and show dashes.
  it.each([
    ['1e309', rawNumber('1e309'), '--'],
    ['-1e309', rawNumber('-1e309'), '--'],
    ['3725', 3725, '1 小时 2 分钟 5秒'],
  ])('alarm detail with duration %s: its value, and no override or object in its texts', async (_, durationTime, duration) => {
    const { page, errors, close } = await openHome('zh-CN')
    await rewriteAnswers(page, '/app/alarm/info/', (env) => {
      // The override is put into the middle of a time as well as before a number, so removing it
      // at the start of a text alone would not be enough.
      Object.assign(env.result, { durationTime, alarmNumber: `${RLO}AL-0042`, alarmOccurTime: `2026-12-20 ${RLO}09:30:00`, deviceName: { toString: 1 }, faultCode: 17 })
    })
    await meTab(page, 'alarm')
    await settle(page, WARNING)
    await shown(page, WARNING).locator('.inbox-row').first().tap()
    const detail = shown(page, WARNING_DETAIL)
    await detail.locator('.warning-detail__site').waitFor()
    const rows = () => detail.locator('.warning-detail__alarm .detail-row').evaluateAll((els) => els.map((e) => (e.querySelector('.detail-row__value') as HTMLElement).innerText))
    // The site card is there before the answer too, so it does not show that the data has come.
    // The changed alarm number does.
    await expect.poll(async () => (await rows())[1]).toBe('AL-0042')
    const shownRows = await rows()
    // order, trouble code (a number where a text belongs), duration, device name, …, occurrence time
    expect([shownRows[1], shownRows[2], shownRows[3], shownRows[4], shownRows[7]]).toEqual(['AL-0042', '', duration, '', '2026-12-20 09:30:00'])
    const text = await pageText(page, WARNING_DETAIL)
    // innerText leaves out hidden elements, so this covers what a reader sees on the page.
    for (const nonsense of ['Infinity', 'NaN', '[object Object]', RLO]) expect(text).not.toContain(nonsense)
    expect(errors).toEqual([])
    await close()
  })

  it('an alarm detail opened without its id asks for nothing and shows its empty sections', async () => {
    const { page, errors, close } = await openHome('zh-CN')
    const calls = platformCalls(page, '/app/alarm/info')
    // Pushed without a query, the page gets no id, a state that the taps in the list do not lead
    // to.
    await pushPage(page, '/pages_user/warningDetail/warningDetail')
    const detail = shown(page, WARNING_DETAIL)
    await detail.locator('.warning-detail__site').waitFor()
    await page.waitForTimeout(500)
    expect(calls).toEqual([])
    expect(await detail.locator('.warning-detail__order').count()).toBe(0)
    // The placeholders differ by row even with no data: the first three stay blank and the last
    // three show dashes.
    expect(await detail.locator('.warning-detail__site .detail-row__value').allTextContents()).toEqual(['', '', '', '--', '--', '--'])
    expect(errors).toEqual([])
    await close()
  })

  it('an alarm count beyond any count leaves the tab without a count', async () => {
    const { page, close } = await openHome('zh-CN')
    await rewriteAnswers(page, '/app/dashboard/todoList', (env) => {
      // From 1e21 on, JavaScript prints numbers with an exponent, so an unchecked count would put
      // "1e+21" on the tab.
      env.result.alarmUnread = 1e21
    })
    await meTab(page, 'alarm')
    await settle(page, WARNING)
    // Treated like a count of zero: the word alone, without dashes in place of the number.
    expect(await tabs(page, WARNING)).toEqual(['告警中', '已恢复'])
    await close()
  })
})
