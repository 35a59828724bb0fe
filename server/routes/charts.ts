// Trend series: income per hour, day or month; charge and discharge per hour, day or month;
// a tank's power and SOC per quarter hour. Buckets that start after now are left out.
import { badRequest, Answer, route, type Ctx } from '../http.ts'
import { EnergyTrend, EnergyTrendBody, EnergyTrendCapacity, IncomeTrend, IncomeTrendBody } from '../../contract/station.ts'
import { PowerCurve, PowerCurveBody } from '../../contract/equipment.ts'
import type { Station, Tank } from '../model/fleet.ts'
import { powerCurve, round, type Granularity } from '../model/figures.ts'
import { DAY_MS, dayOf, dayOfDate, dayStart, parseTime, ymd } from '../model/time.ts'
import { findAsset, findStation, scope, targetsOf } from './scope.ts'

/**
 * Text that does not parse and values that are not strings are refused alike, with the field named
 * in the message. The test is for null because 0 is a valid time.
 */
function time(text: unknown, field: string): number {
  const t = typeof text === 'string' ? parseTime(text) : null
  if (t === null) throw badRequest(`${field}不是有效的时间`, `${field} is not a valid time "YYYY-MM-DD HH:mm:ss"`)
  return t
}

/**
 * The finer the buckets, the shorter the window allowed: 31 days by hour, 732 by day, 7320 by
 * month. A window of exactly the limit passes, and so does one whose start equals its end.
 */
function windowOf(ctx: Ctx, g: Granularity): [number, number] {
  const from = time(ctx.body.startTime, 'startTime')
  const to = time(ctx.body.endTime, 'endTime')
  if (to < from) throw badRequest('endTime早于startTime', 'endTime lies before startTime')
  const limit = g === 'hour' ? 31 : g === 'day' ? 732 : 366 * 20
  if (to - from > limit * DAY_MS) throw badRequest('时间范围过大', 'The time window is too long for this period')
  return [from, to]
}

/**
 * Makes one list of a missing, single or repeated value: "A" gives ["A"], ["A", 7] gives ["A",
 * "7"], and an empty string gives [].
 */
const ids = (v: unknown): string[] => (v === undefined || v === null || v === '' ? [] : Array.isArray(v) ? v.map(String) : [String(v)])

const series = (name: string, unit: string, points: Array<{ key: string; value: number }>) => ({ name, unit, list: points })

/**
 * Both tables yield the bucket size. The keys of GROUPS name the whole window instead, so DAY
 * means one day cut into hours.
 */
const TREND_TYPES: Record<string, Granularity> = { '5': 'hour', '2': 'day', '3': 'month' }
const GROUPS: Record<string, Granularity> = { DAY: 'hour', MONTH: 'day', YEAR: 'month' }

