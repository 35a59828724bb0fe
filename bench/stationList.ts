// In Chromium on the built app with the CPU slowed 4×, against a demo fleet of about 470
// stations (DEMO_SCALE=20), each run after a visit to the floor, quiet and loaded: the time
// from the touch of an Overview state counter to the first station cards drawn, then 20 pages appended one after another by scrolling to the bottom:
// the time of each append (bottom reached → its rows drawn), the longest task meanwhile and
// the page's JS heap at the end. Starts its own demo server.
import { apiLogin, sessionStorageValues } from '../tests/e2e/apiLogin'
import { CPU_SLOWDOWN, HOME, Report, WATCH_LONG_TASKS, benchRuns, heapMB, longestTaskSince, openThrottledPhone, pageNow, pagingFigures, startBench, tapAt, timeAppends, whenTrue, type PagingRun } from './_phone'

const RUNS = benchRuns(3)
const PAGES = 20
const LIST = 'section[data-page="pages_sub/stationList/stationList"][aria-hidden="false"]'

const bench = await startBench({ DEMO_SCALE: '20' })

const cards = `document.querySelectorAll('${LIST} [data-station]').length`

interface Run extends PagingRun {
  tapToCards: number
  rows: number
}

async function once(): Promise<Run> {
  const session = await apiLogin(bench.url, 'demo')
  const { context, page, cdp } = await openThrottledPhone(bench, sessionStorageValues(session), [WATCH_LONG_TASKS])

  await page.goto('/')
  const counter = page.locator(`${HOME} [data-state="1"]`)
  await counter.waitFor()
  // the Overview's answer is in (the counter shows the normal stations)
  await page.waitForFunction(`Number(document.querySelector('${HOME} [data-count="normalStations"]')?.textContent) > 0`)
  const tapped = await tapAt(page, counter)
  const drawn = await whenTrue(page, `${cards} > 0`)
  const pagingFrom = await pageNow(page)

  const appends = await timeAppends(page, `${LIST} [data-testid="station-scroll"]`, cards, PAGES)
  const longestTask = await longestTaskSince(page, pagingFrom)
  const heap = await heapMB(cdp)
  const rows = (await page.evaluate(cards)) as number
  await context.close()
  return { tapToCards: drawn - tapped, appends, longestTask, heapMB: heap, rows }
}

const modes = await bench.measure(RUNS, once)

const report = new Report(`station list timing, DEMO_SCALE=20, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs per mode (fresh browser context each), clocks from the touch:`)
for (const { label, floors, runs } of modes) {
  report.mode(label, floors)
  report.figure('Overview state counter tap → first cards drawn', runs.map((r) => r.tapToCards))
  pagingFigures(report, runs, PAGES)
  console.log(`    cards on the page at the end: ${runs.map((r) => r.rows).join(', ')}`)
}
report.end()
