// Every figure the platform reports, derived from the tanks' dispatch: energy and income of
// any time window, period summaries, trend buckets and the energy-conservation equivalents.
// Whole past days are summed once per station or tank into prefix sums, so a window of any
// length costs a few look-ups plus the segments of at most two partial days.
import type { Station, Tank } from './fleet.ts'
import { addBetween, segments, socAt, zeroEnergy, type Energy, type Segment } from './physics.ts'
import { DAY_MS, HOUR_MS, dayOf, dayOfDate, dayStart, formatDay, formatTime, ymd } from './time.ts'

/** Coefficients of the equivalents, per kWh discharged (the energy the storage shifted). */
export const EQUIVALENTS = {
  /** tons of standard coal saved per kWh */
  coal: 0.0004,
  /** tons of CO₂ avoided per kWh */
  co2: 0.000997,
  /** trees planted per kWh: the CO₂ one tree binds in a year is 18.3 kg */
  trees: 0.000997 / 0.0183,
}

export interface Equivalents {
  standardCoal: number
  carbonDioxideReduction: number
  plantingAmount: number
}

export const round = (x: number, digits = 2) => {
  const f = 10 ** digits
  const v = Math.round(x * f) / f
  return v === 0 ? 0 : v
}

export function equivalents(discharge: number): Equivalents {
  return {
    standardCoal: round(discharge * EQUIVALENTS.coal, 4),
    carbonDioxideReduction: round(discharge * EQUIVALENTS.co2, 4),
    plantingAmount: round(discharge * EQUIVALENTS.trees, 2),
  }
}

/** Percentage change of `cur` against `base`; 0 when there is no base to compare with. */
export const change = (cur: number, base: number) => (Math.abs(base) < 1e-9 ? 0 : round(((cur - base) / Math.abs(base)) * 100))

export type Target = Station | Tank

export const tanksOf = (t: Target): Tank[] => ('tanks' in t ? t.tanks : [t])
const stationOf = (t: Target): Station => ('tanks' in t ? t : t.station)
export const incomeConfigured = (t: Target) => stationOf(t).project.incomeConfigured
export const startDayOf = (t: Target) => Math.min(...tanksOf(t).map((k) => k.physics.startDay))

interface DayCache {
  first: number
  /** days first .. end-1 are summed */
  end: number
  charge: Float64Array
  discharge: Float64Array
  income: Float64Array
}

export interface Summary {
  today: Energy
  yesterday: Energy
  total: Energy
  dayAvg: Energy
  /** yesterday up to the same time of day as now, and the day before yesterday */
  yesterdaySoFar: Energy
  dayBefore: Energy
  runDays: number
}

const add = (a: Energy, b: Energy): Energy => {
  a.charge += b.charge
  a.discharge += b.discharge
  a.income += b.income
  return a
}
const scaled = (e: Energy, f: number): Energy => ({ charge: e.charge * f, discharge: e.discharge * f, income: e.income * f })

export function sumSummaries(list: Summary[]): Summary {
  const s: Summary = {
    today: zeroEnergy(),
    yesterday: zeroEnergy(),
    total: zeroEnergy(),
    dayAvg: zeroEnergy(),
    yesterdaySoFar: zeroEnergy(),
    dayBefore: zeroEnergy(),
    runDays: 0,
  }
  for (const x of list) {
    add(s.today, x.today)
    add(s.yesterday, x.yesterday)
    add(s.total, x.total)
    add(s.dayAvg, x.dayAvg)
    add(s.yesterdaySoFar, x.yesterdaySoFar)
    add(s.dayBefore, x.dayBefore)
    s.runDays = Math.max(s.runDays, x.runDays)
  }
  return s
}

export class EnergyModel {
  private days = new WeakMap<Target, DayCache>()
  private segs = new WeakMap<Tank, { day: number; segs: Segment[] }>()
  private summaries = new WeakMap<Target, { at: number; s: Summary }>()

  constructor(readonly now: () => number) {}

  private tankSegments(tank: Tank, day: number): Segment[] {
    const c = this.segs.get(tank)
    if (c && c.day === day) return c.segs
    const s = segments(tank.physics, day)
    // keep the segments of the most asked day (today) at hand
    if (!c || day >= c.day) this.segs.set(tank, { day, segs: s })
    return s
  }

  private dayCache(target: Target, today: number): DayCache {
    const c = this.days.get(target)
    if (c && c.end >= today) return c
    const first = startDayOf(target)
    const n = Math.max(0, today - first)
    const charge = new Float64Array(n + 1)
    const discharge = new Float64Array(n + 1)
    const income = new Float64Array(n + 1)
    const tanks = tanksOf(target)
    const withIncome = incomeConfigured(target)
    // a new day adds its days to the sums already made, instead of summing all again
    const kept = c && c.first === first ? c.end - first + 1 : 1
    if (kept > 1) {
      charge.set(c!.charge.subarray(0, kept))
      discharge.set(c!.discharge.subarray(0, kept))
      income.set(c!.income.subarray(0, kept))
    }
    for (let i = kept - 1; i < n; i++) {
      const e = zeroEnergy()
      for (const t of tanks) addBetween(segments(t.physics, first + i), -Infinity, Infinity, e)
      charge[i + 1] = charge[i] + e.charge
      discharge[i + 1] = discharge[i] + e.discharge
      income[i + 1] = income[i] + (withIncome ? e.income : 0)
    }
    const built = { first, end: first + n, charge, discharge, income }
    this.days.set(target, built)
    return built
  }

