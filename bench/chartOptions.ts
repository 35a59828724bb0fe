// Time to build each trend chart's option record: a day of 5-minute points (288 per series),
// a year by month (12 points, what the year period asks for) and a year by day (365 points).
import { buildReturnTrendOptions, type IncomePoint } from '../src/pages_sub/components/returnTrend/options'
import { buildChargeDischargeOptions, type EnergySeries } from '../src/pages_sub/components/chargeDischargeTendency/options'
import { buildPowerQuantityOptions } from '../src/pages_sub/components/powerQuantity/options'

// fixed seed so that runs compare
let seed = 0x1b873593
/**
 * Xorshift over the module's `seed`, so the numbers depend on how many draws came before. The
 * shifts work on signed 32-bit integers and can leave `seed` negative; `>>> 0` reads it as
 * unsigned, which keeps the result in [0, 1). The state must not start at 0, or it would stay
 * there.
 */
function random(): number {
  seed ^= seed << 13
  seed ^= seed >>> 17
  seed ^= seed << 5
  return (seed >>> 0) / 2 ** 32
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Twelve points an hour: i = 13 gives hour 1, minute 5, so `2024-05-03 01:05:00`.
 */
const dayKeys = Array.from({ length: 288 }, (_, i) => `2024-05-03 ${pad(Math.floor(i / 12))}:${pad((i % 12) * 5)}:00`)
const monthKeys = Array.from({ length: 12 }, (_, i) => `2024-${pad(i + 1)}-01`)
/**
 * `Date` carries a day beyond the month's end into the next month: i = 31 asks for January 32 and
 * gets `2023-02-01`. The last, i = 364, is `2023-12-31`.
 */
const dateKeys = Array.from({ length: 365 }, (_, i) => {
  const d = new Date(2023, 0, 1 + i)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
})

/**
 * The shift by 0.15 makes some incomes negative: a scale of 5e4 spans −7500 to just under 42500,
 * in steps of a cent.
 */
const incomePoints = (keys: string[], scale: number): IncomePoint[] =>
  keys.map((statTime) => ({ statTime, statValue: Math.round((random() - 0.15) * scale * 100) / 100 }))
const energySeries = (keys: string[], scale: number): EnergySeries => ({
  list: keys.map((key) => ({ key, value: Math.round(random() * scale * 100) / 100 })),
})

const incomeTexts = { unit: 'Unit', income: 'Income', day: 'Day', month: 'Month' }
const energyTexts = { unit: 'Unit', charge: 'Charge', discharge: 'Discharge', installed: 'Inst. Capacity', doubleInstalled: '2x Installed' }

/**
 * Each `build` closes over data drawn once, while this array is evaluated, so the timing leaves
 * the drawing out and every build of a case gets the same object. The cases share one random
 * sequence: adding or moving one changes the data of those after it.
 */
const cases: { name: string; points: number; build: () => unknown }[] = [
  {
    name: 'income, day',
    points: 288,
    build: ((d) => () => buildReturnTrendOptions(d, { type: 'DAY', texts: incomeTexts }))({ dataList: incomePoints(dayKeys, 5e4) }),
  },
  {
    name: 'income, year by month',
    points: 12,
    build: ((d) => () => buildReturnTrendOptions(d, { type: 'YEAR', texts: incomeTexts }))({ dataList: incomePoints(monthKeys, 5e6) }),
  },
  {
    name: 'income, year by day',
    points: 365,
    build: ((d) => () => buildReturnTrendOptions(d, { type: 'MONTH', texts: incomeTexts }))({ dataList: incomePoints(dateKeys, 5e5) }),
  },
  {
    name: 'charge/discharge, day',
    points: 288,
    build: ((d) => () => buildChargeDischargeOptions(d, { type: '5', hasEarnings: true, texts: energyTexts }))({
      dataList: [energySeries(dayKeys, 3000), energySeries(dayKeys, 3000)],
      installNum: 1234,
    }),
  },
  {
    name: 'charge/discharge, year by month',
    points: 12,
    build: ((d) => () => buildChargeDischargeOptions(d, { type: '3', hasEarnings: true, texts: energyTexts }))({
      dataList: [energySeries(monthKeys.map((k) => k.slice(0, 7)), 3e6), energySeries(monthKeys.map((k) => k.slice(0, 7)), 3e6)],
      installNum: 1234,
    }),
  },
  {
    name: 'charge/discharge, year by day',
    points: 365,
    build: ((d) => () => buildChargeDischargeOptions(d, { type: '2', hasEarnings: true, texts: energyTexts }))({
      dataList: [energySeries(dateKeys, 1e5), energySeries(dateKeys, 1e5)],
      installNum: 1234,
    }),
  },
  {
    name: 'power and energy, day',
    points: 288,
    build: ((d) => () => buildPowerQuantityOptions(d, { texts: { power: 'Power' } }))({
      dataList: [energySeries(dayKeys, 4000), energySeries(dayKeys, 100)],
    }),
  },
]

/**
 * Mean milliseconds per build. The clock is read once per 16 builds to keep its cost out of the
 * figure; the last batch may overrun `ms`, so the division uses the time really spent. `ms` must
 * be above 0, or nothing runs and the result is NaN.
 */
function measure(build: () => unknown, ms: number): number {
  let done = 0
  let sink = 0
  const start = performance.now()
  let now = start
  while (now - start < ms) {
    for (let i = 0; i < 16; i++) sink += build() ? 1 : 0
    done += 16
    now = performance.now()
  }
  // Never true, as `sink` only grows; reading it keeps the builds' results in use, so the engine
  // has less room to drop the work.
  if (sink < 0) process.stdout.write('')
  return (now - start) / done
}

for (const { name, points, build } of cases) {
  // Warm-up, result discarded: the engine can compile the hot code before the counted rounds.
  measure(build, 300)
  // The quicker round counts, since interruptions only add time. 0.05 ms prints as 50.0 µs and
  // 20000 builds/s.
  const ms = Math.min(measure(build, 700), measure(build, 700))
  const us = ms * 1000
  process.stdout.write(`${name.padEnd(32)} ${String(points).padStart(3)} points/series  ${us.toFixed(1).padStart(8)} µs/build  ${Math.round(1000 / ms).toString().padStart(7)} builds/s\n`)
}
