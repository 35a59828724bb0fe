// The demo server's session store and connection limits under abuse: renewal time, memory
// and another user's calls before and after one session is renewed 150 000 times; an
// ordinary login/renew/logout mix over four runs in a row; the failed-login count of a real
// account after a flood of made-up names; and requests that never finish sending. Each
// figure is set against the same one on a fresh server of the same run. Exits 1 when a
// budget is missed.
import { connect, type Socket } from 'node:net'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { encipher } from '../server/testing.ts'
import { BENCH_CAPTCHA, inChild, latencyText, login, merged, pct, REGION_ONE, report, startBenchServer, timedCall, type Call, type Check } from './_load.ts'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const RENEWALS = Number(process.env.BENCH_RENEWALS ?? 150_000)
const MADE_UP = 50_001
const SLOW = 3000

// The flag has to be set before the next line: V8 puts gc only into contexts created after it. The
// running context already exists and stays without it, so the function is fetched from a new one.
setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void
/**
 * Collecting first leaves live objects in heapUsed, so two readings can be subtracted. The
 * server's state lives in this process and the HTTP renewals come from child processes, so growth
 * on the server's side shows up here.
 */
const heapMB = () => {
  gc()
  return process.memoryUsage().heapUsed / 2 ** 20
}

const checks: Check[] = []
const p50 = (lat: number[]) => pct(lat, 50)

/** Another user's calls, one after the other for `seconds`: their times, sorted. */
async function lightCalls(base: string, token: string, call: Call, seconds: number): Promise<number[]> {
  // Only numeric results are kept; a call that yields anything else adds no entry. The do-while
  // makes at least one call even when `seconds` is 0, as it is for BENCH_SECONDS=1.
  const lat: number[] = []
  const until = performance.now() + seconds * 1000
  do {
    const t = await timedCall(base, token, call, 60_000)
    if (typeof t === 'number') lat.push(t)
  } while (performance.now() < until)
  // The comparator is needed because the default sort compares as text and would put 10 before 9.
  return lat.sort((a, b) => a - b)
}

// --- one session renewed many times
{
  const server = await startBenchServer({ DEMO_ACCESS_TOKEN_TTL: '3600' })
  const base = server.url + REGION_ONE
  try {
    // ops logs in once, and this access token serves both measurements, before and after the
    // renewals.
    const ops = await login(base, 'ops')
    // Throws when every project has its income configured, since the result of find is used
    // unchecked.
    const light: Call = { method: 'GET', path: `/iot-platform-app/v1/app/station/info/${encodeURIComponent(server.regions[0].fleet.projects.find((p) => !p.incomeConfigured)!.stations[0].stationId)}` }
    // Runs once on the fresh server and once after the renewals, with the same steps in the same
    // order, so that each pair of figures is comparable. It logs in anew for each renewing child
    // and leaves the long-renewed session alone.
    const measure = async () => {
      const alone = await inChild({ kind: 'renew', job: { base, refreshToken: (await login(base)).refreshToken, seconds: 2 } })
      // Not awaited here, so the eight children, each with its own login, renew while the light
      // calls below are timed.
      const renewers = Promise.all(Array.from({ length: 8 }, async () => inChild({ kind: 'renew', job: { base, refreshToken: (await login(base)).refreshToken, seconds: SECONDS } })))
      await new Promise((r) => setTimeout(r, 300))
      // With the default 5 s, the 300 ms head start and 4 s of calls end about 4.3 s after the
      // renewers were launched, inside their 5 s of work.
      const lightLat = await lightCalls(base, ops.accessToken, light, SECONDS - 1)
      // Properties are evaluated in order, so the heap is read before the renewers are awaited, in
      // both measurements alike.
      return { renewal: alone.lat.sort((a, b) => a - b), heap: heapMB(), light: lightLat, renewers: merged(await renewers) }
    }
    console.log('one session renewed again and again (scale 1):')
    const fresh = await measure()
    const session = await login(base)
    const t0 = performance.now()
    let token = session.refreshToken
    // Renews straight on the server's state, without HTTP. Each renewal hands out the refresh
    // token that the next one must present, so the calls form one chain and cannot run in
    // parallel.
    for (let i = 0; i < RENEWALS; i++) {
      const pair = server.state.renew(1, token)
      // A refusal breaks the chain, so the bench stops here with an error; the finally block still
      // closes the server.
      if (!pair) throw new Error(`renewal ${i} refused`)
      token = pair.refreshToken
    }
    const grown = performance.now() - t0
    const after = await measure()
    for (const [name, m] of [
      ['fresh server', fresh],
      [`after ${RENEWALS} renewals (made in ${(grown / 1000).toFixed(1)} s)`, after],
    ] as const) {
      console.log(`  ${name}:`)
      console.log(`    a renewal               ${latencyText(m.renewal)}`)
      console.log(`    heap after GC           ${m.heap.toFixed(1)} MB`)
      console.log(`    another user's call     ${latencyText(m.light)}   while 8 clients renew (${(m.renewers.lat.length / m.renewers.secs).toFixed(0)} renewals/s)`)
    }
    // Each check is a name, the figure as text and whether it passed. The 0.5 ms floor in the last
    // one keeps tiny times from failing on noise: a fresh p50 of 0.1 ms allows 1 ms, not 0.2 ms,
    // while 0.8 ms allows 1.6 ms.
    checks.push(
      ['renewal after the renewals: p50 within 2× the fresh one', `${p50(after.renewal).toFixed(2)} vs ${p50(fresh.renewal).toFixed(2)} ms`, p50(after.renewal) <= 2 * p50(fresh.renewal)],
      ['heap growth from the renewals', `${(after.heap - fresh.heap).toFixed(1)} MB (≤ 10 MB)`, after.heap - fresh.heap <= 10],
      ["another user's p50 while 8 renew: within 2× the fresh one", `${p50(after.light).toFixed(2)} vs ${p50(fresh.light).toFixed(2)} ms`, p50(after.light) <= 2 * Math.max(p50(fresh.light), 0.5)],
    )
  } finally {
    await server.close()
  }
}

