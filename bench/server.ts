// Requests per second and latency percentiles of the demo server on loopback: a list
// endpoint and the overview, at the default scale and at a large one, and the first calls
// right after start while the day sums are still being made. The load comes from a child
// process, so the client's own work does not slow the server down.
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { latencyText, loadFromClients, login, REGION_ONE, startBenchServer, timedCall, type Call } from './_load.ts'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const CONCURRENCY = 16

const TARGETS: Array<[string, Call]> = [
  [
    'station list (page 1, state filter)',
    {
      method: 'POST',
      path: '/iot-platform-app/v1/app/station/page',
      body: { pageNo: 1, pageSize: 10, search: [{ field: 'status', operator: 'EQ', value: 1 }], sort: [{ field: 'createTime', type: 'DESC' }] },
    },
  ],
  [
    'alarm list (ongoing)',
    {
      method: 'POST',
      path: '/iot-platform-app/v1/app/alarm/page',
      body: { pageNo: 1, pageSize: 10, search: [{ field: 'alarmStatus', operator: 'EQ', value: 1 }], sort: [{ field: 'createTime', type: 'DESC' }] },
    },
  ],
  ['overview', { method: 'POST', path: '/iot-platform-app/v1/app/overview' }],
]

/**
 * Right after start, while the day sums are made in the background: the first overview, a
 * captcha asked for while it runs, and the longest the event loop was held from listening on.
 */
async function justStarted(scale: string) {
  const server = await startBenchServer({ DEMO_SCALE: scale })
  const loop = monitorEventLoopDelay({ resolution: 1 })
  loop.enable()
  const base = server.url + REGION_ONE
  try {
    const token = (await login(base)).accessToken
    const overview = timedCall(base, token, TARGETS[2][1], 60_000)
    await new Promise((r) => setTimeout(r, 2))
    const captcha = timedCall(base, '', { method: 'GET', path: '/iot-platform-app/v1/captcha?height=4&length=4&weight=4' }, 60_000)
    const [o, c] = await Promise.all([overview, captcha])
    loop.disable()
    const ms = (t: number | string) => (typeof t === 'number' ? `${t.toFixed(0)} ms` : t)
    console.log(`scale ${scale} just after start: first overview ${ms(o)}, a captcha meanwhile ${ms(c)}, longest event-loop stall ${(loop.max / 1e6).toFixed(0)} ms`)
  } finally {
    await server.close()
  }
}

await justStarted('20')

for (const scale of ['1', '20']) {
  const t0 = performance.now()
  const server = await startBenchServer({ DEMO_SCALE: scale, DEMO_ACCESS_TOKEN_TTL: '3600' })
  const built = performance.now() - t0
  const fleet = server.regions[0].fleet
  const base = server.url + REGION_ONE
  try {
    const token = (await login(base)).accessToken
    await Promise.all(server.regions.map((r) => r.warming))
    console.log(`scale ${scale}: ${fleet.projects.length} projects, ${fleet.stations.length} stations, ${fleet.tanks.length} tanks, ${fleet.alarms.length} alarms (fleets built in ${built.toFixed(0)} ms)`)
    for (const [name, call] of TARGETS) {
      const cold = await timedCall(base, token, call, 60_000)
      const r = await loadFromClients({ base, token, call, concurrency: CONCURRENCY, seconds: SECONDS, timeoutMs: 10_000 }, 1)
      console.log(
        `  ${name.padEnd(36)} ${(r.lat.length / r.secs).toFixed(0).padStart(6)} req/s   ${latencyText(r.lat)}   first call ${typeof cold === 'number' ? cold.toFixed(0) + ' ms' : cold}`,
      )
    }
  } finally {
    await server.close()
  }
}
