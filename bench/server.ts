// Requests per second and latency percentiles of the demo server on loopback: a list
// endpoint and the overview, at the default scale and at a large one. Bounded loops. The
// load comes from a child process, so the client's own work does not slow the server down.
import { fork } from 'node:child_process'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { startServer } from '../server/app.ts'
import { readSettings } from '../server/settings.ts'
import { encipher } from '../server/testing.ts'

const CONCURRENCY = 16
const REQUESTS = 4000
const WARMUP = 300

interface Target {
  name: string
  path: string
  body: unknown
}

const TARGETS: Target[] = [
  {
    name: 'station list (page 1, state filter)',
    path: '/iot-platform-app/v1/app/station/page',
    body: { pageNo: 1, pageSize: 10, search: [{ field: 'status', operator: 'EQ', value: 1 }], sort: [{ field: 'createTime', type: 'DESC' }] },
  },
  {
    name: 'alarm list (ongoing)',
    path: '/iot-platform-app/v1/app/alarm/page',
    body: { pageNo: 1, pageSize: 10, search: [{ field: 'alarmStatus', operator: 'EQ', value: 1 }], sort: [{ field: 'createTime', type: 'DESC' }] },
  },
  { name: 'overview', path: '/iot-platform-app/v1/app/overview', body: undefined },
]

async function login(base: string): Promise<string> {
  const cap = await (await fetch(`${base}/iot-platform-app/v1/captcha?height=4&length=4&weight=4`)).json()
  const key = String(cap.result.key).split(':')[1]
  const res = await fetch(`${base}/iot-platform-app/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ account: 'demo', password: encipher('demo1234'), key, code: 'b3nc', encrypted: true }),
  })
  const body = await res.json()
  if (body.code !== 200) throw new Error('login failed')
  return body.result.accessToken
}

async function run(base: string, token: string, t: Target, count: number): Promise<number[]> {
  const latencies: number[] = []
  let next = 0
  const headers = { 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer ' + token }
  const body = t.body === undefined ? undefined : JSON.stringify(t.body)
  async function worker() {
    while (next < count) {
      next++
      const start = performance.now()
      const res = await fetch(base + t.path, { method: 'POST', headers, body })
      const json = await res.json()
      if (json.code !== 200) throw new Error(`${t.name}: ${json.msg}`)
      latencies.push(performance.now() - start)
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  return latencies
}

async function load(base: string, token: string, t: Target) {
  await run(base, token, t, WARMUP)
  const start = performance.now()
  const lat = (await run(base, token, t, REQUESTS)).sort((a, b) => a - b)
  return { lat, secs: (performance.now() - start) / 1000 }
}

function inWorker(base: string, token: string, t: Target): Promise<{ lat: number[]; secs: number }> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(import.meta.url), ['client'], { execArgv: ['--import', 'tsx'] })
    child.once('message', (m) => {
      resolve(m as { lat: number[]; secs: number })
      child.kill()
    })
    child.once('error', reject)
    child.once('exit', (code) => reject(new Error(`load client ended with code ${code}`)))
    child.send({ base, token, target: t })
  })
}

if (process.argv[2] === 'client') {
  process.once('message', (m) => {
    const { base, token, target } = m as { base: string; token: string; target: Target }
    load(base, token, target).then(
      (result) => process.send!(result),
      // the parent learns of it from the exit code
      (e: unknown) => {
        console.error(e)
        process.exit(1)
      },
    )
  })
} else {
  await main()
}

/**
 * Right after start, while the day sums are made in the background: the first overview, a
 * captcha asked for while it runs, and the longest the event loop was held from listening on.
 */
async function justStarted(scale: string) {
  const server = await startServer(readSettings({ PORT: '0', DEMO_SCALE: scale, DEMO_FIXED_CAPTCHA: 'b3nc', DEMO_DIST: 'no-such-dist' }))
  const loop = monitorEventLoopDelay({ resolution: 1 })
  loop.enable()
  const base = server.url + '/iot-platform-gateway'
  try {
    const token = await login(base)
    const timed = async (url: string, init: RequestInit) => {
      const start = performance.now()
      await (await fetch(url, init)).json()
      return performance.now() - start
    }
    const overview = timed(base + TARGETS[2].path, { method: 'POST', headers: { authorization: 'Bearer ' + token } })
    await new Promise((r) => setTimeout(r, 2))
    const captcha = timed(`${base}/iot-platform-app/v1/captcha?height=4&length=4&weight=4`, {})
    const [o, c] = await Promise.all([overview, captcha])
    loop.disable()
    process.stdout.write(
      `scale ${scale} just after start: first overview ${o.toFixed(0)} ms, a captcha meanwhile ${c.toFixed(0)} ms, longest event-loop stall ${(loop.max / 1e6).toFixed(0)} ms\n`,
    )
  } finally {
    await server.close()
  }
}

async function main() {
  const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]

  await justStarted('20')

  for (const scale of ['1', '20']) {
    const t0 = performance.now()
    const server = await startServer(readSettings({ PORT: '0', DEMO_SCALE: scale, DEMO_FIXED_CAPTCHA: 'b3nc', DEMO_DIST: 'no-such-dist', DEMO_ACCESS_TOKEN_TTL: '3600' }))
    const built = performance.now() - t0
    const fleet = server.regions[0].fleet
    const base = server.url + '/iot-platform-gateway'
    try {
      const token = await login(base)
      // the other region's overview fills its day sums, which the background warm-up would do
      const t2 = await login(server.url + '/iot-platform-api')
      await run(server.url + '/iot-platform-api', t2, TARGETS[2], 1)
      process.stdout.write(`scale ${scale}: ${fleet.projects.length} projects, ${fleet.stations.length} stations, ${fleet.tanks.length} tanks, ${fleet.alarms.length} alarms (fleets built in ${built.toFixed(0)} ms)\n`)
      for (const t of TARGETS) {
        const first = performance.now()
        await run(base, token, t, 1)
        const cold = performance.now() - first
        const { lat, secs } = await inWorker(base, token, t)
        process.stdout.write(
          `  ${t.name.padEnd(36)} ${(REQUESTS / secs).toFixed(0).padStart(6)} req/s   p50 ${pct(lat, 50).toFixed(2)} ms   p99 ${pct(lat, 99).toFixed(2)} ms   first call ${cold.toFixed(0)} ms\n`,
        )
      }
    } finally {
      await server.close()
    }
  }

}
