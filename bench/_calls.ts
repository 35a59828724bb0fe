// Timed calls and closed-loop load against a region's base address: what the load clients
// run, with no server code loaded.

export interface Call {
  method: 'GET' | 'POST'
  /** path after the region's base address */
  path: string
  body?: unknown
}

export const pct = (sorted: number[], p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] : NaN)

/** One call; its time in ms, 'timeout' when no answer came in time, 'failed' when the
 * answer was no success or the connection broke. */
export async function timedCall(base: string, token: string, call: Call, timeoutMs: number): Promise<number | 'timeout' | 'failed'> {
  const start = performance.now()
  try {
    const res = await fetch(base + call.path, {
      method: call.method,
      headers: { 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer ' + token },
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
      signal: AbortSignal.timeout(timeoutMs),
    })
    const json = await res.json()
    if (json.code !== 200) return 'failed'
  } catch (e) {
    return (e as Error).name === 'TimeoutError' ? 'timeout' : 'failed'
  }
  return performance.now() - start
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
}

/** `concurrency` loops calling one after the other for `seconds`. */
export async function closedLoop(job: LoadJob): Promise<LoadResult> {
  const lat: number[] = []
  let timeouts = 0
  let failures = 0
  const start = performance.now()
  const until = start + job.seconds * 1000
  const loop = async () => {
    while (performance.now() < until) {
      const t = await timedCall(job.base, job.token, job.call, job.timeoutMs)
      if (t === 'timeout') timeouts++
      else if (t === 'failed') failures++
      else lat.push(t)
    }
  }
  await Promise.all(Array.from({ length: job.concurrency }, loop))
  return { lat, timeouts, failures, secs: (performance.now() - start) / 1000 }
}

export interface RenewJob {
  base: string
  refreshToken: string
  seconds: number
}

/** Renews one session over and over for `seconds`, each time with the refresh token just handed out. */
export async function renewChain(job: RenewJob): Promise<LoadResult> {
  const lat: number[] = []
  let failures = 0
  let token = job.refreshToken
  const start = performance.now()
  while (performance.now() < start + job.seconds * 1000 && failures === 0) {
    const t0 = performance.now()
    const res = await fetch(job.base + '/v1/auth/token/refresh', { method: 'POST', headers: { 'content-type': 'application/json; charset=UTF-8' }, body: JSON.stringify({ refreshToken: token }) })
    const json = await res.json()
    if (json.code === 200) {
      token = json.result.refreshToken
      lat.push(performance.now() - t0)
    } else failures++
  }
  return { lat, timeouts: 0, failures, secs: (performance.now() - start) / 1000 }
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
  const lat: number[] = []
  let failures = 0
  const start = performance.now()
  const json = async (path: string, init: RequestInit) => {
    const t0 = performance.now()
    const body = await (await fetch(job.base + path, { ...init, headers: { 'content-type': 'application/json; charset=UTF-8', ...(init.headers ?? {}) } })).json()
    if (body.code !== 200) {
      failures++
      return null
    }
    lat.push(performance.now() - t0)
    return body.result
  }
  const loop = async () => {
    while (performance.now() < start + job.seconds * 1000) {
      const cap = await json('/iot-platform-app/v1/captcha?height=4&length=4&weight=4', { method: 'GET' })
      if (!cap) continue
      const body = { account: job.account, password: job.password, key: String(cap.key).split(':')[1], code: job.captcha, encrypted: true }
      let tokens = await json('/iot-platform-app/v1/auth/login', { method: 'POST', body: JSON.stringify(body) })
      for (let i = 0; tokens && i < job.renewals; i++) tokens = await json('/v1/auth/token/refresh', { method: 'POST', body: JSON.stringify({ refreshToken: tokens.refreshToken }) })
      if (tokens) await json('/iot-platform-app/v1/auth/logout', { method: 'POST', headers: { authorization: 'Bearer ' + tokens.accessToken } })
    }
  }
  await Promise.all(Array.from({ length: job.concurrency }, loop))
  return { lat, timeouts: 0, failures, secs: (performance.now() - start) / 1000 }
}
