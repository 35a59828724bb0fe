// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayEnergy, plannedSegments, powerAt, segments, socAt, type TankPhysics } from './physics.ts'
import { BANDS, priceHours, PRICES } from './tariff.ts'
import { HOUR_MS, dayOfDate, dayStart } from './time.ts'

/**
 * Checks tank dispatch and the tariff by rules that must hold for whatever plan the seed yields,
 * not by recorded figures. Each case builds a tank from the same defaults with a few overrides,
 * looks for a day that has a plan, and compares segments, power, state of charge and energy with
 * one another. The tariff cases add up the bands by hand and compare that with the integral.
 */
const DAY = dayOfDate(2024, 5, 3)
const tank = (over: Partial<TankPhysics> = {}): TankPhysics => ({
  key: 7,
  power: 500,
  capacity: 1000,
  startDay: DAY - 100,
  stopAt: null,
  socMin: 5,
  socMax: 95,
  etaC: 0.95,
  etaD: 0.95,
  ...over,
})

const SIZES: Array<[string, Partial<TankPhysics>]> = [
  ['2-hour tank', { power: 500, capacity: 1000 }],
  ['2.15-hour tank', { power: 100, capacity: 215, key: 11 }],
  ['4-hour tank', { power: 250, capacity: 1000, key: 99 }],
  ['lossy tank', { etaC: 0.9, etaD: 0.88, key: 5 }],
]

// first day of the window with some dispatch (a few days a year are held)
function busyDay(t: TankPhysics): number {
  let d = DAY
  // A held day has no segments and would let the loops below pass without checking anything.
  while (plannedSegments(t, d).length === 0) d++
  return d
}

describe('daily dispatch', () => {
  it.each(SIZES)('%s: SOC stays within its bounds and the day ends where it began', (_, over) => {
    const t = tank(over)
    const d = busyDay(t)
    for (let ms = dayStart(d); ms < dayStart(d + 1); ms += 5 * 60_000) {
      const soc = socAt(t, ms)
      expect(soc).toBeGreaterThanOrEqual(t.socMin - 1e-9)
      expect(soc).toBeLessThanOrEqual(t.socMax + 1e-9)
    }
    // The last millisecond is used because dayStart(d + 1) belongs to the next day. The evening
    // discharge starts at 17.5 h and lasts at most 4.5 h, so it is over by then.
    expect(socAt(t, dayStart(d + 1) - 1)).toBeCloseTo(t.socMin, 6)
  })

  it.each(SIZES)('%s: power stays within the rating and SOC integrates it', (_, over) => {
    const t = tank(over)
    const d = busyDay(t)
    for (const seg of segments(t, d)) {
      expect(Math.abs(seg.power)).toBeLessThanOrEqual(t.power + 1e-9)
      const hours = (seg.end - seg.start) / HOUR_MS
      // Losses fall on the cells' side: 500 kW over one hour at 0.95 stores 475 kWh when charging,
      // but draws about 526 kWh when discharging.
      const held = seg.power < 0 ? -seg.power * hours * t.etaC : -(seg.power * hours) / t.etaD
      expect(socAt(t, seg.end) - socAt(t, seg.start)).toBeCloseTo((held / t.capacity) * 100, 6)
      expect(powerAt(t, (seg.start + seg.end) / 2)).toBe(seg.power)
    }
  })

  it.each(SIZES)('%s: a whole day discharges what it charged, less both efficiencies', (_, over) => {
    const t = tank(over)
    const e = dayEnergy(t, busyDay(t))
    expect(e.charge).toBeGreaterThan(0)
    // Holds because the day returns to its starting SOC: 1000 kWh bought at 0.95 each way gives
    // 902.5 kWh back.
    expect(e.discharge).toBeCloseTo(e.charge * t.etaC * t.etaD, 6)
  })

  it('charges only in valley hours and discharges only outside them', () => {
    const valley = (h: number) => BANDS.some(([from, to, band]) => band === 'valley' && h >= from && h < to)
    for (let k = 0; k < 40; k++) {
      const t = tank({ key: 1000 + k })
      for (const s of segments(t, DAY + k)) {
        const from = (s.start - dayStart(DAY + k)) / HOUR_MS
        const to = (s.end - dayStart(DAY + k)) / HOUR_MS
        // Band ends are exclusive, so a charge that ends at exactly 14:00 is tested just before
        // it, still in the valley.
        if (s.power < 0) expect(valley(from) && valley(to - 1e-9)).toBe(true)
        else expect(valley(from) || valley(to - 1e-9)).toBe(false)
      }
    }
  })

  it('earns on a normal day: peak sales outweigh valley purchases', () => {
    const t = tank()
    expect(dayEnergy(t, busyDay(t)).income).toBeGreaterThan(0)
  })

  it('delivers nothing before commissioning and nothing after a stop, keeping the SOC of the stop', () => {
    const t0 = tank()
    const d = busyDay(t0)
    // At 11:00 the first discharge, begun at 10:00, is still running: this tank needs at least 1.4
    // hours for it. The stop therefore cuts a segment in two.
    const stopAt = dayStart(d) + 11 * HOUR_MS
    const t = tank({ stopAt })
    expect(segments(tank({ startDay: d + 1 }), d)).toEqual([])
    expect(segments(t, d).every((s) => s.end <= stopAt)).toBe(true)
    expect(segments(t, d + 1)).toEqual([])
    expect(powerAt(t, stopAt + HOUR_MS)).toBe(0)
    // 30 hours on is 17:00 the next day, yet the SOC must equal that of the unstopped tank at
    // 11:00.
    expect(socAt(t, stopAt + 30 * HOUR_MS)).toBeCloseTo(socAt(t0, stopAt), 9)
  })
})

describe('time-of-use tariff', () => {
  it.each([
    ['a May day', 5, PRICES.peak],
    ['an August day', 8, PRICES.summerPeak],
  ])('%s: the day integral is the sum of its bands', (_, month, peak) => {
    const d = dayOfDate(2024, month, 10)
    // The hours add up to 24. May gives 3.10 + 5.28 + 6.48 = 14.86, and August 16.30.
    const expected = 8 * PRICES.valley + 2 * PRICES.flat + 2 * peak + 2 * PRICES.valley + 3 * PRICES.flat + 4 * peak + 3 * PRICES.flat
    expect(priceHours(dayStart(d), dayStart(d + 1))).toBeCloseTo(expected, 9)
    // a window across a band edge takes both prices
    expect(priceHours(dayStart(d) + 9.5 * HOUR_MS, dayStart(d) + 10.5 * HOUR_MS)).toBeCloseTo(0.5 * PRICES.flat + 0.5 * peak, 9)
  })
})
