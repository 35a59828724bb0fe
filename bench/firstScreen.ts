// The login screen against the floor: in Chromium with the CPU slowed 4× and a phone-like
// network, a fresh visit to the built app (served by the demo server) right after one to the
// floor, in turns, quiet and loaded (with BENCH_COMPARE naming another build's folder, a visit
// to each build after each one to the floor). Paint figures are ratios to the floor of the same
// mode; bytes on the wire are all that the visit moves until the network is quiet; the
// JavaScript and the blocking CSS of the first screen are the gzip sizes of the built files.
// Exits 1 when a budget is missed.
import { readFileSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import { appDist, ensureBuilt } from '../scripts/build-if-needed'
import { startServer } from '../server/app'
import { readSettings } from '../server/settings'
import { firstScreenChunks, gzSize, readManifest } from './_manifest'
import { PHONE_NETWORK, WATCH_PAINTS, startFloor, visitFloor, type Paints } from './_floor'
import { loadModes, modeName, startBusyLoops } from './_load'
import { CPU_SLOWDOWN, Report, benchRuns, launchChromium, median } from './_phone'
import { PHONE } from '../tests/e2e/chromium'

const RUNS = benchRuns(7)
const BUDGET = { fcpRatio: 3, lcpRatio: 2, wireKB: 150, jsKB: 75, cssKB: 12 }

ensureBuilt()
const root = join(import.meta.dirname, '..')
const other = process.env.BENCH_COMPARE
const builds = await Promise.all(
  [appDist(), ...(other ? [resolve(root, other)] : [])].map(async (dist, i) => ({
    dist,
    name: i === 0 ? '' : `compared build ${basename(dirname(dist))}/${basename(dist)}`,
    demo: await startServer(readSettings({ ...process.env, PORT: '0', DEMO_DIST: dist }, root)),
  })),
)
const floor = await startFloor(builds[0].demo.url)
const browser = await launchChromium()
// the app's own notice, not the copy of the page's first screen
const READY = 'section[data-page="pages/login/login"] .notice__button--agree'

interface Visit extends Paints {
  wire: number
  requests: number
  encoded: number
  /** bytes on the wire by address */
  byUrl: Array<[string, number]>
}

async function visit(url: string, ready: string): Promise<Visit> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  await context.addInitScript(WATCH_PAINTS)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (PHONE_NETWORK) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_NETWORK })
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
  await page.locator(ready).first().waitFor()
  await page.waitForLoadState('networkidle')
  // the largest paint is final once nothing more arrives
  await page.waitForTimeout(500)
  const paints = (await page.evaluate('window.__paints')) as Paints
  await context.close()
  return { ...paints, wire, requests, encoded, byUrl }
}

const modes: Array<{ label: string; floors: Paints[]; apps: Visit[] }> = []
try {
  for (const mode of loadModes()) {
    const stopLoops = mode === 'loaded' ? startBusyLoops() : () => undefined
    try {
      const floors: Paints[] = []
      const apps: Visit[][] = builds.map(() => [])
      for (let i = 0; i < RUNS; i++) {
        floors.push(await visitFloor(browser, floor, CPU_SLOWDOWN, PHONE_NETWORK))
        const order = builds.map((_, b) => b)
        if (i % 2) order.reverse()
        for (const b of order) apps[b].push(await visit(builds[b].demo.url + '/', READY))
      }
      builds.forEach((b, n) => modes.push({ label: b.name ? `${modeName(mode)}, ${b.name}` : modeName(mode), floors, apps: apps[n] }))
    } finally {
      stopLoops()
    }
  }
} finally {
  await browser.close()
  for (const b of builds) await b.demo.close()
  await floor.close()
}

/** The gzip sizes of a build's first-screen JavaScript and render-blocking CSS (the style sheets index.html links), in kB. */
function builtSizes(dist: string) {
  const gz = (file: string) => gzSize(dist, file)
  const manifest = readManifest(dist)
  const js = firstScreenChunks(manifest).map((k) => manifest[k].file).filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const blocking = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)].map((m) => m[1])
  return { js: js / 1024, css: blocking.reduce((s, f) => s + gz(f), 0) / 1024 }
}

const net = PHONE_NETWORK ? `${PHONE_NETWORK.latency} ms latency, ${((PHONE_NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(0)} Mbit/s down` : 'bare loopback'
const report = new Report(`login screen vs floor, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${net}, ${RUNS} runs each per mode:`)
for (const { label, floors, apps } of modes) {
  report.mode(label, floors)
  report.figure('login FCP', apps.map((a) => a.fcp), { ratio: BUDGET.fcpRatio })
  report.figure('login LCP', apps.map((a) => a.lcp), { ratio: BUDGET.lcpRatio, lcp: true })
  report.figure('bytes on the wire', apps.map((a) => a.wire / 1024), { unit: 'kB', digits: 1, ms: BUDGET.wireKB })
  console.log(`         requests ${median(apps.map((a) => a.requests))} (${median(apps.map((a) => a.encoded))} compressed)`)
}
for (const b of builds) {
  const sizes = builtSizes(b.dist)
  report.mode(b.name || 'this build', [])
  report.figure('first-screen JavaScript, gzip', [sizes.js], { unit: 'kB', digits: 1, ms: BUDGET.jsKB })
  report.figure('render-blocking CSS, gzip', [sizes.css], { unit: 'kB', digits: 1, ms: BUDGET.cssKB })
}
// BENCH_LIST=1 lists what the last visit to the login screen moved
if (process.env.BENCH_LIST) for (const [url, n] of modes.at(-1)!.apps.at(-1)!.byUrl) console.log(`    ${(n / 1024).toFixed(1).padStart(7)} kB  ${url.slice(0, 110)}`)
report.end()