export const chartRoutes = [
  route('incomeTrend', {
    summary: 'Income trend: per hour of a day, per day of a month or per month of a year',
    tag: 'charts',
    body: IncomeTrendBody,
    result: IncomeTrend,
    handler: async (ctx) => {
      const b = ctx.body
      if (b.stationIds !== undefined && !Array.isArray(b.stationIds)) throw badRequest('stationIds须为列表', 'stationIds must be a list')
      // A set, because a station may be named by its own id and again through an asset; counted
      // twice, its income would double.
      const set = new Set<Station>()
      for (const sid of ids(b.stationIds)) set.add(findStation(ctx, sid))
      for (const aid of ids(b.assetId)) for (const s of findAsset(ctx, aid).stations) set.add(s)
      // Without any named station the trend covers the user's income stations.
      const stations = set.size ? [...set] : scope(ctx).incomeStations
      const g = GROUPS[b.timeGroup]
      const at = time(ctx.body.dateTime, 'dateTime')
      const day = dayOf(at)
      const [y, m] = ymd(day)
      // The window is the whole hour-, day- or month-divided period around dateTime. For MONTH and
      // a date of 2024-12-15 it starts on 2024-12-01 at 00:00:00.
      const from = g === 'hour' ? dayStart(day) : g === 'day' ? dayStart(dayOfDate(y, m, 1)) : dayStart(dayOfDate(y, 1, 1))
      // One second before the next period begins, so that period's first bucket stays out.
      // December rolls into the next year: the example ends on 2024-12-31 at 23:59:59.
      const to =
        (g === 'hour' ? dayStart(day + 1) : g === 'day' ? dayStart(m === 12 ? dayOfDate(y + 1, 1, 1) : dayOfDate(y, m + 1, 1)) : dayStart(dayOfDate(y + 1, 1, 1))) - 1000
      // A month label such as 2024-03 becomes 2024-03-01, a full date.
      return (await ctx.region.trends.buckets(stations, from, to, g)).map((x) => ({
        statTime: g === 'month' ? x.label + '-01' : x.label,
        statValue: round(x.income),
      }))
    },
  }),
  route('energyTrend', {
    summary: 'Charge and discharge trend of an asset (or of all the user\'s assets), with its installed capacity',
    tag: 'charts',
    body: EnergyTrendBody,
    result: EnergyTrend,
    extra: EnergyTrendCapacity,
    handler: async (ctx) => {
      const b = ctx.body
      const g = TREND_TYPES[b.type]
      const [from, to] = windowOf(ctx, g)
      const targets: Array<Station | Tank> = b.assetId ? targetsOf(findAsset(ctx, b.assetId)) : scope(ctx).stations
      const rows = await ctx.region.trends.buckets(targets, from, to, g)
      // A station has a tanks field and its own capacity; a tank keeps its capacity under physics.
      const capacity = targets.reduce((a, t) => a + ('tanks' in t ? t.capacity : t.physics.capacity), 0)
      return new Answer(
        [
          series('charge', 'kWh', rows.map((r) => ({ key: r.label, value: round(r.charge) }))),
          series('discharge', 'kWh', rows.map((r) => ({ key: r.label, value: round(r.discharge) }))),
        ],
        capacity,
      )
    },
  }),
  route('powerCurve', {
    summary: 'Power (average of each quarter hour) and SOC (at its start) of a tank over a day',
    tag: 'charts',
    body: PowerCurveBody,
    result: PowerCurve,
    handler: (ctx) => {
      const ref = findAsset(ctx, String(ctx.body.assetId))
      // A project is refused; a station is accepted and its tanks are merged into one curve.
      if (ref.kind === 'project') throw badRequest('请指定储能柜或站点', 'Name a tank or a station')
      const from = time(ctx.body.startTime, 'startTime')
      const to = time(ctx.body.endTime, 'endTime')
      if (to < from || to - from > 7 * DAY_MS) throw badRequest('时间范围无效', 'The time window must be 0 to 7 days')
      const tanks = ref.kind === 'tank' ? [ref.tank] : ref.station.tanks
      // Every curve gets the same from and to, so index i means the same quarter hour in each,
      // which the sums below depend on.
      const curves = tanks.map((t) => powerCurve(ctx.model, t, from, to))
      const cap = tanks.reduce((a, t) => a + t.physics.capacity, 0)
      // Power adds up, so 50 and -20 give 30. SOC is weighted: 100 kWh at 80 % and 300 kWh at 40 %
      // give 20000 / 400 = 50 %, where a plain mean would say 60 %.
      const points = curves[0].map((p, i) => ({
        key: p.key,
        power: round(curves.reduce((a, c) => a + c[i].power, 0), 1),
        // SOC of several tanks: the capacity-weighted mean
        soc: round(curves.reduce((a, c, k) => a + c[i].soc * tanks[k].physics.capacity, 0) / cap, 1),
      }))
      // Both series are cut from the same points and so share their keys one for one.
      return [
        series('power', 'kW', points.map((p) => ({ key: p.key, value: p.power }))),
        series('SOC', '%', points.map((p) => ({ key: p.key, value: p.soc }))),
      ]
    },
  }),
]
