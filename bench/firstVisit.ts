// A whole first visit, page and precache: in Chromium with the CPU slowed 4× and a phone-like
// network, a fresh phone (HTTP cache on, as a phone's is) opens the login screen and stays
// until the service worker has taken the app in. Counted at the demo server: the requests and
// bytes of the page, those of the service worker (its script and its precache, told apart by
// the fetch metadata a worker's fetch carries), and every file sent whole more than once (a
// revalidation answered 304 sends no body again). Exits 1 when a file was sent whole twice.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import { join } from 'node:path'
import { appDist, ensureBuilt } from '../scripts/build-if-needed'
import { startServer } from '../server/app'
import { readSettings } from '../server/settings'
import { PHONE } from '../tests/e2e/chromium'
import { PHONE_NETWORK } from './_floor'
import { CPU_SLOWDOWN, Report, benchRuns, launchChromium } from './_phone'

const RUNS = benchRuns(3)

ensureBuilt()
const root = join(import.meta.dirname, '..')
const demo = await startServer(readSettings({ ...process.env, PORT: '0', DEMO_DIST: appDist() }, root))

interface Sent {
  path: string
  status: number
  bytes: number
  byWorker: boolean
}
let sent: Sent[] = []
// answers on one connection follow each other: the bytes written meanwhile are the answer's
demo.app.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
  const socket = req.socket as Socket
  const before = socket.bytesWritten
  const path = (req.url ?? '').split('?')[0]
  const dest = req.headers['sec-fetch-dest']
  // a worker's own fetch() has no destination; the page's fetch() calls go to the platform's paths only
  const byWorker = dest === 'serviceworker' || (dest === 'empty' && !/^\/iot-platform-/.test(path)) || (dest === 'script' && /workbox-/.test(path))
  res.on('finish', () => sent.push({ path, status: res.statusCode, bytes: socket.bytesWritten - before, byWorker }))
})

const browser = await launchChromium()

interface Visit {
  screenKB: number
  screenRequests: number
  precacheKB: number
  precacheRequests: number
  /** files sent whole more than once */
  twice: string[]
  /** what the page was sent, by address */
  pageSent: Array<[string, number]>
}

async function visit(): Promise<Visit> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (PHONE_NETWORK) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_NETWORK })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    sent = []
    await page.goto(demo.url + '/', { waitUntil: 'networkidle' })
    await page.locator('.notice .notice__button--agree').waitFor()
    await page.evaluate(`Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 30000))])`)
    // the precache has ended once nothing more was asked for a while
    for (let n = -1; n !== sent.length; ) {
      n = sent.length
      await page.waitForTimeout(1500)
    }
    const whole = new Map<string, number>()
    for (const s of sent) if (s.status === 200) whole.set(s.path, (whole.get(s.path) ?? 0) + 1)
    const kB = (list: Sent[]) => list.reduce((n, s) => n + s.bytes, 0) / 1024
    const ofPage = sent.filter((s) => !s.byWorker)
    const ofWorker = sent.filter((s) => s.byWorker)
    return {
      screenKB: kB(ofPage),
      screenRequests: ofPage.length,
      precacheKB: kB(ofWorker),
      precacheRequests: ofWorker.length,
      twice: [...whole].filter(([, n]) => n > 1).map(([path]) => path),
      pageSent: ofPage.map((x) => [x.path, x.bytes]),
    }
  } finally {
    await context.close()
  }
}

const visits: Visit[] = []
try {
  for (let i = 0; i < RUNS; i++) visits.push(await visit())
} finally {
  await browser.close()
  await demo.close()
}

const net = PHONE_NETWORK ? `${PHONE_NETWORK.latency} ms latency` : 'bare loopback'
const report = new Report(`a whole first visit (login screen, then the precache), Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${net}, HTTP cache on, ${RUNS} fresh phones, counted at the server:`)
report.figure('page, bytes sent', visits.map((v) => v.screenKB), { unit: 'kB', digits: 1 })
report.figure('page, requests', visits.map((v) => v.screenRequests), { unit: '' })
report.figure('service worker and precache, bytes sent', visits.map((v) => v.precacheKB), { unit: 'kB', digits: 1 })
report.figure('service worker and precache, requests', visits.map((v) => v.precacheRequests), { unit: '' })
report.figure('whole visit, bytes sent', visits.map((v) => v.screenKB + v.precacheKB), { unit: 'kB', digits: 1 })
report.figure('files sent whole more than once', visits.map((v) => v.twice.length), { unit: '', ms: 0 })
const twice = visits.at(-1)!.twice
if (twice.length) console.log(`    sent twice in the last visit: ${twice.slice(0, 12).join(', ')}${twice.length > 12 ? ', …' : ''}`)
// BENCH_LIST=1 lists what the page of the last visit was sent
if (process.env.BENCH_LIST) for (const [path, n] of visits.at(-1)!.pageSent) console.log(`    ${(n / 1024).toFixed(1).padStart(7)} kB  ${path}`)
report.end()
