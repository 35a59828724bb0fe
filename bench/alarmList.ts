// In Chromium on the built app with the CPU slowed 4×, against a demo fleet of about 2 600
// alarms (DEMO_SCALE=20): the time from tapping the Me tab's alarm entry to the first alarm
// rows drawn, then 30 pages of the recovered tab appended one after another by scrolling to
// the bottom: the time of each append (bottom reached → its rows drawn), the longest task
// meanwhile and the page's JS heap at the end. Starts its own demo server.
import { chromium, type Page } from 'playwright-core'
import { join } from 'node:path'
import { appDist, ensureBuilt } from '../scripts/build-if-needed'
import { startServer } from '../server/app'
import { readSettings } from '../server/settings'
import { findChromium } from '../tests/e2e/chromium'
import { apiLogin, sessionStorageValues } from '../tests/e2e/apiLogin'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)
const PAGES = 30
const HOME = 'section[data-page="pages_sub/home/home"][aria-hidden="false"]'
const LIST = 'section[data-page="pages_user/warning/warning"][aria-hidden="false"]'

const root = join(import.meta.dirname, '..')
ensureBuilt()
const settings = readSettings({ ...process.env, DEMO_SCALE: '20', PORT: '0', DEMO_FIXED_CAPTCHA: 'CODE', DEMO_DIST: appDist() }, root)
const server = await startServer(settings)
const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium not found: set CHROMIUM_PATH')
  process.exit(1)
}
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] })

const WATCH_TASKS = `
  window.__longTasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
`

/** Waits, frame by frame, until `check` holds in the page; gives the page time when it first did. */
async function whenTrue(page: Page, check: string): Promise<number> {
  const handle = await page.waitForFunction(`(${check}) ? performance.now() : 0`, undefined, { polling: 'raf', timeout: 60_000 })
  return (await handle.jsonValue()) as number
}

const rows = `document.querySelectorAll('${LIST} .inbox-row').length`

interface Run {
  tapToRows: number
  appends: number[]
  longestTask: number
  heapMB: number
  rows: number
  ongoing: number
}

async function once(): Promise<Run> {
  const session = await apiLogin(server.url, 'demo')
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: server.url })
  await context.addInitScript((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) if (!localStorage.getItem(k)) localStorage.setItem(k, v)
  }, sessionStorageValues(session))
  await context.addInitScript(WATCH_TASKS)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  await page.goto('/')
  await page.locator(`${HOME} [data-tab="userPage"]`).tap()
  const entry = page.locator(`${HOME} [data-shortcut="alarm"]`)
  await entry.waitFor()
  // the Me tab's counters are in
  await page.locator(`${HOME} [data-shortcut="alarm"] .count-badge`).waitFor()
  const tapped = (await page.evaluate('performance.now()')) as number
  await entry.tap()
  const drawn = await whenTrue(page, `${rows} > 0`)
  const ongoing = (await page.evaluate(rows)) as number

  await page.locator(`${LIST} .segmented__item`).nth(1).tap()
  await whenTrue(page, `${rows} >= 10 && !document.querySelector('${LIST} .van-list[aria-busy="true"]')`)
  const pagingFrom = (await page.evaluate('performance.now()')) as number
  const appends: number[] = []
  for (let i = 1; i <= PAGES; i++) {
    const want = (i + 1) * 10
    const at = (await page.evaluate(`(() => {
      const el = document.querySelector('${LIST}')
      el.scrollTop = el.scrollHeight
      return performance.now()
    })()`)) as number
    const done = await whenTrue(page, `${rows} >= ${want}`)
    appends.push(done - at)
  }
  const tasks = (await page.evaluate('window.__longTasks')) as Array<[number, number]>
  const longestTask = Math.max(0, ...tasks.filter(([start]) => start >= pagingFrom).map(([, d]) => d))
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const count = (await page.evaluate(rows)) as number
  await context.close()
  return { tapToRows: drawn - tapped, appends, longestTask, heapMB: heap.usedSize / 2 ** 20, rows: count, ongoing }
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
const line = (name: string, xs: number[], unit = 'ms', digits = 0) =>
  `  ${name.padEnd(48)} median ${median(xs).toFixed(digits).padStart(6)} ${unit}   min ${Math.min(...xs).toFixed(digits).padStart(6)}   max ${Math.max(...xs).toFixed(digits).padStart(6)}`
console.log(`alarm list timing, DEMO_SCALE=20, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${runs.length} runs (fresh browser context each):`)
console.log(line('Me-tab alarm entry tap → first alarm rows drawn', runs.map((r) => r.tapToRows)))
console.log(line('append of page 2 (bottom → rows drawn)', runs.map((r) => r.appends[0])))
console.log(line(`append of page ${PAGES + 1}, the last`, runs.map((r) => r.appends[PAGES - 1])))
console.log(line(`slowest of the ${PAGES} appends`, runs.map((r) => Math.max(...r.appends))))
console.log(line('longest task while paging', runs.map((r) => r.longestTask)))
console.log(line(`JS heap after ${PAGES} appends (after GC)`, runs.map((r) => r.heapMB), 'MB', 1))
console.log(`  rows on the page at the end: ${runs.map((r) => r.rows).join(', ')}; first page of the ongoing tab: ${runs.map((r) => r.ongoing).join(', ')}`)
