// In Chromium on the built app with the CPU slowed 4×, against the demo fleet at DEMO_SCALE=20,
// each run after a visit to the floor, quiet and loaded: from a station's page (reached from the
// Overview through the station list), the time from the touch of its first tank card to the
// tank page's component tiles drawn, and the longest task from that touch to half a second
// after. Starts its own demo server; exits 1 when a budget is missed.
import { apiLogin, sessionStorageValues } from '../tests/e2e/apiLogin'
import { CPU_SLOWDOWN, HOME, Report, WATCH_LONG_TASKS, benchRuns, openThrottledPhone, startBench, tapToContent, type TapToContent } from './_phone'

const RUNS = benchRuns(7)
const STATIONS = 'section[data-page="pages_sub/stationList/stationList"][aria-hidden="false"]'
const STATION = 'section[data-page="pages_sub/stationDetail/stationDetail"][aria-hidden="false"]'
const TANK = 'section[data-page="pages_sub/equmentDetail/equmentDetail"][aria-hidden="false"]'

const bench = await startBench({ DEMO_SCALE: '20' })

async function once(): Promise<TapToContent> {
  const session = await apiLogin(bench.url, 'demo')
  const { context, page } = await openThrottledPhone(bench, sessionStorageValues(session), [WATCH_LONG_TASKS])
  await page.goto('/')
  await page.locator(`${HOME} [data-state="1"]`).tap()
  await page.locator(`${STATIONS} [data-station] [data-testid="station-title"]`).first().tap()
  const tank = page.locator(`${STATION} [data-tank]`).first()
  await tank.waitFor()
  // the station page has settled
  await page.waitForTimeout(1000)
  const run = await tapToContent(page, tank, `!!document.querySelector('${TANK} [data-testid="components"] .tile')`)
  await context.close()
  return run
}

const modes = await bench.measure(RUNS, once)

const report = new Report(`tank page, DEMO_SCALE=20, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs per mode (fresh browser context each), clocks from the touch:`)
for (const { label, floors, runs } of modes) {
  report.mode(label, floors)
  report.figure('station page tank card tap → component tiles drawn', runs.map((r) => r.ms), { ratio: 2 })
  report.figure('longest task, tap → 0.5 s after the tiles', runs.map((r) => r.longestTask), { ms: 50, task: true })
}
report.end()
