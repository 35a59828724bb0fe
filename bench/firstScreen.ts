// The login screen against a floor: in Chromium with the CPU slowed 4× and a phone-like
// network, a fresh visit to the built app (served by the demo server) and to a static page
// of the same content and pictures, taken in turns. Paint figures are ratios to the floor of
// the same run; bytes on the wire are all that the visit moves until the network is quiet;
// the JavaScript and the blocking CSS of the first screen are the gzip sizes of the built
// files. Exits 1 when a budget is missed.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { appDist, ensureBuilt } from '../scripts/build-if-needed'
import { startServer } from '../server/app'
import { readSettings } from '../server/settings'
import { firstScreenChunks, gzSize, readManifest } from './_manifest'
import { CPU_SLOWDOWN, launchChromium, median } from './_phone'
import { startFloor } from './_floor'
import { PHONE } from '../tests/e2e/chromium'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// a phone on a good mobile network; BENCH_NET=off measures on bare loopback
const NETWORK = process.env.BENCH_NET === 'off' ? null : { latency: 40, downloadThroughput: (12 * 1024 * 1024) / 8, uploadThroughput: (4 * 1024 * 1024) / 8 }

const BUDGET = { fcpRatio: 3, lcpRatio: 3, wireKB: 150, jsKB: 75, cssKB: 12 }

ensureBuilt()
const dist = appDist()
const root = join(import.meta.dirname, '..')
const settings = readSettings({ ...process.env, PORT: '0', DEMO_DIST: dist }, root)
const demo = await startServer(settings)

const floor = await startFloor(demo.url)
const floorUrl = floor.url

const browser = await launchChromium()

const PAINTS = `
  window.__paints = { fcp: 0, lcp: 0 }
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__paints.fcp = e.startTime }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__paints.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
`

interface Visit {
  fcp: number
  lcp: number
  wire: number
  requests: number
  encoded: number
  /** bytes on the wire by address */
  byUrl: Array<[string, number]>
}

async function visit(url: string, ready: string | null): Promise<Visit> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  await context.addInitScript(PAINTS)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (NETWORK) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let wire = 0
  let requests = 0
  let encoded = 0
  const urls = new Map<string, string>()
  const byUrl: Array<[string, number]> = []
  cdp.on('Network.responseReceived', (e) => {
    urls.set(e.requestId, e.response.url)
    if (e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding']) encoded++
  })
  cdp.on('Network.loadingFinished', (e) => {
    wire += e.encodedDataLength
    requests++
    byUrl.push([urls.get(e.requestId) ?? '?', e.encodedDataLength])
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  if (ready) await page.locator(ready).first().waitFor()
  await page.waitForLoadState('networkidle')
  // the largest paint is final once nothing more arrives
  await page.waitForTimeout(500)
  const paints = (await page.evaluate('window.__paints')) as { fcp: number; lcp: number }
  await context.close()
  return { ...paints, wire, requests, encoded, byUrl }
}

const floors: Visit[] = []
const apps: Visit[] = []
try {
  for (let i = 0; i < RUNS; i++) {
    floors.push(await visit(floorUrl, null))
    apps.push(await visit(demo.url + '/', '.notice .notice__button--agree'))
  }
} finally {
  await browser.close()
  await demo.close()
  await floor.close()
}

// the built files of the first screen
const gz = (file: string) => gzSize(dist, file)
const manifest = readManifest(dist)
const firstScreen = firstScreenChunks(manifest)
const jsGz = firstScreen.map((k) => manifest[k].file).filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
// render-blocking: the style sheets index.html links
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const blocking = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)].map((m) => m[1])
const cssGz = blocking.reduce((s, f) => s + gz(f), 0)

const ms = (xs: number[]) => `${median(xs).toFixed(0).padStart(5)} ms`
const fcpRatio = median(apps.map((a) => a.fcp)) / median(floors.map((f) => f.fcp))
const lcpRatio = median(apps.map((a) => a.lcp)) / median(floors.map((f) => f.lcp))
const wireKB = median(apps.map((a) => a.wire)) / 1024
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

const checks: Array<[string, string, boolean]> = [
  ['login FCP / floor FCP', `${fcpRatio.toFixed(2)}× (≤ ${BUDGET.fcpRatio}×)`, fcpRatio <= BUDGET.fcpRatio],
  ['login LCP / floor LCP', `${lcpRatio.toFixed(2)}× (≤ ${BUDGET.lcpRatio}×)`, lcpRatio <= BUDGET.lcpRatio],
  ['bytes on the wire', `${wireKB.toFixed(1)} kB (≤ ${BUDGET.wireKB} kB)`, wireKB <= BUDGET.wireKB],
  ['first-screen JavaScript', `${kb(jsGz)} gz (≤ ${BUDGET.jsKB} kB)`, jsGz / 1024 <= BUDGET.jsKB],
  ['render-blocking CSS', `${kb(cssGz)} gz (≤ ${BUDGET.cssKB} kB)`, cssGz / 1024 <= BUDGET.cssKB],
]

const net = NETWORK ? `${NETWORK.latency} ms latency, ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(0)} Mbit/s down` : 'bare loopback'
console.log(`login screen vs floor, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${net}, ${RUNS} runs each (medians):`)
console.log(`  floor  FCP ${ms(floors.map((f) => f.fcp))}   LCP ${ms(floors.map((f) => f.lcp))}   ${kb(median(floors.map((f) => f.wire)))} in ${median(floors.map((f) => f.requests))} requests`)
console.log(
  `  login  FCP ${ms(apps.map((a) => a.fcp))}   LCP ${ms(apps.map((a) => a.lcp))}   ${kb(median(apps.map((a) => a.wire)))} in ${median(apps.map((a) => a.requests))} requests (${median(apps.map((a) => a.encoded))} compressed)`,
)
// BENCH_LIST=1 lists what the last visit to the login screen moved
if (process.env.BENCH_LIST) for (const [url, n] of apps.at(-1)!.byUrl) console.log(`    ${kb(n).padStart(9)}  ${url.slice(0, 110)}`)
for (const [name, figure, ok] of checks) console.log(`  ${ok ? 'ok  ' : 'OVER'} ${name.padEnd(26)} ${figure}`)
process.exit(checks.every((c) => c[2]) ? 0 : 1)
