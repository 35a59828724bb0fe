// What the project- and station-list benchmarks share: on a fresh phone at the Overview, the
// time from the touch on the list's entry (the touch event's own time stamp) to its first
// cards drawn and the longest task until the list has settled, then pages appended one after
// another by scrolling to the bottom: each append's time (bottom reached → a card of the new
// page drawn), the longest task meanwhile, the document's nodes and the JS heap at the end.
import { apiLogin, sessionStorageValues } from '../tests/e2e/apiLogin'
import type { Page } from 'playwright-core'
import { CPU_SLOWDOWN, HOME, Report, WATCH_LONG_TASKS, benchRuns, heapMB, longestTaskBetween, openThrottledPhone, pageNow, tapAt, startBench, type Bench } from './_phone'

export interface ListBench {
  /** what the report calls the list */
  name: string
  /** the entry on the Overview that opens the list */
  entry: string
  /** the list's page layer */
  layer: string
  /** the attribute that names a card */
  cardId: string
  /** the list's scrolling area, inside the layer */
  scroller: string
  /** pages appended after the first */
  pages: number
}

export interface ListRun {
  tapToCards: number
  /** the longest task from the touch to half a second after the first cards */
  openLongestTask: number
  /** bottom reached → a card of the new page drawn, per appended page */
  appends: number[]
  pagingLongestTask: number
  nodesAtFirstCards: number
  nodesAtEnd: number
  heapMB: number
}

/** every node in the document: elements, texts and comments */
const NODES = `(() => { const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL); let n = 0; while (w.nextNode()) n++; return n })()`
const SETTLE_MS = 500

// the app's pages forbid evaluating text as script, so every wait is a function
interface Cards {
  layer: string
  cardId: string
}

/** Waits, frame by frame, for a card in the layer (`fresh`: one not seen before the last scroll); gives the page time it came. */
async function whenCard(page: Page, cards: Cards, fresh: boolean): Promise<number> {
  const handle = await page.waitForFunction(
    ({ layer, cardId, fresh }) => {
      const seen = (window as unknown as { __seen?: Set<string | null> }).__seen
      const found = [...document.querySelectorAll(`${layer} [${cardId}]`)].some((e) => !fresh || !seen?.has(e.getAttribute(cardId)))
      return found ? performance.now() : 0
    },
    { ...cards, fresh },
    { polling: 'raf', timeout: 60_000 },
  )
  return (await handle.jsonValue()) as number
}

export async function runList(bench: Bench, list: ListBench): Promise<ListRun> {
  const cards = `document.querySelectorAll('${list.layer} [${list.cardId}]')`
  const which = { layer: list.layer, cardId: list.cardId }
  const session = await apiLogin(bench.url, 'demo')
  const { context, page, cdp } = await openThrottledPhone(bench, sessionStorageValues(session), [WATCH_LONG_TASKS])

  await page.goto('/')
  const entry = page.locator(`${HOME} ${list.entry}`)
  await entry.waitFor()
  // the Overview's answer is in (the counter shows the normal stations)
  await page.waitForFunction((home) => Number(document.querySelector(`${home} [data-count="normalStations"]`)?.textContent) > 0, HOME)
  await page.waitForTimeout(SETTLE_MS)
  const touched = await tapAt(page, entry)
  const drawn = await whenCard(page, which, false)
  const nodesAtFirstCards = (await page.evaluate(NODES)) as number
  await page.waitForTimeout(SETTLE_MS)
  const openLongestTask = await longestTaskBetween(page, touched, drawn + SETTLE_MS)

  const pagingFrom = await pageNow(page)
  const appends: number[] = []
  for (let i = 0; i < list.pages; i++) {
    const at = (await page.evaluate(`(() => {
      window.__seen = new Set([...${cards}].map((e) => e.getAttribute('${list.cardId}')))
      const el = document.querySelector('${list.layer} ${list.scroller}')
      el.scrollTop = el.scrollHeight
      return performance.now()
    })()`)) as number
    const done = await whenCard(page, which, true)
    appends.push(done - at)
  }
  const pagingLongestTask = await longestTaskBetween(page, pagingFrom, await pageNow(page))
  const nodesAtEnd = (await page.evaluate(NODES)) as number
  const heap = await heapMB(cdp)
  await context.close()
  return { tapToCards: drawn - touched, openLongestTask, appends, pagingLongestTask, nodesAtFirstCards, nodesAtEnd, heapMB: heap }
}

/** Runs the list's benchmark on a fleet of DEMO_SCALE=20 (7 runs per mode unless BENCH_RUNS says otherwise) and prints its report. */
export async function benchList(list: ListBench): Promise<void> {
  const bench = await startBench({ DEMO_SCALE: '20' })
  const modes = await bench.measure(benchRuns(7), () => runList(bench, list))
  const report = new Report(`${list.name} timing, DEMO_SCALE=20, Chromium, CPU slowed ${CPU_SLOWDOWN}×, fresh browser context each run, clocks from the touch:`)
  for (const { label, floors, runs } of modes) {
    report.mode(label, floors)
    report.figure('touch on the entry → first cards drawn', runs.map((r) => r.tapToCards), { ratio: 2 })
    report.figure('longest task, touch → 0.5 s after the first cards', runs.map((r) => r.openLongestTask), { ms: 50, task: true })
    report.figure('append of page 2 (bottom → a new card drawn)', runs.map((r) => r.appends[0]))
    report.figure(`append of page ${list.pages + 1}, the last`, runs.map((r) => r.appends[list.pages - 1]))
    report.figure('median append of a run', runs.map((r) => [...r.appends].sort((a, b) => a - b)[r.appends.length >> 1]), { ms: 100 })
    report.figure(`slowest of the ${list.pages} appends`, runs.map((r) => Math.max(...r.appends)))
    report.figure('longest task while paging', runs.map((r) => r.pagingLongestTask), { task: true })
    report.figure('nodes in the document at the first cards', runs.map((r) => r.nodesAtFirstCards), { unit: 'nodes' })
    report.figure(`nodes in the document after ${list.pages} appends`, runs.map((r) => r.nodesAtEnd), { unit: 'nodes', ms: 4000 })
    report.figure(`JS heap after ${list.pages} appends (after GC)`, runs.map((r) => r.heapMB), { unit: 'MB', digits: 1 })
  }
  report.end()
}
