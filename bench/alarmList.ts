// In Chromium on the built app with the CPU slowed 4×, against a demo fleet of about 2 600
// alarms (DEMO_SCALE=20), each run after a visit to the floor, quiet and loaded: the time from
// the touch of the Me tab's alarm entry to the first alarm rows drawn, then 30 pages of the recovered tab appended one after another by scrolling to
// the bottom: the time of each append (bottom reached → its rows drawn), the longest task
// meanwhile and the page's JS heap at the end. Starts its own demo server.
import { apiLogin, sessionStorageValues } from '../tests/e2e/apiLogin'
import { CPU_SLOWDOWN, HOME, Report, WATCH_LONG_TASKS, benchRuns, heapMB, longestTaskSince, openThrottledPhone, pageNow, pagingFigures, startBench, tapAt, timeAppends, whenTrue, type PagingRun } from './_phone'

const RUNS = benchRuns(3)
const PAGES = 30
const LIST = 'section[data-page="pages_user/warning/warning"][aria-hidden="false"]'

const bench = await startBench({ DEMO_SCALE: '20' })

const rows = `document.querySelectorAll('${LIST} .inbox-row').length`

interface Run extends PagingRun {
  tapToRows: number
  rows: number
  ongoing: number
}

async function once(): Promise<Run> {
  const session = await apiLogin(bench.url, 'demo')
  const { context, page, cdp } = await openThrottledPhone(bench, sessionStorageValues(session), [WATCH_LONG_TASKS])

  await page.goto('/')
  await page.locator(`${HOME} [data-tab="userPage"]`).tap()
  const entry = page.locator(`${HOME} [data-shortcut="alarm"]`)
  await entry.waitFor()
  // the Me tab's counters are in
  await page.locator(`${HOME} [data-shortcut="alarm"] .count-badge`).waitFor()
  const tapped = await tapAt(page, entry)
  const drawn = await whenTrue(page, `${rows} > 0`)
  const ongoing = (await page.evaluate(rows)) as number

  await page.locator(`${LIST} .segmented__item`).nth(1).tap()
  await whenTrue(page, `${rows} >= 10 && !document.querySelector('${LIST} .van-list[aria-busy="true"]')`)
  const pagingFrom = await pageNow(page)
  const appends = await timeAppends(page, LIST, rows, PAGES)
  const longestTask = await longestTaskSince(page, pagingFrom)
  const heap = await heapMB(cdp)
  const count = (await page.evaluate(rows)) as number
  await context.close()
  return { tapToRows: drawn - tapped, appends, longestTask, heapMB: heap, rows: count, ongoing }
}

const modes = await bench.measure(RUNS, once)

const report = new Report(`alarm list timing, DEMO_SCALE=20, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs per mode (fresh browser context each), clocks from the touch:`)
for (const { label, floors, runs } of modes) {
  report.mode(label, floors)
  report.figure('Me-tab alarm entry tap → first alarm rows drawn', runs.map((r) => r.tapToRows))
  pagingFigures(report, runs, PAGES)
  console.log(`    rows on the page at the end: ${runs.map((r) => r.rows).join(', ')}; first page of the ongoing tab: ${runs.map((r) => r.ongoing).join(', ')}`)
}
report.end()
