// The trend answers of the demo server at DEMO_SCALE=20: the income trend and the
// charge/discharge trend as the Earnings tab and the Overview ask for them (today, every
// station), 200 callers at once, quiet and with 4 busy loops on the machine, against the
// overview as the floor of the same run; then another user's station info, alone and while
// 1, 4 and 16 callers ask for 31 days of hourly charge/discharge over every station (each
// its own 31 days, none asked before, so each starts cold). The budgets are ratios to the
// floor of the same run; the targets in requests per second and milliseconds are printed
// beside them. Exits 1 when a budget is missed.
import { dayOf, dayStart, formatTime } from '../server/model/time.ts'
import { latencyText, loadFromClients, login, pct, REGION_ONE, report, startBenchServer, timedCall, type Call, type Check, type LoadResult, startBusyLoops } from './_load.ts'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const CONCURRENCY = 200
const CLIENTS = 4
const TIMEOUT_MS = 10_000
// budgets: against the overview of the same run; targets: what a trend must hold at best
const BUDGET = { ofFloorReqPerSec: 0.5, ofFloorP99: 2, lightP99Ms: 50 }
const TARGET = { reqPerSec: 1000, p99Ms: 200 }

const server = await startBenchServer({ DEMO_SCALE: '20', DEMO_ACCESS_TOKEN_TTL: '3600' })
await Promise.all(server.regions.map((r) => r.warming))
const base = server.url + REGION_ONE
const today = dayOf(server.clock())
const day = (d: number) => formatTime(dayStart(d))
const dayEnd = (d: number) => formatTime(dayStart(d + 1) - 1000)

const OVERVIEW: Call = { method: 'POST', path: '/iot-platform-app/v1/app/overview' }
const TRENDS: Array<[string, Call]> = [
  [
    'income trend, today per hour',
    { method: 'POST', path: '/iot-platform-app/v1/app/station/chart/polymerization', body: { stationIds: [], boosterStationAssetIds: [], dateTime: day(today), timeGroup: 'DAY' } },
  ],
  [
    'charge/discharge trend, today per hour',
    { method: 'POST', path: '/iot-platform-app/v1/app/station/changeAndDischargeTrendChatByAssetId', body: { assetId: '', startTime: day(today), endTime: dayEnd(today), type: '5' } },
  ],
]
/** 31 days per hour over every station, ending `back` days before today. */
const heavy = (back: number): Call => ({
  method: 'POST',
  path: '/iot-platform-app/v1/app/station/changeAndDischargeTrendChatByAssetId',
  body: { assetId: '', startTime: day(today - back - 30), endTime: dayEnd(today - back), type: '5' },
})

const checks: Check[] = []
try {
  const demo = await login(base, 'demo')
  const ops = await login(base, 'ops')
  const perSec = (r: LoadResult) => r.lat.length / r.secs

  for (const loaded of [false, true]) {
    const stop = loaded ? startBusyLoops(4) : () => undefined
    try {
      const when = loaded ? 'loaded' : 'quiet'
      console.log(`scale 20, ${CONCURRENCY} callers, ${SECONDS} s each, ${when}${loaded ? ' (4 busy loops)' : ''}:`)
      const run = (call: Call) => loadFromClients({ base, token: demo.accessToken, call, concurrency: CONCURRENCY, seconds: SECONDS, timeoutMs: TIMEOUT_MS }, CLIENTS)
      const floor = await run(OVERVIEW)
      const line = (name: string, r: LoadResult) =>
        console.log(`  ${name.padEnd(40)} ${perSec(r).toFixed(0).padStart(6)} req/s   ${latencyText(r.lat)}   ${r.timeouts} time-outs, ${r.failures} failed`)
      line('overview (floor)', floor)
      for (const [name, call] of TRENDS) {
        const r = await run(call)
        line(name, r)
        const rate = perSec(r) / perSec(floor)
        const p99 = pct(r.lat, 99) / pct(floor.lat, 99)
        checks.push(
          [`${name}, ${when}: req/s ÷ floor`, `${rate.toFixed(2)}× (≥ ${BUDGET.ofFloorReqPerSec}×)`, rate >= BUDGET.ofFloorReqPerSec],
          [`${name}, ${when}: p99 ÷ floor`, `${p99.toFixed(2)}× (≤ ${BUDGET.ofFloorP99}×)`, p99 <= BUDGET.ofFloorP99],
          [`${name}, ${when}: time-outs and failures`, `${r.timeouts + r.failures} (none)`, r.timeouts + r.failures === 0],
        )
        const met = perSec(r) >= TARGET.reqPerSec && pct(r.lat, 99) <= TARGET.p99Ms
        console.log(`  ${' '.repeat(40)} target ≥ ${TARGET.reqPerSec} req/s with p99 ≤ ${TARGET.p99Ms} ms: ${met ? 'met' : 'not met'}`)
      }
    } finally {
      stop()
    }
  }

  const light: Call = { method: 'GET', path: `/iot-platform-app/v1/app/station/info/${encodeURIComponent(server.regions[0].fleet.projects.find((p) => !p.incomeConfigured)!.stations[0].stationId)}` }
  console.log(`another user's station info, one call after the other for ${SECONDS} s:`)
  let windows = 0
  for (const copies of [0, 1, 4, 16]) {
    // every heavy caller its own window, far from the others: each begins with nothing made
    const heavyLoad = copies
      ? Promise.all(
          Array.from({ length: copies }, () =>
            loadFromClients({ base, token: demo.accessToken, call: heavy(31 * windows++), concurrency: 1, seconds: SECONDS, timeoutMs: 120_000 }, 1),
          ),
        )
      : Promise.resolve([])
    // the heavy callers start first
    if (copies) await new Promise((r) => setTimeout(r, 300))
    const lat: number[] = []
    let failed = 0
    const until = performance.now() + SECONDS * 1000
    do {
      const t = await timedCall(base, ops.accessToken, light, 120_000)
      if (typeof t === 'number') lat.push(t)
      else failed++
    } while (performance.now() < until)
    const heavyRuns = await heavyLoad
    lat.sort((a, b) => a - b)
    const heavyLat = heavyRuns.flatMap((r) => r.lat).sort((a, b) => a - b)
    const what = copies ? `while ${copies} heavy caller${copies > 1 ? 's' : ''} run` : 'alone'
    console.log(
      `  ${what.padEnd(28)} ${latencyText(lat)}   (${lat.length} answered, ${failed} failed)${copies ? `   heavy: ${heavyLat.length} answered, ${heavyRuns.reduce((a, r) => a + r.failures + r.timeouts, 0)} failed, first answers ${heavyRuns.map((r) => r.first?.toFixed(0) ?? '—').join('/')} ms` : ''}`,
    )
    if (copies === 4) checks.push(['station info while 4 heavy callers run: p99, none failed', `${pct(lat, 99).toFixed(1)} ms (≤ ${BUDGET.lightP99Ms} ms), ${failed} failed`, pct(lat, 99) <= BUDGET.lightP99Ms && failed === 0])
  }
} finally {
  await server.close()
}
process.exit(report(checks) ? 0 : 1)