  /** Energy and income of a target in [a, b), cut at now. */
  between(target: Target, a: number, b: number): Energy {
    const now = this.now()
    const end = Math.min(b, now)
    const acc = zeroEnergy()
    if (end <= a) return acc
    const today = dayOf(now)
    const cache = this.dayCache(target, today)
    const tanks = tanksOf(target)
    const withIncome = incomeConfigured(target)
    let cur = Math.max(a, dayStart(cache.first))
    while (cur < end) {
      const d = dayOf(cur)
      const next = dayStart(d + 1)
      if (cur === dayStart(d) && next <= end && d < cache.end) {
        // a run of whole summed days
        let last = d
        while (last + 1 < cache.end && dayStart(last + 2) <= end) last++
        const i = d - cache.first
        const j = last + 1 - cache.first
        acc.charge += cache.charge[j] - cache.charge[i]
        acc.discharge += cache.discharge[j] - cache.discharge[i]
        acc.income += cache.income[j] - cache.income[i]
        cur = dayStart(last + 1)
        continue
      }
      const to = Math.min(end, next)
      const e = zeroEnergy()
      for (const t of tanks) addBetween(this.tankSegments(t, d), cur, to, e)
      acc.charge += e.charge
      acc.discharge += e.discharge
      if (withIncome) acc.income += e.income
      cur = to
    }
    return acc
  }

  /** Today, yesterday, cumulative and daily-average figures; reused within one second. */
  summary(target: Target): Summary {
    const now = this.now()
    const hit = this.summaries.get(target)
    if (hit && Math.abs(hit.at - now) < 1000) return hit.s
    const today = dayOf(now)
    const t0 = dayStart(today)
    const y0 = dayStart(today - 1)
    const start = dayStart(startDayOf(target))
    const total = this.between(target, start, now)
    const runDays = Math.max(1, today - startDayOf(target) + 1)
    const s: Summary = {
      today: this.between(target, t0, now),
      yesterday: this.between(target, y0, t0),
      total,
      dayAvg: scaled(total, 1 / runDays),
      yesterdaySoFar: this.between(target, y0, y0 + (now - t0)),
      dayBefore: this.between(target, dayStart(today - 2), y0),
      runDays,
    }
    this.summaries.set(target, { at: now, s })
    return s
  }

  powerAt(tank: Tank, ms: number): number {
    for (const s of this.tankSegments(tank, dayOf(ms))) if (ms >= s.start && ms < s.end) return s.power
    return 0
  }

  socAt(tank: Tank, ms: number): number {
    return socAt(tank.physics, ms)
  }
}

export type Granularity = 'hour' | 'day' | 'month'

export interface Bucket {
  start: number
  end: number
  /** "YYYY-MM-DD HH:00:00", "YYYY-MM-DD" or "YYYY-MM" */
  label: string
}

/** Buckets covering [from, to], those starting after now left out. */
export function buckets(from: number, to: number, g: Granularity, now: number): Bucket[] {
  const out: Bucket[] = []
  const limit = Math.min(to, now)
  if (g === 'hour') {
    let day = dayOf(from)
    let s = dayStart(day) + Math.floor((from - dayStart(day)) / HOUR_MS) * HOUR_MS
    while (s <= limit && out.length < 24 * 370) {
      const e = s + HOUR_MS
      out.push({ start: s, end: e, label: formatTime(s) })
      s = e
      if (s >= dayStart(day + 1)) s = dayStart(++day)
    }
  } else if (g === 'day') {
    for (let d = dayOf(from); dayStart(d) <= limit && out.length < 366 * 20; d++)
      out.push({ start: dayStart(d), end: dayStart(d + 1), label: formatDay(d) })
  } else {
    let [y, m] = ymd(dayOf(from))
    for (;;) {
      const s = dayStart(dayOfDate(y, m, 1))
      if (s > limit || out.length >= 12 * 50) break
      const [ny, nm] = m === 12 ? [y + 1, 1] : [y, m + 1]
      out.push({ start: s, end: dayStart(dayOfDate(ny, nm, 1)), label: `${y}-${String(m).padStart(2, '0')}` })
      ;[y, m] = [ny, nm]
    }
  }
  return out
}

/** The part of a bucket inside the window [from, to] (to is a last second, so the part ends a second after it). */
export const bucketWindow = (b: Bucket, from: number, to: number): [number, number] => [Math.max(b.start, from), Math.min(b.end, to + 1000)]

/** The energy of all targets in [a, z), summed target by target in their order. */
export function targetsBetween(model: EnergyModel, targets: Target[], a: number, z: number): Energy {
  const e = zeroEnergy()
  for (const t of targets) add(e, model.between(t, a, z))
  return e
}

/** The window's buckets with the energy of all targets in each, clipped to the window. */
export function energyBuckets(model: EnergyModel, targets: Target[], from: number, to: number, g: Granularity): Array<Bucket & Energy> {
  return buckets(from, to, g, model.now()).map((b) => ({ ...b, ...targetsBetween(model, targets, ...bucketWindow(b, from, to)) }))
}

export const QUARTER_MS = 15 * 60_000

/** Average power of every quarter hour of a day up to now, and the SOC at its start. */
export function powerCurve(model: EnergyModel, tank: Tank, from: number, to: number) {
  const now = model.now()
  const points: { key: string; power: number; soc: number }[] = []
  const first = Math.floor(from / QUARTER_MS) * QUARTER_MS
  for (let s = first; s <= Math.min(to, now) && points.length < 96 * 31; s += QUARTER_MS) {
    const e = model.between(tank, s, s + QUARTER_MS)
    const span = Math.min(QUARTER_MS, Math.max(now - s, 1)) / HOUR_MS
    points.push({ key: formatTime(s), power: round((e.discharge - e.charge) / span, 1), soc: round(model.socAt(tank, s), 1) })
  }
  return points
}

export { DAY_MS }