// --- the ordinary mix, four runs in a row on one server
{
  const server = await startBenchServer()
  const base = server.url + REGION_ONE
  try {
    console.log(`captcha, login, 3 renewals, logout: 16 callers in 2 clients, 4 runs of ${SECONDS} s:`)
    const rates: number[] = []
    for (let run = 1; run <= 4; run++) {
      const job = { base, account: 'demo', password: encipher('demo1234'), captcha: BENCH_CAPTCHA, renewals: 3, concurrency: 8, seconds: SECONDS }
      // Two children run the same job side by side, 8 callers in each, which makes the 16.
      const r = merged(await Promise.all([inChild({ kind: 'sessions', job }), inChild({ kind: 'sessions', job })]))
      rates.push(r.lat.length / r.secs)
      console.log(`  run ${run}   ${rates.at(-1)!.toFixed(0).padStart(6)} req/s   ${latencyText(r.lat)}   ${r.failures} failed`)
    }
    // If the first run reaches 1000 req/s, the fourth must hold at least 800.
    checks.push(['4th run of the mix against the 1st', `${(rates[3] / rates[0]).toFixed(2)}× (≥ 0.8×)`, rates[3] >= 0.8 * rates[0]])
  } finally {
    await server.close()
  }
}

// --- a real account's failed logins among made-up names
{
  const server = await startBenchServer()
  const base = server.url + REGION_ONE
  try {
    // Every attempt fetches its own captcha and sends back the part of its key after the first
    // colon, so "a:b" is sent as "b".
    const wrong = async () => {
      const cap = await (await fetch(`${base}/iot-platform-app/v1/captcha`)).json()
      const res = await fetch(`${base}/iot-platform-app/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ account: 'demo', password: encipher('not-it'), key: String(cap.result.key).split(':')[1], code: BENCH_CAPTCHA, encrypted: true }),
      })
      return (await res.json()) as { code: number | string; msg: string }
    }
    for (let i = 0; i < 4; i++) await wrong()
    // Every name is different, and the failures go directly into the server's state. If they
    // pushed out demo's four, the next attempt would count as its first and not lock the account.
    for (let i = 0; i < MADE_UP; i++) server.state.failLogin(1, `nobody${i}`, false)
    const fifth = await wrong()
    console.log(`4 failed logins of demo, ${MADE_UP} of made-up names, then demo's 5th: ${fifth.code} ${fifth.msg}`)
    // The comparison is strict, so the code has to arrive as a string; the number 900016 would
    // fail the check.
    checks.push(["demo's 5th failure after the flood locks it", String(fifth.code), fifth.code === '900016'])
  } finally {
    await server.close()
  }
}

// --- requests that never finish: one that declares 1000 bytes and sends 10, and many that stop in their headers
{
  const server = await startBenchServer()
  const { port } = new URL(server.url)
  const cap = 60_000
  /** A connection that sends `head` and no more; `end` settles when the server closes it, or after the cap. */
  const open = (head: string, t0: number) =>
    new Promise<{ socket: Socket; end: Promise<{ ms: number | null; answer: string }> }>((resolve, reject) => {
      let answer = ''
      // This callback runs only after the executor has finished, so `end`, declared further down,
      // is already set when it is used.
      const s = connect(Number(port), '127.0.0.1', () => {
        s.write(head)
        resolve({ socket: s, end })
      })
      // Reading is needed for more than the answer: a socket with unread data does not reach its
      // end, and the close event could stay away.
      s.on('data', (d) => (answer += d.toString()))
      const end = new Promise<{ ms: number | null; answer: string }>((done) => {
        // A null time means still open at the cap. A close that comes later changes nothing, as
        // the promise has settled.
        const timer = setTimeout(() => done({ ms: null, answer }), cap)
        s.once('close', () => {
          clearTimeout(timer)
          // Times count from the `t0` shared by all the connections, not from the opening of this
          // one.
          done({ ms: performance.now() - t0, answer })
        })
      })
      // Before the connection stands, an error rejects `open`. Afterwards the rejection has no
      // effect, but the listener still keeps a reset from being thrown as an unhandled error, and
      // the close event that follows settles `end`.
      s.once('error', reject)
    })
  try {
    const t0 = performance.now()
    // The blank line ends the headers, so the server is left waiting for the body: `{"account"` is
    // 10 bytes of the 1000 declared.
    const slow = await open(`POST ${REGION_ONE}/iot-platform-app/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"account"`, t0)
    const many: Socket[] = []
    const closing: Array<Promise<{ ms: number | null }>> = []
    let refused = 0
    for (let i = 0; i < SLOW; i++) {
      try {
        // Only one line break follows Host, so the blank line that would end the headers never
        // comes.
        const c = await open(`GET ${REGION_ONE}/iot-platform-app/v1/captcha HTTP/1.1\r\nHost: x\r\n`, t0)
        many.push(c.socket)
        closing.push(c.end)
      } catch {
        refused++
      }
    }
    // Counted before waiting for the closings, and it includes the connection with the unfinished
    // body if that is still open.
    const held = await new Promise<number>((r) => server.app.server.getConnections((_e, n) => r(n)))
    const ends = await Promise.all(closing)
    const { ms, answer } = await slow.end
    const stillOpen = ends.filter((e) => e.ms === null).length
    const closedAtOnce = ends.filter((e) => e.ms !== null && e.ms < 1000).length
    const fresh = await timedCall(server.url, '', { method: 'GET', path: `${REGION_ONE}/iot-platform-app/v1/captcha` }, 5000)
    console.log('requests that never finish sending:')
    console.log(`  declared 1000 bytes, sent 10: ${ms === null ? `still open after ${cap / 1000} s` : `closed after ${(ms / 1000).toFixed(1)} s`}; answer: ${answer.split('\r\n')[0] || '(none)'} ${answer.split('\r\n\r\n')[1] ?? ''}`)
    // Connections still open count with the full cap, so one of them makes this 60 s.
    const last = Math.max(...ends.map((e) => e.ms ?? cap))
    console.log(
      `  ${SLOW} stopped in their headers: ${held} held by the server, ${closedAtOnce + refused} closed as they came, the last closed after ${(last / 1000).toFixed(1)} s${stillOpen ? ` (${stillOpen} still open after ${cap / 1000} s)` : ''}; a new call afterwards: ${typeof fresh === 'number' ? `answered in ${fresh.toFixed(1)} ms` : fresh}`,
    )
    // Destroyed only now, so the new call above was made while the server still held whatever it
    // had not closed.
    for (const s of [slow.socket, ...many]) s.destroy()
    checks.push(
      ['the unfinished body: closed with an answer', ms === null ? 'still open' : `${(ms / 1000).toFixed(1)} s`, ms !== null && answer.includes('"code"')],
      ['connections stopped in their headers: none left open', `${stillOpen}`, stillOpen === 0],
      ['a new call after them: answered', typeof fresh === 'number' ? `${fresh.toFixed(1)} ms` : fresh, typeof fresh === 'number'],
    )
  } finally {
    await server.close()
  }
}

// The explicit exit sets the status and does not wait for handles that are still open.
process.exit(report(checks) ? 0 : 1)
