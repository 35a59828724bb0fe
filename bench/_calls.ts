// Timed calls and closed-loop load against a region's base address: what the load clients
// run, with no server code loaded.

export interface Call {
  method: 'GET' | 'POST'
  /** path after the region's base address */
  path: string
  body?: unknown
}

export const pct = (sorted: number[], p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] : NaN)

export type Outcome = number | 'timeout' | 'failed'

/** One call of the platform: its time in ms ('timeout' when no answer came in time, 'failed'
 * when the answer was no success or the connection broke) and its `result`. */
export async function callJson(url: string, init: RequestInit, timeoutMs = 60_000): Promise<{ t: Outcome; result?: any }> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const start = performance.now()
  try {
    const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json; charset=UTF-8', ...init.headers }, signal: AbortSignal.timeout(timeoutMs) })
    const json = await res.json()
    return json.code === 200 ? { t: performance.now() - start, result: json.result } : { t: 'failed' }
  } catch (e) {
    return { t: (e as Error).name === 'TimeoutError' ? 'timeout' : 'failed' }
  }
}

/** One call with a bearer token: its time, or how it failed. */
export async function timedCall(base: string, token: string, call: Call, timeoutMs: number): Promise<Outcome> {
  const init: RequestInit = { method: call.method, headers: { authorization: 'Bearer ' + token }, body: call.body === undefined ? undefined : JSON.stringify(call.body) }
  return (await callJson(base + call.path, init, timeoutMs)).t
}

export interface LoadJob {
  base: string
  token: string
  call: Call
  concurrency: number
  seconds: number
  timeoutMs: number
}

export interface LoadResult {
  /** latencies of the answered calls, ms */
  lat: number[]
  timeouts: number
  /** refusals and broken connections */
  failures: number
  secs: number
  /** the time of the first call answered (the slowest first of several clients) */
  first: number | null
}

/** Counts the outcomes of a run's calls from now on. */
function tally() {
  const start = performance.now()
  const r = { lat: [] as number[], timeouts: 0, failures: 0, first: null as number | null }
  return {
    add(t: Outcome) {
      if (t === 'timeout') r.timeouts++
      else if (t === 'failed') r.failures++
      else {
        r.lat.push(t)
        r.first ??= t
      }
    },
    get failures() {
      return r.failures
    },
    result: (): LoadResult => ({ ...r, secs: (performance.now() - start) / 1000 }),
  }
}

/** Runs `loop` `concurrency` times at once until `seconds` are over; `loop` gets the time left as a check. */
async function during(seconds: number, concurrency: number, loop: (goOn: () => boolean) => Promise<void>) {
  const until = performance.now() + seconds * 1000
  await Promise.all(Array.from({ length: concurrency }, () => loop(() => performance.now() < until)))
}

/** `concurrency` loops calling one after the other for `seconds`. */
export async function closedLoop(job: LoadJob): Promise<LoadResult> {
  const n = tally()
  await during(job.seconds, job.concurrency, async (goOn) => {
    while (goOn()) n.add(await timedCall(job.base, job.token, job.call, job.timeoutMs))
  })
  return n.result()
}

export interface RenewJob {
  base: string
  refreshToken: string
  seconds: number
}

/** Renews one session over and over for `seconds`, each time with the refresh token just handed out. */
export async function renewChain(job: RenewJob): Promise<LoadResult> {
  const n = tally()
  let token = job.refreshToken
  await during(job.seconds, 1, async (goOn) => {
    while (goOn() && n.failures === 0) {
      const { t, result } = await callJson(job.base + '/v1/auth/token/refresh', { method: 'POST', body: JSON.stringify({ refreshToken: token }) })
      n.add(t)
      if (result) token = result.refreshToken
    }
  })
  return n.result()
}

export interface SessionJob {
  base: string
  account: string
  /** the password as the app sends it */
  password: string
  captcha: string
  renewals: number
  concurrency: number
  seconds: number
}

/** Loops of what a session does from start to end: captcha, login, `renewals` renewals, logout.
 * Gives every request's time. */
export async function sessionLoop(job: SessionJob): Promise<LoadResult> {
  const n = tally()
  const call = async (path: string, init: RequestInit) => {
    const { t, result } = await callJson(job.base + path, init)
    n.add(t)
    return result
  }
  await during(job.seconds, job.concurrency, async (goOn) => {
    while (goOn()) {
      const cap = await call('/iot-platform-app/v1/captcha?height=4&length=4&weight=4', { method: 'GET' })
      if (!cap) continue
      const body = { account: job.account, password: job.password, key: String(cap.key).split(':')[1], code: job.captcha, encrypted: true }
      let tokens = await call('/iot-platform-app/v1/auth/login', { method: 'POST', body: JSON.stringify(body) })
      for (let i = 0; tokens && i < job.renewals; i++) tokens = await call('/v1/auth/token/refresh', { method: 'POST', body: JSON.stringify({ refreshToken: tokens.refreshToken }) })
      if (tokens) await call('/iot-platform-app/v1/auth/logout', { method: 'POST', headers: { authorization: 'Bearer ' + tokens.accessToken } })
    }
  })
  return n.result()
}
