// In Chromium on the built app with the CPU slowed 4×: the time from tapping the login button
// to the Overview showing its figures (answer drawn, and counting settled), the longest task
// between that tap and the counting settled (budget: none over 50 ms, or the count-up
// stutters), and the time from tapping the Earnings tab to its income chart drawn. Starts its
// own demo server; exits 1 when the long-task budget is missed.
import { CPU_SLOWDOWN, HOME, WATCH_LONG_TASKS, benchRuns, figureLine, longTasks, openThrottledPhone, pageNow, startBench, whenTrue } from './_phone'

const RUNS = benchRuns(5)
const LONG_TASK_BUDGET_MS = 50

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
  /** the longest task that overlapped the time from the tap to the counting settled */
  longestTask: number
  tapToChart: number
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

  const tapped = await pageNow(page)
  await login.locator('.login__submit').tap()
  const drawn = await whenTrue(page, `document.querySelector('${HOME} .data-card .count-to')`)
  // the counting runs about a second; give it time, then take its last change
  await page.waitForTimeout(3000)
  const settled = (await page.evaluate('Math.max(...window.__countChanges)')) as number
  const tasks = await longTasks(page)
  const longestTask = Math.max(0, ...tasks.filter(([start, d]) => start < settled && start + d > tapped).map(([, d]) => d))

  const tabAt = await pageNow(page)
  await page.locator(`${HOME} [data-tab="earnings"]`).tap()
  const chart = await whenTrue(page, CHART_PAINTED)
  await context.close()
  return { loginToFigures: drawn - tapped, loginToSettled: settled - tapped, longestTask, tapToChart: chart - tabAt }
}

const runs = await bench.measure(RUNS, once)

const line = figureLine(46, 5)
console.log(`home dashboard timing, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${runs.length} runs (fresh browser context each):`)
console.log(line('login tap → Overview figures drawn', runs.map((r) => r.loginToFigures)))
console.log(line('login tap → Overview counting settled', runs.map((r) => r.loginToSettled)))
console.log(line('longest task, login tap → counting settled', runs.map((r) => r.longestTask)))
console.log(line('Earnings tab tap → income chart drawn', runs.map((r) => r.tapToChart)))
const worst = Math.max(...runs.map((r) => r.longestTask))
const within = worst <= LONG_TASK_BUDGET_MS
console.log(`  ${within ? 'ok  ' : 'OVER'} no task over ${LONG_TASK_BUDGET_MS} ms from the login tap to the counting settled (longest in any run: ${worst.toFixed(0)} ms)`)
process.exit(within ? 0 : 1)
