// Trend buckets kept once made. A bucket that has ended never changes (the physics are a pure
// function of the tank and the time), so the hourly sums of a day, the sum of a past day and
// of a past month are made once per group of targets and kept; only the bucket that holds
// now is summed at each call, from today's segments kept at hand. Every sum is made with the
// same additions in the same order as the model's own `between`, so the figures are the
// same to the last bit. What is made anew is made in slices that give the event loop back.
import { BoundedMap } from '../bounds.ts'
import { addBetween, segments, zeroEnergy, type Energy, type Segment } from './physics.ts'
import { bucketWindow, buckets, incomeConfigured, tanksOf, targetsBetween, type Bucket, type EnergyModel, type Granularity, type Target } from './figures.ts'
import { HOUR_MS, dayOf, dayStart } from './time.ts'

/** Gives the event loop back once the current slice has run for its time. */
export type Pause = () => Promise<void>

export function slices(ms = 4): Pause {
  let until = performance.now() + ms
  return async () => {
    if (performance.now() < until) return
    await new Promise((r) => setImmediate(r))
    until = performance.now() + ms
  }
}

// what is kept, over all groups: days of hours (about 0.6 kB each), day and month sums
const LIMITS = { groups: 256, hourDays: 10_000, days: 50_000, months: 10_000 }

/** Charge, discharge and income of a bucket. */
type Sums = Float64Array

interface Today {
  day: number
  /** per target, its tanks' segments of today one after the other */
  segs: Segment[][]
  /** per target, its part of the current month before today (3 per target), made once a day */
  monthBefore: Map<number, Float64Array>
  /** the targets with a segment in an hour of today, by the hour's start */
  active: Map<number, number[]>
}

interface Group {
  /** its sums are kept under its id and a day number */
  id: number
  targets: Target[]
  withIncome: boolean[]
  today: Today | null
}

const keyOf = new WeakMap<Target[], string>()

/** One text per list of targets in its order: stations and tanks by their index. */
function groupKey(targets: Target[]): string {
  let k = keyOf.get(targets)
  if (k === undefined) {
    k = targets.map((t) => ('tanks' in t ? 's' : 't') + t.index).join(',')
    keyOf.set(targets, k)
  }
  return k
}

/** Hours of a local day; 0 when the day is not made of whole hours (no cache for it then). */
function hoursOf(day: number): number {
  const n = (dayStart(day + 1) - dayStart(day)) / HOUR_MS
  return Number.isInteger(n) ? n : 0
}

const sums = (e: Energy): Sums => Float64Array.of(e.charge, e.discharge, e.income)

export class TrendCache {
  private groups = new BoundedMap<string, Group>(LIMITS.groups)
  private ids = 0
  /** 3 sums per hour of a day; an hour's sums hold once the hour has ended */
  private hours = new BoundedMap<number, Sums>(LIMITS.hourDays)
  /** sums of a past day */
  private days = new BoundedMap<number, Sums>(LIMITS.days)
  /** sums of a past month, under its first day */
  private months = new BoundedMap<number, Sums>(LIMITS.months)
  /** sums being made, so that callers asking at once share the work */
  private making = new Map<string, Promise<Sums>>()

  constructor(private model: EnergyModel) {}

  private group(targets: Target[]): Group {
    const key = groupKey(targets)
    let g = this.groups.get(key)
    if (!g) {
      g = { id: ++this.ids, targets: targets.slice(), withIncome: targets.map(incomeConfigured), today: null }
      this.groups.set(key, g)
    }
    return g
  }

  /** Kept sums, or made once however many callers ask at the same time. */
  private kept(g: Group, map: BoundedMap<number, Sums>, kind: string, day: number, make: () => Promise<Sums>): Sums | Promise<Sums> {
    // day numbers stay far below a million
    const at = g.id * 1_000_000 + day
    const hit = map.get(at)
    if (hit) return hit
    const key = kind + at
    let p = this.making.get(key)
    if (!p) {
      p = make().then(
        (v) => {
          map.set(at, v)
          this.making.delete(key)
          return v
        },
        (e: unknown) => {
          this.making.delete(key)
          throw e
        },
      )
      this.making.set(key, p)
    }
    return p
  }

  /** Every hour of a day: each target's tanks' segments over the hour, then the targets in order. */
  private hourSums(g: Group, day: number, pause: Pause): Sums | Promise<Sums> {
    return this.kept(g, this.hours, 'h', day, async () => {
      const n = hoursOf(day)
      const start = dayStart(day)
      const out = new Float64Array(3 * n)
      const hour = Array.from({ length: n }, zeroEnergy)
      for (let i = 0; i < g.targets.length; i++) {
        for (const e of hour) e.charge = e.discharge = e.income = 0
        for (const tank of tanksOf(g.targets[i])) {
          const segs = segments(tank.physics, day)
          if (segs.length) for (let h = 0; h < n; h++) addBetween(segs, start + h * HOUR_MS, start + (h + 1) * HOUR_MS, hour[h])
        }
        for (let h = 0; h < n; h++) {
          out[3 * h] += hour[h].charge
          out[3 * h + 1] += hour[h].discharge
          out[3 * h + 2] += g.withIncome[i] ? hour[h].income : 0
        }
        await pause()
      }
      return out
    })
  }

