// Time-of-use tariff of the demo grid, in yuan per kWh. Income is the price-weighted energy:
// discharging earns, charging costs.
import { HOUR_MS, dayOf, dayStart, ymd } from './time.ts'

export const PRICES = { valley: 0.31, flat: 0.66, peak: 1.08, summerPeak: 1.32 }

/** [from hour, to hour, band] of every local day. */
export const BANDS: ReadonlyArray<readonly [number, number, 'valley' | 'flat' | 'peak']> = [
  [0, 8, 'valley'],
  [8, 10, 'flat'],
  [10, 12, 'peak'],
  [12, 14, 'valley'],
  [14, 17, 'flat'],
  [17, 21, 'peak'],
  [21, 24, 'flat'],
]

/** July and August carry the summer peak price. */
export function bandPrice(band: 'valley' | 'flat' | 'peak', month1: number): number {
  if (band === 'peak') return month1 === 7 || month1 === 8 ? PRICES.summerPeak : PRICES.peak
  return PRICES[band]
}

/**
 * Integral of the price over [a, b] (both inside one local day), in yuan·h per kWh·h. The
 * day's midnight and month may be given when the caller knows them (they cost a Date each).
 */
export function priceHours(a: number, b: number, start = dayStart(dayOf(a)), month = ymd(dayOf(a))[1]): number {
  if (b <= a) return 0
  let sum = 0
  for (const [from, to, band] of BANDS) {
    const s = Math.max(a, start + from * HOUR_MS)
    const e = Math.min(b, start + to * HOUR_MS)
    if (e > s) sum += ((e - s) / HOUR_MS) * bandPrice(band, month)
  }
  return sum
}
