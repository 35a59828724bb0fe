// What the browser benchmarks share: the built app on a demo server of their own, one
// Chromium, fresh phone contexts with the CPU slowed, long-task and heap readings, and the
// report lines. (scripts/bench.ts runs no file whose name starts with _.)
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { join } from 'node:path'
import { appDist, ensureBuilt } from '../scripts/build-if-needed'
import { startServer } from '../server/app'
import { readSettings } from '../server/settings'
import { findChromium, PHONE } from '../tests/e2e/chromium'

export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)
export const HOME = 'section[data-page="pages_sub/home/home"][aria-hidden="false"]'

export const benchRuns = (fallback: number) => Number(process.env.BENCH_RUNS ?? fallback)

export interface Bench {
  url: string
  browser: Browser
  /** runs `once` `runs` times in turn, then closes the browser and the server */
  measure<T>(runs: number, once: () => Promise<T>): Promise<T[]>
}

/** The benches' headless Chromium; exits 1 without one. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('Chromium not found: set CHROMIUM_PATH')
    process.exit(1)
  }
  return chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] })
}

/** Builds the app when needed, starts a demo server (captcha CODE, `env` on top) and Chromium; exits 1 without Chromium. */
export async function startBench(env: Record<string, string> = {}): Promise<Bench> {
  const root = join(import.meta.dirname, '..')
  ensureBuilt()
  const settings = readSettings({ ...process.env, PORT: '0', DEMO_FIXED_CAPTCHA: 'CODE', DEMO_DIST: appDist(), ...env }, root)
  const server = await startServer(settings)
  const browser = await launchChromium()
  return {
    url: server.url,
    browser,
    async measure(runs, once) {
      const out = []
      try {
        for (let i = 0; i < runs; i++) out.push(await once())
      } finally {
        await browser.close()
        await server.close()
      }
      return out
    },
  }
}

/** Collects every long task as [start, duration] in the page's clock (a text script: the page runs it as it is). */
export const WATCH_LONG_TASKS = `
  window.__longTasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
`

export interface ThrottledPhone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh zh-CN phone context on the bench's server: `storage` keys preset where missing, then
 * `scripts` run before the app, and the CPU slowed. */
export async function openThrottledPhone(bench: Bench, storage: Record<string, string>, scripts: string[]): Promise<ThrottledPhone> {
  const context = await bench.browser.newContext({ ...PHONE, locale: 'zh-CN', baseURL: bench.url })
  await context.addInitScript((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) if (!localStorage.getItem(k)) localStorage.setItem(k, v)
  }, storage)
  for (const script of scripts) await context.addInitScript(script)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

export const pageNow = async (page: Page) => (await page.evaluate('performance.now()')) as number

/** Waits, frame by frame, until `check` holds in the page; gives the page time when it first did. */
export async function whenTrue(page: Page, check: string): Promise<number> {
  const handle = await page.waitForFunction(`(${check}) ? performance.now() : 0`, undefined, { polling: 'raf', timeout: 60_000 })
  return (await handle.jsonValue()) as number
}

/** The long tasks seen so far (needs WATCH_LONG_TASKS). */
export const longTasks = async (page: Page) => (await page.evaluate('window.__longTasks')) as Array<[number, number]>

/** The longest task that started at `from` or later (0 when none). */
export async function longestTaskSince(page: Page, from: number): Promise<number> {
  return Math.max(0, ...(await longTasks(page)).filter(([start]) => start >= from).map(([, d]) => d))
}

/** The page's JS heap after a collection, in MB. */
export async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return heap.usedSize / 2 ** 20
}

/** Scrolls `scroller` to its bottom `pages` times, each time once the page before is drawn
 * (`count` reaches 10 more rows); gives the time of each append, bottom reached → rows drawn. */
export async function timeAppends(page: Page, scroller: string, count: string, pages: number): Promise<number[]> {
  const appends: number[] = []
  for (let i = 1; i <= pages; i++) {
    const want = (i + 1) * 10
    const at = (await page.evaluate(`(() => {
      const el = document.querySelector('${scroller}')
      el.scrollTop = el.scrollHeight
      return performance.now()
    })()`)) as number
    const done = await whenTrue(page, `${count} >= ${want}`)
    appends.push(done - at)
  }
  return appends
}

/** What a paging run measured: each append's time, the longest task while paging, the heap at the end. */
export interface PagingRun {
  appends: number[]
  longestTask: number
  heapMB: number
}

/** The report lines of the paging part of the runs. */
export function pagingLines(runs: PagingRun[], pages: number): string[] {
  const line = figureLine(48, 6)
  return [
    line('append of page 2 (bottom → rows drawn)', runs.map((r) => r.appends[0])),
    line(`append of page ${pages + 1}, the last`, runs.map((r) => r.appends[pages - 1])),
    line(`slowest of the ${pages} appends`, runs.map((r) => Math.max(...r.appends))),
    line('longest task while paging', runs.map((r) => r.longestTask)),
    line(`JS heap after ${pages} appends (after GC)`, runs.map((r) => r.heapMB), 'MB', 1),
  ]
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A report line maker: the name padded to `nameWidth`, median, min and max padded to `figureWidth`. */
export const figureLine =
  (nameWidth: number, figureWidth: number) =>
  (name: string, xs: number[], unit = 'ms', digits = 0) =>
    `  ${name.padEnd(nameWidth)} median ${median(xs).toFixed(digits).padStart(figureWidth)} ${unit}   min ${Math.min(...xs).toFixed(digits).padStart(figureWidth)}   max ${Math.max(...xs).toFixed(digits).padStart(figureWidth)}`