  /** Sums of [a, z) target by target, a slice at a time. */
  private async between(g: Group, a: number, z: number, pause: Pause): Promise<Sums> {
    const e = zeroEnergy()
    for (const t of g.targets) {
      const x = this.model.between(t, a, z)
      e.charge += x.charge
      e.discharge += x.discharge
      e.income += x.income
      await pause()
    }
    return sums(e)
  }

  private todayOf(g: Group, today: number): Today {
    if (g.today?.day !== today)
      g.today = { day: today, segs: g.targets.map((t) => tanksOf(t).flatMap((k) => segments(k.physics, today))), monthBefore: new Map(), active: new Map() }
    return g.today
  }

  /** The targets that run at some time of [a, b): the others add nothing to it. */
  private activeIn(today: Today, a: number, b: number): number[] {
    let list = today.active.get(a)
    if (!list) {
      list = []
      for (let i = 0; i < today.segs.length; i++) if (today.segs[i].some((s) => s.start < b && s.end > a)) list.push(i)
      today.active.set(a, list)
    }
    return list
  }

  /**
   * Sums of [a, now) inside today over the targets `only` (all when not given: a target left
   * out must add nothing), each target's part added to `before` of it first when given (the
   * part of the bucket before today).
   */
  private live(g: Group, today: Today, a: number, now: number, only: number[] | null, before?: Float64Array): Sums {
    const out = new Float64Array(3)
    const e = zeroEnergy()
    const n = only ? only.length : g.targets.length
    for (let k = 0; k < n; k++) {
      const i = only ? only[k] : k
      e.charge = e.discharge = e.income = 0
      addBetween(today.segs[i], a, now, e)
      const income = g.withIncome[i] ? e.income : 0
      if (before) {
        out[0] += before[3 * i] + e.charge
        out[1] += before[3 * i + 1] + e.discharge
        out[2] += before[3 * i + 2] + income
      } else {
        out[0] += e.charge
        out[1] += e.discharge
        out[2] += income
      }
    }
    return out
  }

  /** Each target's part of the month before today. */
  private async monthBefore(g: Group, today: Today, monthStart: number, pause: Pause): Promise<Float64Array> {
    let m = today.monthBefore.get(monthStart)
    if (!m) {
      const t0 = dayStart(today.day)
      m = new Float64Array(3 * g.targets.length)
      for (let i = 0; i < g.targets.length; i++) {
        const x = this.model.between(g.targets[i], monthStart, t0)
        m.set([x.charge, x.discharge, x.income], 3 * i)
        await pause()
      }
      today.monthBefore.set(monthStart, m)
    }
    return m
  }

  /** The window's buckets with the energy of all targets in each: the same as `energyBuckets`. */
  async buckets(targets: Target[], from: number, to: number, gran: Granularity, pause: Pause = slices()): Promise<Array<Bucket & Energy>> {
    const now = this.model.now()
    const today = dayOf(now)
    const g = this.group(targets)
    const out: Array<Bucket & Energy> = []
    // one day's hours serve all its hour buckets
    let hoursDay = NaN
    let hours: Sums | null = null
    for (const b of buckets(from, to, gran, now)) {
      const [a, z] = bucketWindow(b, from, to)
      let s: Sums | null = null
      let at = 0
      if (a === b.start && z === b.end) {
        if (gran === 'hour' && b.end <= now) {
          const day = dayOf(b.start)
          if (day !== hoursDay) {
            hoursDay = day
            const h = hoursOf(day) ? this.hourSums(g, day, pause) : null
            // kept sums come at once; only those being made are waited for
            hours = h instanceof Promise ? await h : h
          }
          s = hours
          at = 3 * ((b.start - dayStart(day)) / HOUR_MS)
        } else {
          const x = this.current(g, b, gran, now, today, pause)
          s = x instanceof Promise ? await x : x
        }
      }
      if (s) out.push({ start: b.start, end: b.end, label: b.label, charge: s[at], discharge: s[at + 1], income: s[at + 2] })
      else out.push({ ...b, ...targetsBetween(this.model, g.targets, a, z) })
    }
    return out
  }

  /** A whole bucket's sums other than a past hour's (those come by the day), or null when it
   * is none this cache keeps. */
  private current(g: Group, b: Bucket, gran: Granularity, now: number, today: number, pause: Pause): Sums | null | Promise<Sums | null> {
    const day = dayOf(b.start)
    const t0 = dayStart(today)
    if (gran === 'hour') {
      if (day !== today || !hoursOf(day)) return null
      const t = this.todayOf(g, today)
      return this.live(g, t, b.start, now, this.activeIn(t, b.start, b.end))
    }
    if (gran === 'day') {
      if (day < today) return this.kept(g, this.days, 'd', day, () => this.between(g, b.start, b.end, pause))
      return day === today ? this.live(g, this.todayOf(g, today), t0, now, null) : null
    }
    if (b.end <= t0) return this.kept(g, this.months, 'm', dayOf(b.start), () => this.between(g, b.start, b.end, pause))
    if (b.start > t0 || b.end <= now) return null
    const t = this.todayOf(g, today)
    return this.monthBefore(g, t, b.start, pause).then((before) => this.live(g, t, t0, now, null, before))
  }
}
