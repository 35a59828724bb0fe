// First paint of the login screen in each engine: Chromium, Firefox and WebKit each open the
// built app (served by the demo server) and the static floor page of the same first view, in
// turns, every visit in a fresh page with nothing cached; the figure of an engine is its
// login screen's first contentful paint as a ratio to the floor's in the same engine and run.
// Neither Firefox nor WebKit can slow the CPU or the network here, so every engine runs on bare
// loopback at full speed. Exits 1 when a ratio misses its budget.
import { join } from 'node:path'
import { appDist, ensureBuilt } from '../scripts/build-if-needed'
import { startServer } from '../server/app'
import { readSettings } from '../server/settings'
import { enginePool } from '../tests/e2e/engines/adapters'
import type { Engine, EnginePage } from '../tests/e2e/engines/enginePage'
import { benchRuns, median } from './_phone'
import { startFloor } from './_floor'

const RUNS = Math.max(7, benchRuns(9))
const ENGINES: Engine[] = ['chromium', 'firefox', 'webkit']
// the same for every engine: on loopback the floor of a quick engine paints in some 50 ms
const BUDGET = { fcpRatio: 5 }

ensureBuilt()
const root = join(import.meta.dirname, '..')
const demo = await startServer(readSettings({ ...process.env, PORT: '0', DEMO_DIST: appDist() }, root))
const floor = await startFloor(demo.url)
const pool = enginePool()

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The first contentful paint of a fresh visit to `url`, once `ready` shows (ms of the page's clock). */
async function firstPaint(engine: Engine, url: string, ready: string): Promise<number> {
  const page: EnginePage = await pool.page(engine, 'zh-CN')
  try {
    await page.goto(url)
    const end = Date.now() + 30_000
    for (;;) {
      const fcp = await page.evaluate((sel: string) => {
        if (!document.querySelector(sel)) return 0
        return performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? 0
      }, ready)
      if (fcp > 0) return fcp
      if (Date.now() > end) throw new Error(`${engine}: no first contentful paint of ${url}`)
      await sleep(50)
    }
  } finally {
    await page.close()
  }
}

interface Row {
  engine: Engine
  floor: number[]
  app: number[]
}

const rows: Row[] = []
try {
  for (const engine of ENGINES) {
    const row: Row = { engine, floor: [], app: [] }
    // one visit of each first, not counted: the engine's own start-up
    await firstPaint(engine, floor.url, 'body')
    for (let i = 0; i < RUNS; i++) {
      row.floor.push(await firstPaint(engine, floor.url, '.notice'))
      row.app.push(await firstPaint(engine, demo.url + '/', '.notice .notice__button--agree'))
    }
    rows.push(row)
  }
} finally {
  await pool.close()
  await floor.close()
  await demo.close()
}

const range = (xs: number[]) => `${median(xs).toFixed(0).padStart(5)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`
console.log(`login screen vs floor, first contentful paint, bare loopback, ${RUNS} interleaved runs each (medians, min–max):`)
console.log(`  ${'engine'.padEnd(9)} ${'floor'.padEnd(20)} ${'login'.padEnd(20)} ratio`)
let ok = true
for (const r of rows) {
  const ratio = median(r.app) / median(r.floor)
  const within = ratio <= BUDGET.fcpRatio
  ok &&= within
  console.log(`  ${r.engine.padEnd(9)} ${range(r.floor).padEnd(20)} ${range(r.app).padEnd(20)} ${ratio.toFixed(2)}× ${within ? 'ok  ' : 'OVER'} (≤ ${BUDGET.fcpRatio}×)`)
}
process.exit(ok ? 0 : 1)
