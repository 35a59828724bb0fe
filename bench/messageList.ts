// In Chromium on the built app with the CPU slowed 4×, against the demo fleet at DEMO_SCALE=20,
// each run after a visit to the floor, quiet and loaded: the time from the touch of the Me
// tab's message entry to the first message rows drawn, and the longest task from that touch
// to half a second after. Starts its own demo server; exits 1 when a budget is missed.
import { apiLogin, sessionStorageValues } from '../tests/e2e/apiLogin'
import { CPU_SLOWDOWN, HOME, Report, WATCH_LONG_TASKS, benchRuns, openThrottledPhone, startBench, tapToContent, type TapToContent } from './_phone'

const RUNS = benchRuns(7)
const LIST = 'section[data-page="pages_user/message/message"][aria-hidden="false"]'

const bench = await startBench({ DEMO_SCALE: '20' })

async function once(): Promise<TapToContent> {
  const session = await apiLogin(bench.url, 'demo')
  const { context, page } = await openThrottledPhone(bench, sessionStorageValues(session), [WATCH_LONG_TASKS])
  await page.goto('/')
  await page.locator(`${HOME} [data-tab="userPage"]`).tap()
  // the Me tab's counters are in
  await page.locator(`${HOME} [data-shortcut="message"] .count-badge`).waitFor()
  const run = await tapToContent(page, page.locator(`${HOME} [data-shortcut="message"]`), `document.querySelectorAll('${LIST} .message-row').length > 0`)
  await context.close()
  return run
}

const modes = await bench.measure(RUNS, once)

const report = new Report(`message list, DEMO_SCALE=20, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs per mode (fresh browser context each), clocks from the touch:`)
for (const { label, floors, runs } of modes) {
  report.mode(label, floors)
  report.figure('Me-tab message entry tap → first rows drawn', runs.map((r) => r.ms), { ratio: 2 })
  report.figure('longest task, tap → 0.5 s after the rows', runs.map((r) => r.longestTask), { ms: 50, task: true })
}
report.end()
