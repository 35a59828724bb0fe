// Calls per second of numToSize over a mix of figures like the screens show: small and large
// magnitudes, numeric texts, missing values, and some calls with a precision or a target rung.
import { numToSize } from '../src/common/utils/numToSize'

type Call = Parameters<typeof numToSize>

function makeCalls(base: string, rungs: readonly string[], count: number): Call[] {
  // fixed seed so that runs compare
  let seed = 0x2545f491
  const random = () => {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    return (seed >>> 0) / 2 ** 32
  }
  const calls: Call[] = []
  for (let i = 0; i < count; i++) {
    const magnitude = 10 ** (random() * 12 - 3)
    const digits = random() < 0.5 ? 2 : 3
    const raw = Number((random() < 0.1 ? -magnitude : magnitude).toFixed(digits))
    const kind = random()
    if (kind < 0.05) calls.push([null, base])
    else if (kind < 0.15) calls.push([String(raw), base])
    else if (kind < 0.3) calls.push([raw, base, base, 2, 2, 2])
    else if (kind < 0.35) calls.push([raw, base, base, 2, 2, 2, { targetUnit: rungs[1] }])
    else if (kind < 0.4) calls.push([raw, base, base, 0])
    else calls.push([raw, base])
  }
  return calls
}

function measure(calls: Call[], ms: number): number {
  let sink = 0
  let done = 0
  const start = performance.now()
  let now = start
  while (now - start < ms) {
    for (let i = 0; i < calls.length; i++) sink += numToSize(...calls[i]).value
    done += calls.length
    now = performance.now()
  }
  if (Number.isNaN(sink)) process.stdout.write('')
  return done / ((now - start) / 1000)
}

const cases = [
  { base: 'kWh', rungs: ['kWh', 'MWh', 'GWh'], target: 2 },
  // rung words of the app locale (English here: node has no browser language)
  { base: '元', rungs: ['Yuan', 'Ten Thousand Yuan', 'Hundred Million Yuan'], target: 1 },
]

for (const { base, rungs, target } of cases) {
  const calls = makeCalls(base, rungs, 4096)
  measure(calls, 500)
  const rate = Math.max(measure(calls, 1000), measure(calls, 1000))
  process.stdout.write(`numToSize ${base}: ${(rate / 1e6).toFixed(1)} M calls/s (target ≥ ${target} M)\n`)
}
