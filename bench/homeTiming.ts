// In Chromium on the built app with the CPU slowed 4×, each run after a visit to the floor,
// quiet and loaded: the time from the login button's touch to the Overview showing its figures
// (answer drawn, and counting settled), the longest task between that touch and the counting
// settled (none over 50 ms, or the count-up stutters), and the time from the Earnings tab's
// touch to its income chart drawn, with the longest task meanwhile. Starts its own demo
// server; exits 1 when a budget is missed.
import { CPU_SLOWDOWN, HOME, Report, WATCH_LONG_TASKS, benchRuns, longestTaskBetween, openThrottledPhone, startBench, tapAt, whenTrue } from './_phone'

const RUNS = benchRuns(7)

const bench = await startBench()

/** Records, in the page's clock, each change of a counting figure's text (a text script: the
 * page runs it as it is). */
const WATCH_COUNTING = `
  window.__countChanges = []
  new MutationObserver((records) => {
    const el = (n) => (n.nodeType === 1 ? n : n.parentElement)
    if (records.some((r) => el(r.target)?.closest('.count-to'))) window.__countChanges.push(performance.now())
  }).observe(document, { subtree: true, childList: true, characterData: true })
`

// the income chart is drawn once its canvas holds painted pixels (sampled on a small copy)
const CHART_PAINTED = `(() => {
  const c = document.querySelector('${HOME} .earnings .period-panel canvas')
  if (!c || !c.width || !c.height) return false
  const probe = document.createElement('canvas')
  probe.width = 48; probe.height = 30
  const g = probe.getContext('2d')
  g.drawImage(c, 0, 0, 48, 30)
  const px = g.getImageData(0, 0, 48, 30).data
  for (let i = 3; i < px.length; i += 4) if (px[i] !== 0) return true
  return false
})()`

interface Run {
  loginToFigures: number
  loginToSettled: number
  /** the longest task that overlapped the time from the touch to the counting settled */
  longestTask: number
  tapToChart: number
  chartLongestTask: number
}

async function once(): Promise<Run> {
  // the agreement notice was accepted before
  const { context, page } = await openThrottledPhone(bench, { agree: JSON.stringify('agree') }, [WATCH_COUNTING, WATCH_LONG_TASKS])

  await page.goto('/')
  const login = page.locator('section[data-page="pages/login/login"]')
  await login.locator('.login__captcha-image').waitFor()
  await login.locator('.login__input--account').fill('demo')
  await login.locator('.login__input--password').fill('demo1234')
  await login.locator('.login__input--code').fill('CODE')
  if ((await login.locator('.login__check').getAttribute('aria-checked')) !== 'true') await login.locator('.login__check').tap()

  const tapped = await tapAt(page, login.locator('.login__submit'))
  const drawn = await whenTrue(page, `document.querySelector('${HOME} .data-card .count-to')`)
  // the counting runs about a second; give it time, then take its last change
  await page.waitForTimeout(3000)
  const settled = (await page.evaluate('Math.max(...window.__countChanges)')) as number
  const longestTask = await longestTaskBetween(page, tapped, settled)

  const tabAt = await tapAt(page, page.locator(`${HOME} [data-tab="earnings"]`))
  const chart = await whenTrue(page, CHART_PAINTED)
  // a task that began before the chart was seen drawn may end after it
  await page.waitForTimeout(500)
  const chartLongestTask = await longestTaskBetween(page, tabAt, chart)
  await context.close()
  return { loginToFigures: drawn - tapped, loginToSettled: settled - tapped, longestTask, tapToChart: chart - tabAt, chartLongestTask }
}

const modes = await bench.measure(RUNS, once)

const report = new Report(`home dashboard timing, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs per mode (fresh browser context each), clocks from the touch:`)
for (const { label, floors, runs } of modes) {
  report.mode(label, floors)
  report.figure('login tap → Overview figures drawn', runs.map((r) => r.loginToFigures), { ratio: 3.5 })
  report.figure('login tap → Overview counting settled', runs.map((r) => r.loginToSettled))
  report.figure('longest task, login tap → counting settled', runs.map((r) => r.longestTask), { ms: 50, task: true })
  report.figure('Earnings tab tap → income chart drawn', runs.map((r) => r.tapToChart), { ratio: 2.5 })
  report.figure('longest task, Earnings tab tap → chart drawn', runs.map((r) => r.chartLongestTask), { ms: 100, task: true })
}
report.end()
