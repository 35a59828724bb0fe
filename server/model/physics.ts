// One storage tank's daily dispatch: two cycles a day, charging in the valley bands and
// discharging in the peak bands, within the tank's power and usable capacity. Everything
// is a pure function of the tank and the time; SOC is the integral of the power.
import { hash, rng } from './random.ts'
import { priceHours } from './tariff.ts'
import { HOUR_MS, dayOf, dayStart, ymd } from './time.ts'

export interface TankPhysics {
  /** seed of the tank's day-to-day variation */
  key: number
  /** rated power, kW */
  power: number
  /** usable capacity, kWh */
  capacity: number
  /** first day number of operation */
  startDay: number
  /** instant after which the tank delivers nothing (breakdown or lost link); SOC stays */
  stopAt: number | null
  socMin: number
  socMax: number
  /** charge and discharge efficiencies (grid to cells, cells to grid) */
  etaC: number
  etaD: number
}

/** Constant grid power over [start, end): negative charges, positive discharges (kW). */
export interface Segment {
  start: number
  end: number
  power: number
  /** local midnight and month (1-12) of the segment's day, for the tariff */
  day0: number
  month: number
}

export interface Energy {
  charge: number
  discharge: number
  income: number
}

export const zeroEnergy = (): Energy => ({ charge: 0, discharge: 0, income: 0 })

const MAX_CHARGE1_H = 7
const MAX_CYCLE_H = 2
const MAX_EVENING_H = 4.5

/** The day's plan, before a stop cuts it. Every day starts and ends at the minimum SOC. */
export function plannedSegments(t: TankPhysics, day: number): Segment[] {
  if (day < t.startDay) return []
  const r = rng(hash(t.key, day))
  // maintenance days and grid dispatch holds
  if (r() < 0.03) return []
  const start = dayStart(day)
  const month = ymd(day)[1]
  const at = (h: number) => start + h * HOUR_MS
  const seg = (from: number, to: number, power: number): Segment => ({ start: at(from), end: at(to), power, day0: start, month })
  const depth = ((t.socMax - t.socMin) / 100) * t.capacity * (0.82 + 0.18 * r())
  const p = t.power * (0.62 + 0.38 * r())
  const segs: Segment[] = []

  const c1Start = 0.5 + 0.5 * r()
  const c1H = Math.min(depth / (t.etaC * p), MAX_CHARGE1_H)
  const stored1 = p * c1H * t.etaC
  segs.push(seg(c1Start, c1Start + c1H, -p))

  const d1H = Math.min((stored1 * t.etaD) / p, MAX_CYCLE_H)
  segs.push(seg(10, 10 + d1H, p))
  let stored = stored1 - (p * d1H) / t.etaD

  const c2H = Math.min(Math.max(depth - stored, 0) / (t.etaC * p), MAX_CYCLE_H)
  if (c2H > 0) segs.push(seg(12, 12 + c2H, -p))
  stored += p * c2H * t.etaC

  // the evening peak empties the tank, a little faster when the plan is tight
  const pd = Math.max(p, (stored * t.etaD) / MAX_EVENING_H)
  const d2H = (stored * t.etaD) / pd
  if (d2H > 0) segs.push(seg(17.5, 17.5 + d2H, pd))
  return segs
}

/** The segments that really ran: the plan cut at the stop instant. */
export function segments(t: TankPhysics, day: number): Segment[] {
  const plan = plannedSegments(t, day)
  if (t.stopAt === null || t.stopAt >= dayStart(day + 1)) return plan
  const out: Segment[] = []
  for (const s of plan) {
    if (s.start >= t.stopAt) break
    out.push(s.end > t.stopAt ? { ...s, end: t.stopAt } : s)
  }
  return out
}

/** Adds the energy and income of segments inside [a, b) to `acc`. */
export function addBetween(segs: Segment[], a: number, b: number, acc: Energy): Energy {
  for (const s of segs) {
    const from = Math.max(s.start, a)
    const to = Math.min(s.end, b)
    if (to <= from) continue
    const hours = (to - from) / HOUR_MS
    if (s.power < 0) acc.charge += -s.power * hours
    else acc.discharge += s.power * hours
    acc.income += s.power * priceHours(from, to, s.day0, s.month)
  }
  return acc
}

export function dayEnergy(t: TankPhysics, day: number): Energy {
  return addBetween(segments(t, day), -Infinity, Infinity, zeroEnergy())
}

/** Grid power at an instant, kW (0 outside the segments and after a stop). */
export function powerAt(t: TankPhysics, ms: number): number {
  for (const s of segments(t, dayOf(ms))) if (ms >= s.start && ms < s.end) return s.power
  return 0
}

/** State of charge at an instant, percent: the minimum plus the energy held in the cells. */
export function socAt(t: TankPhysics, ms: number): number {
  // after a stop the SOC stays where the stop left it
  const at = t.stopAt !== null && ms > t.stopAt ? t.stopAt : ms
  const day = dayOf(at)
  if (day < t.startDay) return t.socMin
  let stored = 0
  for (const s of plannedSegments(t, day)) {
    if (s.start >= at) break
    const hours = (Math.min(s.end, at) - s.start) / HOUR_MS
    stored += s.power < 0 ? -s.power * hours * t.etaC : -(s.power * hours) / t.etaD
  }
  const soc = t.socMin + (Math.max(stored, 0) / t.capacity) * 100
  return Math.min(t.socMax, soc)
}
