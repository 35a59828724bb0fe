// In Chromium on the built app with the CPU slowed 4×: the time from tapping the login button
// to the Overview showing its figures (answer drawn, and counting settled), the longest task
// between that tap and the counting settled (budget: none over 50 ms, or the count-up
// stutters), and the time from tapping the Earnings tab to its income chart drawn. Starts its
// own demo server; exits 1 when the long-task budget is missed.
import { chromium, type Page } from 'playwright-core'
import { join } from 'node:path'
import { appDist, ensureBuilt } from '../scripts/build-if-needed'
import { startServer } from '../server/app'
import { readSettings } from '../server/settings'
import { findChromium } from '../tests/e2e/chromium'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)
const LONG_TASK_BUDGET_MS = 50
const HOME = 'section[data-page="pages_sub/home/home"][aria-hidden="false"]'

const root = join(import.meta.dirname, '..')
ensureBuilt()
const settings = readSettings({ ...process.env, PORT: '0', DEMO_FIXED_CAPTCHA: 'CODE', DEMO_DIST: appDist() }, root)
const server = await startServer(settings)
const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium not found: set CHROMIUM_PATH')
  process.exit(1)
}
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] })

/** Records, in the page's clock, each change of a counting figure's text (a text script: the
 * page runs it as it is). */
const WATCH_COUNTING = `
  window.__countChanges = []
  new MutationObserver((records) => {
    const el = (n) => (n.nodeType === 1 ? n : n.parentElement)
    if (records.some((r) => el(r.target)?.closest('.count-to'))) window.__countChanges.push(performance.now())
  }).observe(document, { subtree: true, childList: true, characterData: true })
  window.__longTasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
`

/** Waits, frame by frame, until `check` holds in the page; gives the page time when it first did. */
async function whenTrue(page: Page, check: string): Promise<number> {
  const handle = await page.waitForFunction(`(${check}) ? performance.now() : 0`, undefined, { polling: 'raf', timeout: 60_000 })
  return (await handle.jsonValue()) as number
}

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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: server.url })
  // the agreement notice was accepted before
  await context.addInitScript(`if (!localStorage.getItem('agree')) localStorage.setItem('agree', JSON.stringify('agree'))`)
  await context.addInitScript(WATCH_COUNTING)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  await page.goto('/')
  const login = page.locator('section[data-page="pages/login/login"]')
  await login.locator('.login__captcha-image').waitFor()
  await login.locator('.login__input--account').fill('demo')
  await login.locator('.login__input--password').fill('demo1234')
  await login.locator('.login__input--code').fill('CODE')
  if ((await login.locator('.login__check').getAttribute('aria-checked')) !== 'true') await login.locator('.login__check').tap()

  const tapped = (await page.evaluate('performance.now()')) as number
  await login.locator('.login__submit').tap()
  const drawn = await whenTrue(page, `document.querySelector('${HOME} .data-card .count-to')`)
  // the counting runs about a second; give it time, then take its last change
  await page.waitForTimeout(3000)
  const settled = (await page.evaluate('Math.max(...window.__countChanges)')) as number
  const tasks = (await page.evaluate('window.__longTasks')) as Array<[number, number]>
  const longestTask = Math.max(0, ...tasks.filter(([start, d]) => start < settled && start + d > tapped).map(([, d]) => d))

  const tabAt = (await page.evaluate('performance.now()')) as number
  await page.locator(`${HOME} [data-tab="earnings"]`).tap()
  const chart = await whenTrue(page, CHART_PAINTED)
  await context.close()
  return { loginToFigures: drawn - tapped, loginToSettled: settled - tapped, longestTask, tapToChart: chart - tabAt }
}

const runs: Run[] = []
try {
  for (let i = 0; i < RUNS; i++) runs.push(await once())
} finally {
  await browser.close()
  await server.close()
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const line = (name: string, xs: number[]) =>
  `  ${name.padEnd(46)} median ${median(xs).toFixed(0).padStart(5)} ms   min ${Math.min(...xs).toFixed(0).padStart(5)}   max ${Math.max(...xs).toFixed(0).padStart(5)}`
console.log(`home dashboard timing, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${runs.length} runs (fresh browser context each):`)
console.log(line('login tap → Overview figures drawn', runs.map((r) => r.loginToFigures)))
console.log(line('login tap → Overview counting settled', runs.map((r) => r.loginToSettled)))
console.log(line('longest task, login tap → counting settled', runs.map((r) => r.longestTask)))
console.log(line('Earnings tab tap → income chart drawn', runs.map((r) => r.tapToChart)))
const worst = Math.max(...runs.map((r) => r.longestTask))
const within = worst <= LONG_TASK_BUDGET_MS
console.log(`  ${within ? 'ok  ' : 'OVER'} no task over ${LONG_TASK_BUDGET_MS} ms from the login tap to the counting settled (longest in any run: ${worst.toFixed(0)} ms)`)
process.exit(within ? 0 : 1)
