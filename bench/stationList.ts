// In Chromium on the built app with the CPU slowed 4×, against a demo fleet of about 470
// stations (DEMO_SCALE=20): the time from tapping an Overview state counter to the first
// station cards drawn, then 20 pages appended one after another by scrolling to the bottom:
// the time of each append (bottom reached → its rows drawn), the longest task meanwhile and
// the page's JS heap at the end. Starts its own demo server.
import { apiLogin, sessionStorageValues } from '../tests/e2e/apiLogin'
import { CPU_SLOWDOWN, HOME, WATCH_LONG_TASKS, benchRuns, figureLine, heapMB, longestTaskSince, openThrottledPhone, pageNow, pagingLines, startBench, timeAppends, whenTrue, type PagingRun } from './_phone'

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
  const tapped = await pageNow(page)
  await counter.tap()
  const drawn = await whenTrue(page, `${cards} > 0`)
  const pagingFrom = await pageNow(page)

  const appends = await timeAppends(page, `${LIST} [data-testid="station-scroll"]`, cards, PAGES)
  const longestTask = await longestTaskSince(page, pagingFrom)
  const heap = await heapMB(cdp)
  const rows = (await page.evaluate(cards)) as number
  await context.close()
  return { tapToCards: drawn - tapped, appends, longestTask, heapMB: heap, rows }
}

const runs = await bench.measure(RUNS, once)

const line = figureLine(48, 6)
console.log(`station list timing, DEMO_SCALE=20, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${runs.length} runs (fresh browser context each):`)
console.log(line('Overview state counter tap → first cards drawn', runs.map((r) => r.tapToCards)))
for (const l of pagingLines(runs, PAGES)) console.log(l)
console.log(`  cards on the page at the end: ${runs.map((r) => r.rows).join(', ')}`)
