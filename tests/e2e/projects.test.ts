// The project list and the project income detail against a demo server of their own (18
// projects in region 1, pinned to DEMO_SEED and DEMO_NOW), for the account with earnings, in
// both languages. Faults are injected into this file's server only.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, toastsDuring, type Lang } from './browser'
import { openPinnedPhone, startPinnedDemo, type PinnedDemo } from './pinned'
import { INJECTED_REFUSAL } from './demoControl'
import { rawNumber, rewriteAnswers } from './answers'
import { body, NAME, PAGE_1, PAGE_2, RANKED_PROJECT, STATUS, WITH_BREAKDOWN, WITH_OFFLINE, WORDS } from './expected/projects'

/**
 * One browser and one demo server serve the whole file, so a fault set in one test lives on in the
 * server until it is cleared, while each test gets a phone of its own from openHome.
 */
let browser: Browser
let demo: PinnedDemo
beforeAll(async () => {
  browser = await launchBrowser()
  // The scale fixes the size of the fleet that the expected values count on, such as the 18
  // projects behind w.filters(18, 4, 5) and the two pages of names.
  demo = await startPinnedDemo(undefined, { DEMO_SCALE: '3' })
})
// Either variable is still undefined when beforeAll failed before assigning it, hence the optional
// calls: the cleanup then does not hide the first error behind a second one.
afterAll(async () => {
  await browser?.close()
  await demo?.close()
})

/**
 * The aria-hidden condition matches a page only while it is the shown one, so waiting for such a
 * selector also waits for the navigation, and a covered page cannot answer for the top one.
 */
const layer = (path: string) => `section[data-page="${path}"][aria-hidden="false"]`
const HOME = layer('pages_sub/home/home')
const LIST = layer('pages_sub/projectList/projectList')
const DETAIL = layer('pages_sub/projectDetail/projectDetail')

/**
 * The first three paths are matched as the end of a request path. The ranking path is matched as a
 * fragment, because the project id follows its closing slash.
 */
const PATHS = { page: '/app/project/page', trend: '/app/station/chart/polymerization', energy: '/app/station/energyReduction', rank: '/app/station/income/ranking/' } as const
type Endpoint = keyof typeof PATHS

interface Phone {
  /**
   * What a test holds of one opened app: the page to act on, the requests logged in the order they
   * were sent, the errors collected along the way, and the way to close it.
   */
  page: Page
  /** request bodies (or, for GET, the path) sent per endpoint */
  sent: Record<Endpoint, unknown[]>
  errors: string[]
  close: () => Promise<void>
}

/**
 * Kept outside the tests so that afterEach can close the phone even when an assertion stopped the
 * test halfway.
 */
let phone: Phone | null = null
afterEach(async () => {
  // Clearing comes first because the faults belong to the shared server: one that a failed test
  // never used up would otherwise hit the next test.
  await demo.setFaults('')
  await phone?.close()
  phone = null
})

/**
 * Opens the app at the home page and logs its calls. The listener goes in as a callback because
 * the app is loaded inside openPinnedPhone; attached after that call returned, it would miss the
 * first requests.
 */
async function openHome(lang: Lang): Promise<Phone> {
  const sent = { page: [], trend: [], energy: [], rank: [] } as Record<Endpoint, unknown[]>
  const { page, context, errors } = await openPinnedPhone(browser, demo, lang, 'demo', undefined, (pg) => {
    pg.on('request', (req) => {
      const path = new URL(req.url()).pathname
      // Finds the endpoint a path belongs to, or undefined for a request no test looks at. A path
      // ending in /app/station/income/ranking/p10013 gives 'rank'.
      const e = (Object.keys(PATHS) as Endpoint[]).find((k) => (k === 'rank' ? path.includes(PATHS[k]) : path.endsWith(PATHS[k])))
      // Logged when sent, not when answered, so delayed and refused calls count too. A request
      // with a body adds the parsed JSON; one without adds the last path segment, so the ranking
      // call above adds 'p10013'.
      if (e) sent[e].push(req.postData() ? JSON.parse(req.postData()!) : path.slice(path.lastIndexOf('/') + 1))
    })
  })
  await page.locator(HOME + ' .tab-bar').waitFor()
  // Replaces whatever phone was remembered, so a test that opens a second one has to close the
  // first itself. Closing the context closes its page as well.
  phone = { page, sent, errors, close: () => context.close() }
  return phone
}

