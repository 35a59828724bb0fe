// Figures and rows shared by several areas: period figures of a station, a project or a whole
// scope, their counters, and the station and project rows of the lists.
import type { Fleet, Project, Station } from '../model/fleet.ts'
import { change, equivalents, round, sumSummaries, type Summary } from '../model/figures.ts'
import { formatTime } from '../model/time.ts'
import type { Ctx } from '../http.ts'

interface Counters {
  realTimeAlarms: number
  unfinishedWork: number
}

/**
 * Keyed by the Fleet object, so the counts are taken once per fleet and can be collected together
 * with it. A later change to an alarm or work order of the same fleet does not reach counts
 * already stored here.
 */
const counterCache = new WeakMap<Fleet, Map<Station, Counters>>()

/** Ongoing alarms and unfinished work orders of every station. */
export function counters(fleet: Fleet, st: Station): Counters {
  // The first call for a fleet counts for all its stations at once; later calls are plain
  // look-ups.
  let m = counterCache.get(fleet)
  if (!m) {
    // Each station starts at zero, so a station with no alarms or work still has a record and the
    // `!` in the loops below holds. Keys are compared by identity: an alarm or work order must
    // point to the very Station object listed in fleet.stations, or the increment throws.
    m = new Map(fleet.stations.map((s) => [s, { realTimeAlarms: 0, unfinishedWork: 0 }]))
    for (const a of fleet.alarms) if (a.alarmStatus === 1) m.get(a.station)!.realTimeAlarms++
    for (const w of fleet.workOrders) if (w.status !== 3) m.get(w.station)!.unfinishedWork++
    // Stored after both loops, so an error while counting leaves no half-filled map behind.
    counterCache.set(fleet, m)
  }
  // This is the cached record itself, not a copy: callers read it and must not add to it.
  return m.get(st)!
}

/**
 * Adds into a fresh object, which leaves the cached records untouched. Stations with 2 alarms and
 * 1 order, and 3 alarms and 0 orders, give 5 and 1; an empty list gives zeros, and a station
 * listed twice counts twice.
 */
export function sumCounters(fleet: Fleet, stations: Station[]): Counters {
  const c = { realTimeAlarms: 0, unfinishedWork: 0 }
  for (const s of stations) {
    const x = counters(fleet, s)
    c.realTimeAlarms += x.realTimeAlarms
    c.unfinishedWork += x.unfinishedWork
  }
  return c
}

/**
 * Merges the station summaries first, so a percentage worked out from the result compares the
 * group's totals and is not an average of the stations' percentages.
 */
export const summaryOf = (ctx: Ctx, stations: Station[]): Summary => sumSummaries(stations.map((s) => ctx.model.summary(s)))

/** Charge and discharge figures of the four periods (kWh). */
export function energyFigures(s: Summary) {
  return {
    todayChargeAmount: round(s.today.charge),
    todayDisChargeAmount: round(s.today.discharge),
    yesterdayChargeAmount: round(s.yesterday.charge),
    yesterdayDisChargeAmount: round(s.yesterday.discharge),
    totalChargeAmount: round(s.total.charge),
    totalDisChargeAmount: round(s.total.discharge),
    dayAvgChargeAmount: round(s.dayAvg.charge),
    dayAvgDisChargeAmount: round(s.dayAvg.discharge),
  }
}

/** Today's income compared with yesterday up to the same time of day, in percent. */
export const incomeYoy = (s: Summary) => change(s.today.income, s.yesterdaySoFar.income)
/** Yesterday's income compared with the day before, in percent. */
export const yesterdayYoy = (s: Summary) => change(s.yesterday.income, s.dayBefore.income)

/**
 * A station in a state other than 1, 2 or 3 falls in none of the groups, so the three counts can
 * add up to less than the number of stations.
 */
export const stateCounts = (stations: Station[]) => ({
  normalStations: stations.filter((s) => s.state === 1).length,
  offlineStations: stations.filter((s) => s.state === 2).length,
  faultStations: stations.filter((s) => s.state === 3).length,
})

/**
 * The starting 0 lets a project without stations sum to 0; reduce without it throws on an empty
 * array.
 */
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)

/**
 * The income change is worked out from the unrounded summary, so it can differ slightly from one
 * recomputed from the rounded todayIncome.
 */
export function stationRow(ctx: Ctx, st: Station) {
  const s = ctx.model.summary(st)
  const c = counters(ctx.fleet, st)
  return {
    id: st.stationId,
    stationId: st.stationId,
    assetId: st.assetId,
    stationName: st.name,
    projectId: st.project.projectId,
    projectName: st.project.name,
    status: st.state,
    errorType: st.errorType,
    errorStartTime: st.errorStartTime === null ? null : formatTime(st.errorStartTime),
    realTimeAlarms: c.realTimeAlarms,
    unfinishedWork: c.unfinishedWork,
    power: st.power,
    capacity: st.capacity,
    todayIncome: round(s.today.income),
    incomeYoy: incomeYoy(s),
    chargeAmount: round(s.today.charge),
    disChargeAmount: round(s.today.discharge),
    todayPlantingAmount: equivalents(s.today.discharge).plantingAmount,
    createTime: formatTime(st.createTime),
  }
}

/**
 * The member names of stateCounts and Counters are spread straight into the row, so renaming one
 * there renames a field of the answer.
 */
export function projectRow(ctx: Ctx, p: Project) {
  const s = summaryOf(ctx, p.stations)
  const c = sumCounters(ctx.fleet, p.stations)
  return {
    id: p.projectId,
    projectId: p.projectId,
    projectAssetId: p.assetId,
    projectName: p.name,
    totalStations: p.stations.length,
    ...stateCounts(p.stations),
    ...c,
    power: sum(p.stations.map((x) => x.power)),
    capacity: sum(p.stations.map((x) => x.capacity)),
    todayIncome: round(s.today.income),
    incomeYoy: incomeYoy(s),
    todayChargeAmount: round(s.today.charge),
    todayDisChargeAmount: round(s.today.discharge),
    todayPlantingAmount: equivalents(s.today.discharge).plantingAmount,
    incomeConfigured: p.incomeConfigured,
    createTime: formatTime(p.createTime),
  }
}

/** Income of the four periods (yuan). */
export function incomeFigures(s: Summary) {
  return {
    todayIncome: round(s.today.income),
    yesterdayIncome: round(s.yesterday.income),
    totalIncome: round(s.total.income),
    dayAvgIncome: round(s.dayAvg.income),
  }
}

/**
 * A whole of practically zero gives 0 instead of Infinity or NaN; Math.abs lets negative wholes
 * through. The result is not clamped: share(30, 120) rounds 25, share(3, 2) rounds 150.
 */
export const share = (part: number, whole: number) => (Math.abs(whole) < 1e-9 ? 0 : round((part / whole) * 100))
