// What the demo server's benchmarks share: a server of their own, logins, closed-loop load
// from child processes (so the client's own work does not slow the server down), busy loops
// that load the machine (the browser benchmarks' loaded mode too), and percentiles. (scripts/bench.ts runs no file whose name starts
// with _.)
import { fork, spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { startServer } from '../server/app.ts'
import { readSettings } from '../server/settings.ts'
import { encipher } from '../server/testing.ts'
import { pct, type LoadJob, type LoadResult } from './_calls.ts'
import type { ChildJob } from './_child.ts'

export * from './_calls.ts'

export const BENCH_CAPTCHA = 'b3nc'
export const REGION_ONE = '/iot-platform-gateway'

/** A demo server on a free port with the bench's fixed captcha, `env` on top. */
export function startBenchServer(env: Record<string, string> = {}) {
  return startServer(readSettings({ PORT: '0', DEMO_FIXED_CAPTCHA: BENCH_CAPTCHA, DEMO_DIST: 'no-such-dist', ...env }))
}

export interface Tokens {
  accessToken: string
  refreshToken: string
}

/** Logs an account in at a region's base address; once more when the connection broke (a
 * kept-alive one the server closed while the bench held the event loop). */
export async function login(base: string, account = 'demo', again = true): Promise<Tokens> {
  try {
    return await loginOnce(base, account)
  } catch (e) {
    if (again && (e as Error).name === 'TypeError') return login(base, account, false)
    throw e
  }
}

async function loginOnce(base: string, account: string): Promise<Tokens> {
  const cap = await (await fetch(`${base}/iot-platform-app/v1/captcha?height=4&length=4&weight=4`)).json()
  const key = String(cap.result.key).split(':')[1]
  const res = await fetch(`${base}/iot-platform-app/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ account, password: encipher('demo1234'), key, code: BENCH_CAPTCHA, encrypted: true }),
  })
  const body = await res.json()
  if (body.code !== 200) throw new Error(`login of ${account} failed: ${body.msg}`)
  return body.result
}

const CHILD = join(import.meta.dirname, '_child.ts')

function child(): ChildProcess {
  return fork(CHILD, [], { execArgv: ['--import', 'tsx'] })
}

/** Runs one job in a child process. */
export function inChild(msg: ChildJob): Promise<LoadResult> {
  return new Promise<LoadResult>((resolve, reject) => {
    const c = child()
    let done = false
    c.once('message', (m) => {
      done = true
      resolve(m as LoadResult)
      c.kill()
    })
    c.once('error', reject)
    // 'close' comes after every message the child sent has arrived
    c.once('close', (code) => done || reject(new Error(`load client ended with code ${code}`)))
    c.send(msg)
  })
}

/** The results of several clients as one: latencies merged and sorted. */
export function merged(results: LoadResult[]): LoadResult {
  return {
    lat: results.flatMap((r) => r.lat).sort((a, b) => a - b),
    timeouts: results.reduce((a, r) => a + r.timeouts, 0),
    failures: results.reduce((a, r) => a + r.failures, 0),
    secs: Math.max(...results.map((r) => r.secs)),
    first: results.some((r) => r.first !== null) ? Math.max(...results.map((r) => r.first ?? 0)) : null,
  }
}

/** The load of `job` from `clients` child processes sharing its concurrency. */
export async function loadFromClients(job: LoadJob, clients: number): Promise<LoadResult> {
  const shares = Array.from({ length: clients }, (_, i) => Math.floor(job.concurrency / clients) + (i < job.concurrency % clients ? 1 : 0)).filter((c) => c > 0)
  return merged(await Promise.all(shares.map((concurrency) => inChild({ kind: 'load', job: { ...job, concurrency } }))))
}

/** "median x ms  p99 y ms" of sorted latencies. */
export const latencyText = (sorted: number[]) => `p50 ${pct(sorted, 50).toFixed(1).padStart(7)} ms   p99 ${pct(sorted, 99).toFixed(1).padStart(7)} ms   max ${(sorted.at(-1) ?? NaN).toFixed(1).padStart(7)} ms`

export type Check = [name: string, figure: string, ok: boolean]

/** Prints the checks; true when all hold. */
export function report(checks: Check[]): boolean {
  for (const [name, figure, ok] of checks) console.log(`  ${ok ? 'ok  ' : 'OVER'} ${name.padEnd(58)} ${figure}`)
  return checks.every((c) => c[2])
}

// A busy machine, as a user's phone often is: busy loops in processes of their own beside the
// benchmark. Each browser benchmark runs quiet and then loaded (BENCH_LOAD=quiet or =loaded
// runs only one), and its budgets must hold in both.
export const BUSY_LOOPS = Number(process.env.BENCH_BUSY_LOOPS ?? 4)

export type LoadMode = 'quiet' | 'loaded'

export function loadModes(): LoadMode[] {
  const only = process.env.BENCH_LOAD
  if (only === 'quiet' || only === 'loaded') return [only]
  return ['quiet', 'loaded']
}

export const modeName = (mode: LoadMode) => (mode === 'quiet' ? 'quiet' : `loaded (${BUSY_LOOPS} busy loops)`)

/** Starts `count` busy loops; the returned function stops them (also done when this process exits). */
export function startBusyLoops(count = BUSY_LOOPS): () => void {
  const loops: ChildProcess[] = []
  for (let i = 0; i < count; i++) loops.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }))
  const stop = () => {
    for (const loop of loops.splice(0)) if (loop.exitCode === null) loop.kill('SIGKILL')
    process.off('exit', stop)
  }
  process.on('exit', stop)
  return stop
}
