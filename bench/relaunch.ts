// In Chromium on the built app with the CPU slowed 4×, each run after a visit to the floor,
// quiet and loaded: a phone with a stored session opens the app once (its files now in the
// HTTP cache and the service worker's), then opens it again. Measured on the second launch,
// from its start: the server texts asked and answered, and the Overview's figures shown (the
// splash gone, the figures of the home page rebuilt with the texts drawn), with the longest
// task meanwhile. Starts its own demo server; exits 1 when a budget is missed.
import { apiLogin, sessionStorageValues } from '../tests/e2e/apiLogin'
import { CPU_SLOWDOWN, HOME, Report, WATCH_LONG_TASKS, benchRuns, longestTaskBetween, openThrottledPhone, startBench, whenTrue } from './_phone'

const RUNS = benchRuns(7)

const bench = await startBench()

const FIGURES_SHOWN = `(() => {
  const splash = document.getElementById('splash')
  if (splash && !splash.classList.contains('app-splash--closing')) return false
  return !!document.querySelector('${HOME} .data-card .count-to')
})()`

/** When the launch's two text requests were asked and answered, in the page's clock. */
const TEXT_TIMES = `(() => {
  const entry = (code) => performance.getEntriesByType('resource').find((e) => e.name.includes('/language/config/2/' + code))
  const zh = entry('zh-CN')
  const en = entry('en-US')
  return { zhAsked: zh?.startTime ?? NaN, zhAnswered: zh?.responseEnd ?? NaN, enAsked: en?.startTime ?? NaN, enAnswered: en?.responseEnd ?? NaN }
})()`

interface Run {
  shown: number
  longestTask: number
  zhAsked: number
  zhAnswered: number
  enAsked: number
  enAnswered: number
}

async function once(): Promise<Run> {
  const session = await apiLogin(bench.url, 'demo')
  const { context, page } = await openThrottledPhone(bench, sessionStorageValues(session), [WATCH_LONG_TASKS])
  // the first launch: files into the caches, the service worker in place
  await page.goto('/')
  await whenTrue(page, FIGURES_SHOWN)
  await page.evaluate(`Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 15000))])`)
  await page.waitForTimeout(1000)

  await page.goto('/')
  const shown = await whenTrue(page, FIGURES_SHOWN)
  const texts = (await page.evaluate(TEXT_TIMES)) as Omit<Run, 'shown' | 'longestTask'>
  const longestTask = await longestTaskBetween(page, 0, shown)
  await context.close()
  return { shown, longestTask, ...texts }
}

const modes = await bench.measure(RUNS, once)

const report = new Report(`warm relaunch, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs per mode (fresh browser context each, launched twice), clocks from the second launch's start:`)
for (const { label, floors, runs } of modes) {
  report.mode(label, floors)
  report.figure('zh-CN texts asked', runs.map((r) => r.zhAsked))
  report.figure('zh-CN texts answered', runs.map((r) => r.zhAnswered))
  report.figure('en-US texts asked', runs.map((r) => r.enAsked))
  report.figure('en-US texts answered', runs.map((r) => r.enAnswered))
  report.figure('relaunch → Overview figures shown', runs.map((r) => r.shown), { ratio: 5 })
  report.figure('longest task, relaunch → figures shown', runs.map((r) => r.longestTask), { task: true })
}
report.end()