/**
 * Returns once the list page is shown, which can be before its cards have arrived. Callers
 * therefore poll the names before they read anything from a card.
 */
async function openList(lang: Lang): Promise<Phone> {
  const p = await openHome(lang)
  await p.page.locator(HOME + ' .assets__go').tap()
  await p.page.locator(LIST).waitFor()
  return p
}

const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Reads the page once without waiting, and gives an empty array when nothing matches. Runs of
 * whitespace become one space, so line breaks in the markup do not matter to the expected strings.
 */
const texts = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()))
const names = (page: Page) => texts(page, LIST + ' .project-card__name')
/**
 * Calls screen again every 100 ms until its result deeply equals the expected value, or fails at
 * the timeout. It passes at the first match and so does not prove that the value stays; tests that
 * need this wait and read again.
 */
async function shows(screen: () => Promise<unknown>, expected: unknown, timeout = 10_000) {
  await expect.poll(screen, { timeout, interval: 100 }).toEqual(expected)
}

/**
 * Fills the field in one step and then leaves it. The same empty text entered twice still brings a
 * new request, which the filter test uses to make the list load again.
 */
async function search(page: Page, text: string) {
  const input = page.locator(LIST + ' [data-testid="search-input"]')
  await input.fill(text)
  await input.blur()
}

/**
 * A scroll event comes only when the position changes, so a test that is already at the bottom
 * goes to the middle first and then down again. The position scrollHeight lies past the end, and
 * the browser limits it to the lowest one possible.
 */
async function scrollList(page: Page, to: 'bottom' | 'top' | 'middle') {
  await page.locator(LIST + ' [data-testid="project-scroll"]').evaluate((el, where) => {
    el.scrollTo(0, where === 'bottom' ? el.scrollHeight : where === 'top' ? 0 : el.scrollHeight / 3)
  }, to)
  // Scroll events are delivered after scrollTo has returned; the pause lets the page react before
  // the test goes on.
  await page.waitForTimeout(150)
}

/**
 * Turns each row below the given selector into "label | value", in page order, so a test can
 * compare a whole card or pick a row by its index.
 */
const rowsOf = (page: Page, within: string) =>
  page.$$eval(`${within} .info-row`, (rows) =>
    rows.map((r) => {
      // A missing element reads as empty text, so a row that has only a label ends in "| ", as the
      // heading row with the station name does in the ranking.
      const c = (s: string) => (r.querySelector(s)?.textContent ?? '').replace(/\s+/g, ' ').trim()
      return `${c('.info-row__label')} | ${c('.info-row__value')}`
    }),
  )

