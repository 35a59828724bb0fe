// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildFleet } from './fleet.ts'
import { EnergyModel, buckets, energyBuckets } from './figures.ts'
import { DAY_MS, HOUR_MS, dayOf, dayOfDate, dayStart } from './time.ts'

/**
 * Months count from 0, so this is 3 May, 14:30 local time. The fixed moment keeps the expected
 * figures independent of the day the tests run.
 */
const NOW = new Date(2024, 4, 3, 14, 30, 0).getTime()
const fleet = buildFleet({ seed: 42, scale: 1, region: 1, anchor: NOW })
/**
 * More than one tank is required because the tests below use `tanks[1]` and compare a station with
 * the sum of its tanks.
 */
const station = fleet.stations.find((s) => s.state === 1 && s.tanks.length > 1)!

describe('energy of a window', () => {
  const model = new EnergyModel(() => NOW)
  // Starting at 05:00 makes the first day a partial one, so the window covers a cut day at both
  // ends.
  const start = dayStart(dayOf(NOW) - 40) + 5 * HOUR_MS

  it.each([
    ['whole days and partial ends', [start + 3 * DAY_MS + 7 * HOUR_MS, start + 20 * DAY_MS]],
    ['cuts at midnights', [dayStart(dayOf(start) + 2), dayStart(dayOf(start) + 9), dayStart(dayOf(NOW))]],
    ['a cut inside today', [dayStart(dayOf(NOW)) + 11 * HOUR_MS]],
  ])('is additive: %s', (_, cuts) => {
    for (const target of [station, station.tanks[1]]) {
      const whole = model.between(target, start, NOW)
      const points = [start, ...(cuts as number[]), NOW]
      // slice(1) shifts the list by one, so `points[i]` is the point before `b`. Two cuts make
      // four points and three adjoining windows; the cuts must be in rising order.
      const parts = points.slice(1).map((b, i) => model.between(target, points[i], b))
      for (const k of ['charge', 'discharge', 'income'] as const)
        expect(parts.reduce((a, p) => a + p[k], 0)).toBeCloseTo(whole[k], 6)
    }
  })

  it('runs up to now only, so today grows through the day', () => {
    const t0 = dayStart(dayOf(NOW))
    // Both models are asked for the whole day; only their clocks differ, at 11:00 and 22:00, so
    // any difference comes from the cut at now.
    const morning = new EnergyModel(() => t0 + 11 * HOUR_MS).between(station, t0, t0 + DAY_MS)
    const evening = new EnergyModel(() => t0 + 22 * HOUR_MS).between(station, t0, t0 + DAY_MS)
    expect(morning.charge).toBeGreaterThan(0)
    expect(evening.discharge).toBeGreaterThan(morning.discharge)
    // One millisecond before midnight the whole window still lies ahead, and the sum must be
    // exactly 0.
    expect(new EnergyModel(() => t0 - 1).between(station, t0, t0 + DAY_MS).charge).toBe(0)
  })

  it('after midnight the sums are those of a model started that day', () => {
    let now = NOW
    const running = new EnergyModel(() => now)
    // Called for its effect on the model: whatever it keeps from the first day is in place before
    // the clock moves on.
    running.summary(station)
    // Both offsets count from NOW. The first step crosses one midnight, to 4 May; the second goes
    // on to 6 May and crosses two at once.
    for (const later of [DAY_MS, 3 * DAY_MS + 5 * HOUR_MS]) {
      now = NOW + later
      const fresh = new EnergyModel(() => now).summary(station)
      const s = running.summary(station)
      for (const period of ['today', 'yesterday', 'total', 'dayBefore'] as const)
        for (const k of ['charge', 'discharge', 'income'] as const) expect(s[period][k]).toBeCloseTo(fresh[period][k], 6)
    }
  })

  it('a station is the sum of its tanks', () => {
    const s = model.summary(station)
    const tanks = station.tanks.map((t) => model.summary(t))
    // Compared to six decimals, since adding floating-point parts in another order can change the
    // last digits.
    expect(tanks.reduce((a, t) => a + t.total.discharge, 0)).toBeCloseTo(s.total.discharge, 6)
    expect(tanks.reduce((a, t) => a + t.today.income, 0)).toBeCloseTo(s.today.income, 6)
  })
})

describe('buckets', () => {
  it.each([
    ['hour', 24, '2024-05-01 00:00:00'],
    ['day', 31, '2024-05-01'],
    ['month', 12, '2024-01'],
  ] as const)('%s buckets of a past window: %i, labelled like %s', (g, n, first) => {
    const from = g === 'month' ? dayStart(dayOfDate(2024, 1, 1)) : dayStart(dayOfDate(2024, 5, 1))
    // The end is the last second inside the window, such as 23:59:59 on 1 May for the hours; the
    // counts 24, 31 and 12 rest on that.
    const to = (g === 'hour' ? dayStart(dayOfDate(2024, 5, 2)) : g === 'day' ? dayStart(dayOfDate(2024, 6, 1)) : dayStart(dayOfDate(2025, 1, 1))) - 1000
    // A now in 2030 lies after all three windows, so no bucket is left out as future.
    const b = buckets(from, to, g, Date.UTC(2030, 0, 1))
    expect(b).toHaveLength(n)
    expect(b[0].label).toBe(first)
    // Each bucket must begin where the one before ends, with no gap or overlap; the first has no
    // predecessor.
    expect(b.every((x, i) => i === 0 || x.start === b[i - 1].end)).toBe(true)
  })

  it('leaves out the buckets that start after now', () => {
    const t0 = dayStart(dayOf(NOW))
    const b = buckets(t0, t0 + DAY_MS - 1000, 'hour', NOW)
    // At 14:30 the bucket of 14:00 has begun and stays, so hours 00 to 14 make 15. Characters 11
    // and 12 of the label are the hour.
    expect(b.map((x) => x.label.slice(11, 13))).toEqual(Array.from({ length: 15 }, (_, i) => String(i).padStart(2, '0')))
  })

  it('day buckets of a station sum to its day total', () => {
    const model = new EnergyModel(() => NOW)
    // Yesterday is wholly past, so its hourly rows are complete and can be held against the daily
    // sum.
    const y0 = dayStart(dayOf(NOW) - 1)
    const rows = energyBuckets(model, [station], y0, y0 + DAY_MS - 1000, 'hour')
    const day = model.summary(station).yesterday
    expect(rows.reduce((a, r) => a + r.discharge, 0)).toBeCloseTo(day.discharge, 6)
    expect(rows.reduce((a, r) => a + r.income, 0)).toBeCloseTo(day.income, 6)
  })
})
