// What the browser benchmarks share: the built app on a demo server of their own, one
// Chromium, fresh phone contexts with the CPU slowed, runs interleaved with the floor, quiet
// and loaded, the touch's own clock, long-task and heap readings, and the report lines.
// (scripts/bench.ts runs no file whose name starts with _.)
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core'
import { basename, dirname, join, resolve } from 'node:path'
import { appDist, ensureBuilt } from '../scripts/build-if-needed'
import { startServer } from '../server/app'
import { readSettings } from '../server/settings'
import { findChromium, PHONE } from '../tests/e2e/chromium'
import { startFloor, visitFloor, type Network, type Paints } from './_floor'
import { loadModes, modeName, startBusyLoops, type LoadMode } from './_load'

export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)
export const HOME = 'section[data-page="pages_sub/home/home"][aria-hidden="false"]'

export const benchRuns = (fallback: number) => Number(process.env.BENCH_RUNS ?? fallback)

/** The runs of one load mode (and build): each app run came right after a visit to the floor. */
export interface ModeRuns<T> {
  mode: LoadMode
  /** the mode, and the build when another one was compared */
  label: string
  floors: Paints[]
  runs: T[]
}

export interface Bench {
  /** the demo server of the build being measured now */
  readonly url: string
  browser: Browser
  /**
   * For each load mode, `runs` times in turn: a visit to the floor, then `once`; then closes the
   * browser and the servers. With BENCH_COMPARE naming another build's folder, each visit to the
   * floor is followed by a run of each build, in alternating order.
   */
  measure<T>(runs: number, once: () => Promise<T>): Promise<Array<ModeRuns<T>>>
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

/**
 * Builds the app when needed, starts a demo server (captcha CODE, `env` on top), the floor and
 * Chromium; exits 1 without Chromium. The floor is visited on `network` (loopback when null),
 * as the app run beside it is.
 */
export async function startBench(env: Record<string, string> = {}, network: Network | null = null): Promise<Bench> {
  const root = join(import.meta.dirname, '..')
  ensureBuilt()
  const serve = (dist: string) => startServer(readSettings({ ...process.env, PORT: '0', DEMO_FIXED_CAPTCHA: 'CODE', DEMO_DIST: dist, ...env }, root))
  const builds = [{ name: '', server: await serve(appDist()) }]
  const other = process.env.BENCH_COMPARE
  if (other) builds.push({ name: `compared build ${basename(dirname(resolve(root, other)))}/${basename(other)}`, server: await serve(resolve(root, other)) })
  const floor = await startFloor(builds[0].server.url)
  const browser = await launchChromium()
  let current = builds[0]
  return {
    get url() {
      return current.server.url
    },
    browser,
    async measure<T>(runs: number, once: () => Promise<T>) {
      const out: Array<ModeRuns<T>> = []
      try {
        for (const mode of loadModes()) {
          const stopLoops = mode === 'loaded' ? startBusyLoops() : () => undefined
          try {
            const floors: Paints[] = []
            const done = builds.map((): T[] => [])
            for (let i = 0; i < runs; i++) {
              floors.push(await visitFloor(browser, floor, CPU_SLOWDOWN, network))
              const order = builds.map((_, b) => b)
              if (i % 2) order.reverse()
              for (const b of order) {
                current = builds[b]
                done[b].push(await once())
              }
            }
            builds.forEach((b, n) => out.push({ mode, label: b.name ? `${modeName(mode)}, ${b.name}` : modeName(mode), floors, runs: done[n] }))
          } finally {
            stopLoops()
          }
        }
      } finally {
        await browser.close()
        await floor.close()
        for (const b of builds) await b.server.close()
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

/** Keeps the time stamp of the latest touch (a text script: the page runs it as it is). */
export const WATCH_TOUCH = `
  window.__touchAt = 0
  addEventListener('touchstart', (e) => { window.__touchAt = e.timeStamp }, { capture: true, passive: true })
`

/** Taps `target`; gives the touch event's own time stamp in the page's clock, after the driver's checks. */
export async function tapAt(page: Page, target: Locator): Promise<number> {
  // the driver's frame-by-frame poller is set up in the page at its first use: not inside the measured time
  await whenTrue(page, 'true')
  await page.evaluate('window.__touchAt = 0')
  await target.tap()
  const at = (await page.evaluate('window.__touchAt')) as number
  if (!at) throw new Error('the tap reached the page without a touch event')
  return at
}

export interface ThrottledPhone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh zh-CN phone context on the bench's server: `storage` keys preset where missing, then
 * the touch clock and `scripts` run before the app, and the CPU slowed. */
export async function openThrottledPhone(bench: Bench, storage: Record<string, string>, scripts: string[]): Promise<ThrottledPhone> {
  const context = await bench.browser.newContext({ ...PHONE, locale: 'zh-CN', baseURL: bench.url })
  await context.addInitScript((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) if (!localStorage.getItem(k)) localStorage.setItem(k, v)
  }, storage)
  for (const script of [WATCH_TOUCH, ...scripts]) await context.addInitScript(script)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

export const pageNow = async (page: Page) => (await page.evaluate('performance.now()')) as number

/**
 * Waits, frame by frame, until `check` holds in the page; gives the page time when it first did.
 * The check is written into the evaluated source: the app's policy forbids the page to turn text
 * into code, which the driver's own waiting does.
 */
export async function whenTrue(page: Page, check: string): Promise<number> {
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const given = setTimeout(() => reject(new Error('not true within 60 s: ' + ${JSON.stringify(check)})), 60000)
    const look = () => {
      if (${check}) {
        clearTimeout(given)
        resolve(performance.now())
      } else requestAnimationFrame(look)
    }
    look()
  })`)) as number
}

/** The long tasks seen so far (needs WATCH_LONG_TASKS). */
export const longTasks = async (page: Page) => (await page.evaluate('window.__longTasks')) as Array<[number, number]>

/** The longest task that started at `from` or later (0 when none). */
export async function longestTaskSince(page: Page, from: number): Promise<number> {
  return Math.max(0, ...(await longTasks(page)).filter(([start]) => start >= from).map(([, d]) => d))
}

/** The longest task that overlapped the time from `from` to `to` (0 when none). */
export async function longestTaskBetween(page: Page, from: number, to: number): Promise<number> {
  return Math.max(0, ...(await longTasks(page)).filter(([start, d]) => start < to && start + d > from).map(([, d]) => d))
}

/** What a tap to a page's content measured: the touch → content drawn, and the longest task from the touch to `settleMs` after. */
export interface TapToContent {
  ms: number
  longestTask: number
}

/** Taps `target` and waits until `content` holds; the clock starts at the touch event. */
export async function tapToContent(page: Page, target: Locator, content: string, settleMs = 500): Promise<TapToContent> {
  const touched = await tapAt(page, target)
  const drawn = await whenTrue(page, content)
  // the rest of the page is built after its first content: its tasks count too
  await page.waitForTimeout(settleMs)
  return { ms: drawn - touched, longestTask: await longestTaskBetween(page, touched, drawn + settleMs) }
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

/** The paging part of the runs, as figures of `report`. */
export function pagingFigures(report: Report, runs: PagingRun[], pages: number): void {
  report.figure('append of page 2 (bottom → rows drawn)', runs.map((r) => r.appends[0]))
  report.figure(`append of page ${pages + 1}, the last`, runs.map((r) => r.appends[pages - 1]))
  report.figure(`slowest of the ${pages} appends`, runs.map((r) => Math.max(...r.appends)))
  report.figure('longest task while paging', runs.map((r) => r.longestTask), { task: true })
  report.figure(`JS heap after ${pages} appends (after GC)`, runs.map((r) => r.heapMB), { unit: 'MB', digits: 1 })
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const spread = (xs: number[], digits = 0) => `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`

export interface FigureBudget {
  /** the median over the floor's median FCP (or LCP with `lcp`) may not exceed this */
  ratio?: number
  lcp?: boolean
  /** the median may not exceed this (in the figure's unit, ms unless it says) */
  ms?: number
  /** a task's length, not a time to wait: no ratio to the floor */
  task?: boolean
  unit?: string
  digits?: number
}

/** A benchmark's report: per load mode the floor, then each figure as median (min–max), its ratio to the floor and its budget. */
export class Report {
  private failed: string[] = []
  private floors: Paints[] = []
  private current = ''

  constructor(title: string) {
    console.log(title)
  }

  mode(label: string, floors: Paints[]): void {
    this.floors = floors
    this.current = label
    console.log(floors.length ? `  ${this.current}: floor FCP ${spread(floors.map((f) => f.fcp))} ms, LCP ${spread(floors.map((f) => f.lcp))} ms` : `  ${this.current}:`)
  }

  figure(name: string, xs: number[], budget: FigureBudget = {}): void {
    const unit = budget.unit ?? 'ms'
    const floor = median(this.floors.map((f) => (budget.lcp ? f.lcp : f.fcp)))
    const ratio = median(xs) / floor
    const parts = [`${name.padEnd(50)} ${spread(xs, budget.digits).padStart(18)} ${unit}`]
    if (unit === 'ms' && !budget.task && budget.ms === undefined && floor > 0) parts.push(`${ratio.toFixed(2)}× floor ${budget.lcp ? 'LCP' : 'FCP'}${budget.ratio ? ` (≤ ${budget.ratio}×)` : ''}`)
    if (budget.ms !== undefined) parts.push(`(≤ ${budget.ms} ${unit})`)
    const over = (budget.ratio !== undefined && !(ratio <= budget.ratio)) || (budget.ms !== undefined && !(median(xs) <= budget.ms))
    const judged = budget.ratio !== undefined || budget.ms !== undefined
    if (over) this.failed.push(this.current ? `${this.current}: ${name}` : name)
    console.log(`    ${over ? 'OVER' : judged ? 'ok  ' : '    '} ${parts.join('   ')}`)
  }

  /** Exits 1 when a budget was missed in any mode. */
  end(): never {
    if (this.failed.length) console.log(`  budgets missed: ${this.failed.join('; ')}`)
    process.exit(this.failed.length ? 1 : 0)
  }
}