describe.each(['zh-CN', 'en-US'] as const)('project list in %s', (lang) => {
  const w = WORDS[lang]

  it('opens from the Overview, asks for page 1 and shows each card with its counters and figures', async () => {
    const { page, sent, errors } = await openList(lang)
    expect(await hash(page)).toBe('#/pages_sub/projectList/projectList')
    await shows(() => names(page), PAGE_1)
    // Compares the whole log, not just its last entry: opening the list sends exactly one page
    // request, and the home page before it sends none.
    expect(sent.page).toEqual([body(1)])
    const card = LIST + ' .project-card[data-project="p10002"]'
    expect(await texts(page, card + ' .counter-row__item')).toEqual(w.counters)
    expect(await rowsOf(page, card)).toEqual(w.figures)
    expect(await page.locator(card + ' [data-field="yoy"] img').getAttribute('src')).toBe('/static/project/percent-up.png')
    expect(await page.locator(card + ' [data-field="yoy"]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(216, 0, 0)')
    // Index 1 is the income row. This project has no income today, so the test wants the text for
    // zero and, in the next check, no arrow image beside the change.
    expect((await rowsOf(page, LIST + ' .project-card[data-project="p10015"]'))[1]).toBe(w.zeroIncome)
    expect(await page.locator(LIST + ' .project-card[data-project="p10015"] [data-field="yoy"] img').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('narrows by name and state, condition by condition in order; a filter closed without Confirm applies to the next load', async () => {
    const { page, sent } = await openList(lang)
    await shows(() => names(page), PAGE_1)

    await search(page, '苏州工业园储能项目')
    await shows(() => names(page), ['苏州工业园储能项目'])
    // The conditions are compared as an array, so their order counts: the name goes before the
    // state when both are set.
    expect(sent.page.at(-1)).toEqual(body(1, [NAME('苏州工业园储能项目')]))

    await page.locator(LIST + ' [data-testid="filter-button"]').tap()
    await page.locator('.filter-sheet__row[data-filter="3"]').tap()
    await page.locator('.bottom-sheet__button--confirm').tap()
    await shows(() => names(page), ['苏州工业园储能项目'])
    expect(sent.page.at(-1)).toEqual(body(1, [NAME('苏州工业园储能项目'), STATUS(3)]))

    await search(page, '')
    // Emptying the search drops the name condition but keeps the state chosen earlier, so the
    // request below carries STATUS(3) alone.
    await shows(() => names(page), WITH_BREAKDOWN)
    expect(sent.page.at(-1)).toEqual(body(1, [STATUS(3)]))

    // choose "offline" and close the sheet: nothing is loaded, the next search uses it
    const before = sent.page.length
    await page.locator(LIST + ' [data-testid="filter-button"]').tap()
    await page.locator('.filter-sheet__row[data-filter="2"]').tap()
    await page.locator('.bottom-sheet__close').tap()
    // Nothing on the screen would show that no request was sent, so the test allows time for an
    // unwanted one before it compares the count.
    await page.waitForTimeout(400)
    expect(sent.page.length).toBe(before)
    await search(page, '')
    await shows(() => names(page), WITH_OFFLINE)
    expect(sent.page.at(-1)).toEqual(body(1, [STATUS(2)]))

    // Reset ticks "all" and loads nothing; Confirm loads all
    await page.locator(LIST + ' [data-testid="filter-button"]').tap()
    // The numbers stand in the order of the rows: 18 projects in all, 4 with a fault, 5 offline.
    // They count the whole fleet although the list is narrowed to the offline ones at this point.
    expect(await texts(page, '.filter-sheet__row')).toEqual(w.filters(18, 4, 5))
    await page.locator('.bottom-sheet__button--cancel').tap()
    expect(await page.locator('.filter-sheet__row--ticked').getAttribute('data-filter')).toBe('1')
    await page.waitForTimeout(300)
    // The one request more is the empty search after the sheet was closed; opening the sheet and
    // pressing Reset have added none.
    expect(sent.page.length).toBe(before + 1)
    await page.locator('.bottom-sheet__button--confirm').tap()
    await shows(() => names(page), PAGE_1)
    expect(sent.page.at(-1)).toEqual(body(1))
  })

  it('shows the counts 10, 5, 5 before the first answer and after a failed first call', async () => {
    // The delay applies to one call only and leaves 2.5 seconds in which the sheet can be opened
    // and read before the first answer.
    await demo.setFaults('/app/project/page:latency=2500,times=1')
    const slow = await openList(lang)
    // the loading indicator covers the page while the first call is out: the tap goes to the button itself
    await slow.page.locator(LIST + ' [data-testid="filter-button"]').dispatchEvent('click')
    // The sheet stays open between the two polls: it first shows the starting counts, then takes
    // over those of the late answer without being opened again.
    await shows(() => texts(slow.page, '.filter-sheet__row'), w.filters(10, 5, 5))
    await shows(() => texts(slow.page, '.filter-sheet__row'), w.filters(18, 4, 5))
    await slow.close()
    // Already closed by hand, so afterEach must not close it again if the test fails before
    // openHome stores the second phone.
    phone = null

    // Can be set before the home page opens, since that page sends no project page request; the
    // single refusal is still unused when the list asks for page 1.
    await demo.setFaults('/app/project/page:refuse=500,times=1')
    const failed = await openHome(lang)
    const toasts = await toastsDuring(failed.page, async () => {
      await failed.page.locator(HOME + ' .assets__go').tap()
      await failed.page.locator(LIST).waitFor()
      // Keeps the recording open for half a second after the page is shown, so the toast of the
      // refusal, and a possible second one, falls inside it.
      await failed.page.waitForTimeout(500)
    })
    expect(toasts).toEqual([INJECTED_REFUSAL[lang]])
    expect(await names(failed.page)).toEqual([])
    await failed.page.locator(LIST + ' [data-testid="filter-button"]').tap()
    await shows(() => texts(failed.page, '.filter-sheet__row'), w.filters(10, 5, 5))
  })

  it('pages past the first page, asks again for a page that failed, and reloads page 1 at the top', async () => {
    const { page, sent } = await openList(lang)
    await shows(() => names(page), PAGE_1)

    // Set only after page 1 has arrived, so the one refusal meets the request for page 2.
    await demo.setFaults('/app/project/page:refuse=500,times=1')
    await scrollList(page, 'bottom')
    await expect.poll(() => sent.page.length).toBe(2)
    expect(sent.page[1]).toEqual(body(2))
    // Lets the refused answer arrive before the names are read; the rows of page 1 must survive
    // it.
    await page.waitForTimeout(400)
    expect(await names(page)).toEqual(PAGE_1)

    await scrollList(page, 'middle')
    await scrollList(page, 'bottom')
    await shows(() => names(page), [...PAGE_1, ...PAGE_2])
    // The page number does not advance on a failure. The log so far is page 1, page 2 refused,
    // page 2 again.
    expect(sent.page[2]).toEqual(body(2))

    // page 3 is empty: the list stays, the next bottom asks for page 4
    await scrollList(page, 'middle')
    await scrollList(page, 'bottom')
    await expect.poll(() => sent.page.length).toBe(4)
    await scrollList(page, 'middle')
    await scrollList(page, 'bottom')
    await expect.poll(() => sent.page.length).toBe(5)
    // An empty answer does advance the page number, unlike a refused one: with the first three
    // entries cut off, the log holds page 3 and then page 4.
    expect(sent.page.slice(3)).toEqual([body(3), body(4)])
    expect(await names(page)).toEqual([...PAGE_1, ...PAGE_2])

    await scrollList(page, 'top')
    // Reaching the top loads page 1 afresh and replaces the rows, so those of page 2 disappear
    // instead of page 1 being added a second time.
    await shows(() => names(page), PAGE_1)
    expect(sent.page.at(-1)).toEqual(body(1))
  })

  it('shows only the rows of a newer search when the first answer comes late', async () => {
    // Only the first call is held back. The search that follows is answered at once, so the
    // answers arrive in the reverse order of their requests.
    await demo.setFaults('/app/project/page:latency=2000,times=1')
    const { page, sent } = await openList(lang)
    await page.locator(LIST + ' [data-testid="search-input"]').waitFor()
    await search(page, '南京港区储能项目')
    await shows(() => names(page), ['南京港区储能项目'])
    await expect.poll(() => sent.page.length).toBe(2)
    // The first request left before the search and is answered after 2000 ms, so 2300 ms from here
    // its late answer is certainly in. The names are then read again to show that it replaced
    // nothing.
    await page.waitForTimeout(2300)
    expect(await names(page)).toEqual(['南京港区储能项目'])
    expect(sent.page).toEqual([body(1), body(1, [NAME('南京港区储能项目')])])
  })

  it('opens every link of a card with its query', async () => {
    const { page } = await openList(lang)
    await shows(() => names(page), PAGE_1)
    const card = LIST + ' .project-card[data-project="p10015"]'
    // Pairs of a tap target and the address it must open. The title and the total lead to the same
    // station list; the next three add status 1, 2 or 3.
    const links: Array<[string, string]> = [
      ['[data-testid="card-title"]', '#/pages_sub/stationList/stationList?projectId=p10015'],
      ['[data-counter="total"]', '#/pages_sub/stationList/stationList?projectId=p10015'],
      ['[data-counter="normal"]', '#/pages_sub/stationList/stationList?projectId=p10015&status=1'],
      ['[data-counter="offline"]', '#/pages_sub/stationList/stationList?projectId=p10015&status=2'],
      ['[data-counter="fault"]', '#/pages_sub/stationList/stationList?projectId=p10015&status=3'],
      ['[data-counter="alarms"]', '#/pages_user/warning/warning?projectId=p10015'],
      ['[data-counter="workOrders"]', '#/pages_user/workOrder/workOrder?projectId=p10015'],
    ]
    for (const [target, address] of links) {
      await page.locator(`${card} ${target}`).tap()
      await expect.poll(() => hash(page)).toBe(address)
      await page.goBack()
      // Every round starts from the same card, so the list has to be the shown page again before
      // the next tap.
      await page.locator(LIST).waitFor()
    }
  })
})

describe.each(['zh-CN', 'en-US'] as const)('project income detail in %s', (lang) => {
  const w = WORDS[lang]
  const RANK = DETAIL + ' .rank-item'
  // Reads the stations in page order and keeps the last two characters of each id: s1-00039
  // followed by s1-00037 gives "39 37".
  const order = (page: Page) => page.$$eval(RANK, (els) => els.map((e) => e.getAttribute('data-station')!.slice(-2)).join(' '))

  // Goes by way of the home page's earnings tab, which sends trend and energy requests of its own.
  // Both logs are therefore not empty when the detail page opens, and tests look at the last entry
  // or filter them.
  async function openDetail(): Promise<Phone> {
    const p = await openHome(lang)
    await p.page.locator(HOME + ' [data-tab="earnings"]').tap()
    await p.page.locator(HOME + ' .rank-card[data-project="p10013"]').tap()
    await p.page.locator(DETAIL).waitFor()
    return p
  }

  it('shows the overview, the ranking sorted by today, the trend of the ranked stations and the energy of a period', async () => {
    const { page, sent, errors } = await openDetail()
    expect(await hash(page)).toBe(RANKED_PROJECT.hash)
    await shows(() => texts(page, DETAIL + ' [data-testid="project-name"]'), [RANKED_PROJECT.name])
    expect(await texts(page, DETAIL + ' [data-testid="cutoff"]')).toEqual([w.cutoff])
    await shows(() => texts(page, DETAIL + ' .overview-card__tile'), w.tiles)
    await shows(() => order(page), RANKED_PROJECT.todayOrder)
    // The first row is the heading with the station's name and no value; the figures for today
    // follow it.
    expect(await rowsOf(page, RANK + '[data-station="s1-00036"]')).toEqual([`苏州科创园1号储能站 | `, ...w.rowToday])
    // the trend of the home page's income tab came first; the page's own is the last
    await expect.poll(() => (sent.trend.at(-1) as { stationIds: string[] }).stationIds.length).toBe(5)
    expect(sent.trend.at(-1)).toMatchObject({ stationIds: ['s1-00036', 's1-00037', 's1-00038', 's1-00039', 's1-00040'], boosterStationAssetIds: [] })
    expect(sent.rank).toEqual(['p10013'])

    await shows(() => rowsOf(page, DETAIL + ' .energy__card'), w.energyToday)
    await page.locator(DETAIL + ' .energy__period').tap()
    // The index counts from 0, so this is the third row, and the request it causes carries type 3;
    // the one sent on opening carries type 1.
    await page.locator('.period-sheet__row').nth(2).tap()
    await page.locator('.period-sheet .bottom-sheet__button--confirm').tap()
    await shows(() => rowsOf(page, DETAIL + ' .energy__card'), w.energyTotal)
    // the home page's own energy calls carry no asset
    expect(sent.energy.filter((b) => (b as { assetId?: string }).assetId)).toEqual([{ type: 1, assetId: 'pa-1-0013' }, { type: 3, assetId: 'pa-1-0013' }])
    expect(await texts(page, DETAIL + ' .energy__period')).toEqual([w.total])
    expect(errors).toEqual([])
  })

  it('sorts by the three measures in either order and opens a station on its income tab', async () => {
    const { page } = await openDetail()
    await shows(() => order(page), RANKED_PROJECT.todayOrder)
    const sort = page.locator(DETAIL + ' [data-testid="sort"]')
    expect(await sort.textContent()).toBe(w.descend)
    await sort.tap()
    expect(await sort.textContent()).toBe(w.rise)
    // Read once straight after the tap, without a poll: the new order has to be there without
    // waiting for an answer.
    expect(await order(page)).toBe('39 37 40 38 36')
    // Changing the measure keeps the direction, so this order and the next one are rising as well.
    await page.locator(DETAIL + ' .segmented__item').nth(1).tap()
    expect(await order(page)).toBe('37 39 40 38 36')
    // The heading row with the name is cut off, so only the figures are compared.
    expect((await rowsOf(page, RANK + '[data-station="s1-00037"]')).slice(1)).toEqual(w.rowYesterday)
    await page.locator(DETAIL + ' .segmented__item').nth(2).tap()
    expect(await order(page)).toBe('40 37 39 38 36')
    expect((await rowsOf(page, RANK + '[data-station="s1-00040"]')).slice(1)).toEqual(w.rowTotal)
    await sort.tap()
    // Exactly the reverse of the rising order 40 37 39 38 36 checked before it.
    expect(await order(page)).toBe('36 38 39 37 40')

    await page.locator(RANK + '[data-station="s1-00038"] [data-testid="rank-name"]').tap()
    await expect.poll(() => hash(page)).toBe('#/pages_sub/stationDetail/stationDetail?stationId=s1-00038&assetId=sa-1-00038&income=true')
  })

  it('switches project in place of the page; a project with an empty ranking sends no trend request', async () => {
    const { page, sent } = await openDetail()
    await shows(() => order(page), RANKED_PROJECT.todayOrder)
    // Waits for the detail page's own trend request before the count is taken; otherwise one still
    // on its way would look as if the switch had caused it.
    await expect.poll(() => (sent.trend.at(-1) as { stationIds: string[] }).stationIds.length).toBe(5)
    const trends = sent.trend.length
    await page.locator(DETAIL + ' [data-testid="project-switch"]').tap()
    expect(await page.locator('.project-sheet__row--ticked').getAttribute('data-project')).toBe('p10013')
    // The text of the row ends in a 2 that the heading of the detail page does not have, so the
    // two expected strings differ.
    expect(await texts(page, '.project-sheet__row[data-project="p10003"]')).toEqual(['常州经开区储能项目2'])
    await page.locator('.project-sheet__row[data-project="p10003"]').tap()
    await page.locator('[data-testid="project-sheet"] .bottom-sheet__button--confirm').tap()
    await expect.poll(() => hash(page)).toBe('#/pages_sub/projectDetail/projectDetail?projectId=p10003&projectAssetId=pa-1-0003')
    await shows(() => texts(page, DETAIL + ' [data-testid="project-name"]'), ['常州经开区储能项目'])
    await expect.poll(() => sent.rank).toEqual(['p10013', 'p10003'])
    // Time for a trend request that must not come; the ranking request for the new project is
    // already logged by now.
    await page.waitForTimeout(800)
    expect(sent.trend).toHaveLength(trends)
    expect(await page.locator(RANK).count()).toBe(0)
    expect(await page.locator(DETAIL + ' [data-testid="sort"]').count()).toBe(0)
    expect(await page.locator(DETAIL + ' [data-testid="idle-trend"]').count()).toBe(1)

    // the detail page was replaced: back leads to the home page
    await page.goBack()
    await page.locator(HOME).waitFor()
  })
})

describe('projects with hostile answers', () => {
  it('a ranking row without its share and days in operation shows "--" for them', async () => {
    const p = await openHome('zh-CN')
    await rewriteAnswers(p.page, '/app/station/income/ranking/', (env) => {
      for (const row of env.result) {
        // One row alone loses its fields, so the other stations keep their normal figures and
        // still take part in the sorting.
        if (row.stationId !== 's1-00040') continue
        delete row.todayIncomeRatio
        delete row.incomeRatio
        delete row.runDays
      }
    })
    await p.page.locator(HOME + ' [data-tab="earnings"]').tap()
    await p.page.locator(HOME + ' .rank-card[data-project="p10013"]').tap()
    const row = DETAIL + ' .rank-item[data-station="s1-00040"]'
    await p.page.locator(row).waitFor()
    expect((await rowsOf(p.page, row))[1]).toBe('收益占比 | --')
    // The share is read from a field of its own for today and for the total, hence the two deleted
    // ratios. The days in operation join it under this third measure.
    await p.page.locator(DETAIL + ' .segmented__item').nth(2).tap()
    expect((await rowsOf(p.page, row)).slice(1, 3)).toEqual(['收益占比 | --', '运行天数 | --'])
    expect(p.errors).toEqual([])
  })

  it('counts beyond any count and no-figure values on a card and in the filter show "--", a tiny change "0%"', async () => {
    const p = await openHome('zh-CN')
    await rewriteAnswers(p.page, '/app/project/page', (env) => {
      // JSON.parse turns 1e309 into Infinity, but JSON.stringify would write Infinity as null, so
      // such a number has to enter the answer as raw text. The value 1e21 is finite, yet
      // JavaScript prints it with an exponent.
      Object.assign(env.extra, { total: 1e21, fault: rawNumber('1e309'), offline: 'NaN' })
      const row = env.result.data.find((r: { projectId: string }) => r.projectId === 'p10002')
      // 5e-324 is the smallest positive number a double can hold, so the change is not zero but
      // rounds to 0%. The planting amount becomes minus Infinity and covers the negative end.
      if (row) Object.assign(row, { totalStations: 1e21, normalStations: 'NaN', realTimeAlarms: rawNumber('1e309'), incomeYoy: 5e-324, power: 'NaN', todayIncome: 1e21, todayPlantingAmount: rawNumber('-1e309') })
    })
    await p.page.locator(HOME + ' .assets__go').tap()
    const card = LIST + ' .project-card[data-project="p10002"]'
    await p.page.locator(card).waitFor()
    const counts = await texts(p.page, card + ' .counter-row__count')
    // Only the three spoiled counters are compared, at positions 0, 1 and 4; the others keep the
    // server's figures.
    expect([counts[0], counts[1], counts[4]]).toEqual(['--', '--', '--'])
    const figures = await rowsOf(p.page, card)
    // The change and the amount share one value cell, so their texts run together: 0% for the tiny
    // change, then -- for the amount.
    expect([figures[1], figures[3]]).toEqual(['今日收益 (元) | 0%--', '今日等效植树量 (棵) | --'])
    // Only the power in front of the slash was spoiled, so the pattern leaves open what follows
    // it.
    expect(figures[0]).toMatch(/ \| --\//)
    await p.page.locator(LIST + ' [data-testid="filter-button"]').tap()
    await shows(() => texts(p.page, '.filter-sheet__row'), ['全部项目--', '故障项目--', '离线项目--'])
    expect(p.errors).toEqual([])
  })
})

